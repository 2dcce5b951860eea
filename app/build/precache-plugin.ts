import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin, ResolvedConfig } from 'vite';
import { appIcons } from './icons-plugin.ts';

const template = path.resolve(import.meta.dirname, 'service-worker.js');

/** Screens that can be the first one shown: their code is kept at install with the start-up code. */
const FIRST_SCREENS =
  /\/src\/(?:features\/(?:login\/login-page|shell\/main-shell|today\/today-page)|core\/theme\/fonts)\.tsx?$/;

/** A chunk's file with every chunk it imports statically and the styles they bring. */
function withImports(bundle: OutputBundle, chunk: OutputChunk, into: Set<string>): void {
  if (into.has(chunk.fileName)) return;
  into.add(chunk.fileName);
  for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css);
  for (const name of chunk.imports) {
    const next = bundle[name];
    if (next?.type === 'chunk') withImports(bundle, next, into);
  }
}

/** Every file of a folder, as paths relative to it. */
function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .flatMap((e) => (e.isFile() ? [path.relative(dir, path.join(e.parentPath, e.name))] : []));
}

/** What the service worker keeps at install, from the bundle just written. */
export function precacheList(bundle: OutputBundle): string[] {
  const files = new Set<string>();
  for (const out of Object.values(bundle))
    if (
      out.type === 'chunk' &&
      (out.isEntry || (out.facadeModuleId && FIRST_SCREENS.test(out.facadeModuleId)))
    )
      withImports(bundle, out, files);
    // The serif face's rules, which start-up loads beside the first screen.
    else if (out.type === 'asset' && out.names.includes('fonts.css')) files.add(out.fileName);
  return [
    '/index.html',
    '/manifest.webmanifest',
    '/icons/icon.svg',
    ...appIcons.map((i) => `/${i.file}`),
    ...[...files].sort().map((f) => `/${f}`),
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
      const precache = precacheList(bundle);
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
