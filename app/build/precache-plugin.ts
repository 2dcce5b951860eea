import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin, ResolvedConfig } from 'vite';
import { appIcons } from './icons-plugin.ts';

const template = path.resolve(import.meta.dirname, 'service-worker.js');

/** A chunk's file and the styles it brings. */
function withStyles(chunk: OutputChunk, into: Set<string>): void {
  into.add(chunk.fileName);
  for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css);
}

/** Every file of a folder, as paths relative to it. */
function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .flatMap((e) => (e.isFile() ? [path.relative(dir, path.join(e.parentPath, e.name))] : []));
}

/**
 * What the service worker keeps at install, from the bundle just written and the shipped files
 * of `publicFiles` (relative to the public folder): every screen's code and styles, not only
 * the first screens', so that each screen opens offline once the app has been visited, and
 * the drawings and translations the screens show. The font files stay out (a hundred
 * subsets, fetched as text needs them and kept then).
 */
export function precacheList(bundle: OutputBundle, publicFiles: readonly string[] = []): string[] {
  const files = new Set<string>();
  for (const out of Object.values(bundle))
    if (out.type === 'chunk') withStyles(out, files);
    else if (out.fileName.endsWith('.css')) files.add(out.fileName);
  const shipped = publicFiles
    .map((f) => f.split(path.sep).join('/'))
    .filter((f) => f.startsWith('assets/') && !/\.(?:br|gz)$/.test(f));
  return [
    '/index.html',
    '/manifest.webmanifest',
    '/icons/icon.svg',
    ...appIcons.map((i) => `/${i.file}`),
    ...[...files, ...shipped].sort().map((f) => `/${f}`),
  ];
}

/**
 * Writes the service worker with this build's id and the files to keep at install, so a first
 * visit leaves everything the first screen needs in a cache of this build's own, and the next
 * build's worker replaces that cache instead of piling files up beside it.
 */
export function precacheWorker(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'vimaset:precache-worker',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle(_options, bundle) {
      const precache = precacheList(bundle, filesUnder(config.publicDir));
      const hash = crypto.createHash('sha256');
      for (const name of Object.keys(bundle).sort()) {
        const out = bundle[name]!;
        hash.update(name).update(out.type === 'chunk' ? out.code : out.source);
      }
      const publicDir = config.publicDir;
      for (const file of filesUnder(publicDir).sort())
        hash.update(file).update(fs.readFileSync(path.join(publicDir, file)));
      const worker = fs.readFileSync(template, 'utf8');
      const id = hash.update(worker).digest('hex').slice(0, 12);
      this.emitFile({
        type: 'asset',
        fileName: 'sw.js',
        source: `const BUILD = ${JSON.stringify({ id, precache })};\n${worker}`,
      });
    },
  };
}
