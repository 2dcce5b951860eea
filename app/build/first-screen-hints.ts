import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

/** The file the service reads the hints from, beside index.html. */
const FIRST_SCREENS_FILE = 'first-screens.json';

/** An address of the app (a tab's root or a page's) and the page modules its first screen shows. */
export type FirstScreenRoutes = Record<string, readonly string[]>;

/**
 * Which files each address's first screen fetches after the entry script: the chunks holding
 * its page modules (by the end of their paths), what those import in turn, and their styles;
 * nothing the entry script itself brings. Absolute paths, as the page requests them.
 */
export function firstScreenFiles(bundle: OutputBundle, routes: FirstScreenRoutes): Record<string, string[]> {
  const chunks = Object.values(bundle).filter((out): out is OutputChunk => out.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (from: readonly OutputChunk[]) => {
    const seen = new Set<OutputChunk>();
    const stack = [...from];
    while (stack.length > 0) {
      const chunk = stack.pop()!;
      if (seen.has(chunk)) continue;
      seen.add(chunk);
      for (const name of chunk.imports) stack.push(byName.get(name)!);
    }
    return seen;
  };
  const atStart = closure(chunks.filter((c) => c.isEntry));
  const chunkOf = (page: string) => {
    const chunk = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(`/${page}`)));
    if (chunk === undefined) throw new Error(`first-screen hints: no chunk holds ${page}`);
    return chunk;
  };
  return Object.fromEntries(
    Object.entries(routes).map(([route, pages]) => {
      const files: string[] = [];
      for (const chunk of closure(pages.map(chunkOf))) {
        if (atStart.has(chunk)) continue;
        files.push(chunk.fileName, ...(chunk.viteMetadata?.importedCss ?? []));
      }
      return [route, [...new Set(files)].sort().map((f) => `/${f}`)];
    }),
  );
}

/**
 * Writes `first-screens.json`: for each address, the files its first screen needs beyond the
 * entry script. The service names them in the page's answer, so the browser fetches them
 * beside the entry script instead of once start-up has run and asked for them.
 */
export function firstScreenHints(routes: FirstScreenRoutes): Plugin {
  return {
    name: 'vimaset:first-screen-hints',
    apply: 'build',
    generateBundle(_options, bundle) {
      this.emitFile({
        type: 'asset',
        fileName: FIRST_SCREENS_FILE,
        source: JSON.stringify(firstScreenFiles(bundle, routes)),
      });
    },
  };
}
