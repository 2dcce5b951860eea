#!/usr/bin/env node
// Gzip size of the JavaScript the first screen loads: the entry script of the built
// index.html and every module it preloads. Fonts and stylesheets are listed apart.
// Usage: npm run bench:bundle   (builds the app first)
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 180;
const dist = process.env.DIST ?? path.join(import.meta.dirname, '../../app/dist');
const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');

const attr = (tag, name) => new RegExp(`${name}="([^"]+)"`).exec(tag)?.[1];
const initialJs = [
  ...[...html.matchAll(/<script[^>]*type="module"[^>]*>/g)].map((m) => attr(m[0], 'src')),
  ...[...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*>/g)].map((m) => attr(m[0], 'href')),
].filter(Boolean);
const initialCss = [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*>/g)]
  .map((m) => attr(m[0], 'href'))
  .filter(Boolean);

const file = (url) => path.join(dist, url.replace(/^\//, ''));
const sizes = (url) => {
  const bytes = fs.readFileSync(file(url));
  return { url, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
};
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

// Start-up awaits crash reporting before the first render, so its chunk (present only when
// the build names a reporting endpoint) belongs to the first screen too.
const startupChunks = fs
  .readdirSync(path.join(dist, 'assets'))
  .filter((f) => /^crash-reporting-.*\.js$/.test(f))
  .map((f) => `/assets/${f}`);
initialJs.push(...startupChunks);
const js = initialJs.map(sizes);
const css = initialCss.map(sizes);
const allJs = fs
  .readdirSync(path.join(dist, 'assets'))
  .filter((f) => f.endsWith('.js'))
  .map((f) => sizes(`/assets/${f}`));
const lazy = allJs.filter((f) => !initialJs.includes(f.url));
const sum = (list, key) => list.reduce((n, f) => n + f[key], 0);

console.log('First screen JavaScript (entry, preloaded modules, start-up chunks):');
for (const f of js)
  console.log(`  ${f.url.padEnd(44)} ${kb(f.raw).padStart(10)}  gzip ${kb(f.gzip).padStart(9)}`);
const total = sum(js, 'gzip');
console.log(
  `  total gzip ${kb(total)} of the ${BUDGET_KB} KB budget (${((total / 1024 / BUDGET_KB) * 100).toFixed(0)}%), ${kb(BUDGET_KB * 1024 - total)} left`,
);
if (lazy.length) console.log(`Loaded later on demand: ${lazy.length} chunks, gzip ${kb(sum(lazy, 'gzip'))}`);
for (const f of css) console.log(`Stylesheet of the first paint ${f.url}: gzip ${kb(f.gzip)}`);
const lateCss = fs
  .readdirSync(path.join(dist, 'assets'))
  .filter((f) => f.endsWith('.css') && !initialCss.includes(`/assets/${f}`))
  .map((f) => sizes(`/assets/${f}`));
for (const f of lateCss) console.log(`Stylesheet loaded beside start-up ${f.url}: gzip ${kb(f.gzip)}`);
console.log(
  'Font files are not counted: each loads only when a shown glyph falls in its unicode-range subset.',
);
process.exitCode = total > BUDGET_KB * 1024 ? 1 : 0;
