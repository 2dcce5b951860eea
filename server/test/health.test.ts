/*
 * Starts the whole app on a free loopback port with a one-page web build and queries it over HTTP.
 * It covers the health answer and the split between page addresses and API addresses.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { tempDir } from './temp.js';

let app: FastifyInstance;
let base: string;
let appDist: string;

beforeAll(async () => {
  appDist = tempDir('vimaset-dist-');
  fs.writeFileSync(path.join(appDist, 'index.html'), '<!doctype html><title>app</title>');
  const dataDir = tempDir('vimaset-data-');
  app = await buildApp({ config: loadConfig({ DATA_DIR: dataDir }, { appDist }), logger: false });
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  await app.close();
});

test('health answers 200 over real HTTP', async () => {
  const res = await fetch(`${base}/api/v1/health`);
  expect(res.status).toBe(200);
  expect(await res.json()).toEqual({ status: 'ok' });
});

test.each([
  ['/', 200, 'text/html'],
  ['/persons/abc', 200, 'text/html'],
  ['/api/v1/nope', 404, 'application/json'],
])('GET %s answers %i %s', async (url, status, type) => {
  // An unknown page path such as /persons/abc gets index.html with 200, so the web app can route
  // it, while an unknown API path stays a JSON 404.
  const res = await fetch(base + url);
  expect(res.status).toBe(status);
  expect(res.headers.get('content-type')).toContain(type);
});
