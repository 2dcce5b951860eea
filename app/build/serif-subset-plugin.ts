import path from 'node:path';
import type { Plugin } from 'vite';
import { buildSerifSubset } from './serif-subset.ts';

/** The stylesheet of the pruned serif face, imported by the app as this id. */
export const SERIF_SUBSET_ID = 'virtual:vimaset-serif.css';

/**
 * Resolves the serif subset's stylesheet to the one built (or reused) under the cache
 * folder, beside its slices, so the build hashes and copies each slice like any other asset.
 * Unit tests do not load styles and get an empty sheet instead.
 */
export function serifSubset(): Plugin {
  const cacheDir = path.resolve(import.meta.dirname, '../../node_modules/.cache/vimaset-serif');
  let built: Promise<string> | undefined;
  return {
    name: 'vimaset:serif-subset',
    enforce: 'pre',
    async resolveId(id) {
      if (id !== SERIF_SUBSET_ID) return null;
      if (process.env.VITEST) return `\0${SERIF_SUBSET_ID}`;
      built ??= buildSerifSubset(cacheDir).then((s) => s.css);
      return built;
    },
    load(id) {
      return id === `\0${SERIF_SUBSET_ID}` ? '' : null;
    },
  };
}
