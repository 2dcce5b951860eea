// Compiles the service into dist/ so that it starts with plain node: one bundle for the
// process and one for the astrology worker threads. Dependencies stay in node_modules; the
// contract workspace (TypeScript) is bundled in. The migrations are copied beside them.
import fs from 'node:fs';
import path from 'node:path';
import { build } from 'esbuild';

const root = path.resolve(import.meta.dirname, '..');
const dist = path.join(root, 'dist');
fs.rmSync(dist, { recursive: true, force: true });

await build({
  absWorkingDir: root,
  entryPoints: { main: 'src/main.ts', worker: 'src/astro/pool/worker.ts' },
  outdir: dist,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  // Dynamic imports (the database engine not in use, the model client) stay separate files
  // that load only when needed.
  splitting: true,
  chunkNames: 'chunks/[name]-[hash]',
  // The contract is a workspace of TypeScript sources: bundle it rather than import it.
  alias: { '@vimaset/contract': path.resolve(root, '../packages/contract/src/index.ts') },
  sourcemap: 'linked',
  logLevel: 'warning',
});
fs.cpSync(path.join(root, 'src/db/migrations'), path.join(dist, 'migrations'), { recursive: true });
console.log(`built ${path.relative(process.cwd(), dist) || 'dist'}`);
