import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchBrowser, phonePage, screenshot, startServer, type RunningServer } from './harness';
import { tempDir } from '../../server/test/temp';

const dist = path.resolve(import.meta.dirname, '../dist');
let browser: Browser;
const servers: RunningServer[] = [];
const copies: string[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  for (const s of servers) await s.stop();
  for (const c of copies) fs.rmSync(c, { recursive: true, force: true });
});

async function serve(env: Record<string, string> = {}): Promise<RunningServer> {
  const server = await startServer(env);
  servers.push(server);
  return server;
}

/** The next build of the same app: the same files, with a worker of another build id. */
function nextBuild(): string {
  const copy = tempDir('vimaset-next-build-');
  copies.push(copy);
  fs.cpSync(dist, copy, { recursive: true });
  const sw = path.join(copy, 'sw.js');
  fs.writeFileSync(sw, fs.readFileSync(sw, 'utf8').replace(/"id":"[^"]+"/, '"id":"next-build"'));
  for (const packed of ['sw.js.br', 'sw.js.gz']) fs.rmSync(path.join(copy, packed), { force: true });
  return copy;
}

/** The worker's caches, and whether the newest one holds each of `files`. */
function cacheState(page: Page, files: string[]): Promise<{ names: string[]; held: boolean[] }> {
  return page.evaluate(async (wanted) => {
    const names = (await caches.keys()).filter((k) => k.startsWith('vimaset-'));
    const cache = names.length === 1 ? await caches.open(names[0]!) : null;
    const held = await Promise.all(wanted.map(async (f) => !!(cache && (await cache.match(f)))));
    return { names, held };
  }, files);
}

test('one visit is enough to open the login screen offline; the next build replaces the cache', async () => {
  const first = await serve();
  const page = await phonePage(browser, 'zh-TW');
  await page.goto(first.url);
  await page.waitForSelector('.login-page');
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const entry = /<script[^>]*src="([^"]+)"/.exec(html)![1]!;
  const needed = ['/index.html', entry, '/assets/translations/zh-TW.json', '/icons/icon-192.png'];
  await expect
    .poll(async () => (await cacheState(page, needed)).held, { timeout: 30_000 })
    .toEqual(needed.map(() => true));
  const [buildCache] = (await cacheState(page, [])).names;
  expect(buildCache).toMatch(/^vimaset-app-[0-9a-f]{12}$/);

  // The service is gone: the reload is answered from the cache alone.
  const port = new URL(first.url).port;
  await first.stop();
  servers.splice(servers.indexOf(first), 1);
  await page.reload();
  await page.waitForSelector('.login-page[data-stage=email]');
  const text = await page.innerText('.login-page');
  expect(text).toMatch(/[\u4e00-\u9fff]/);
  expect(text).not.toMatch(/\blogin\.[a-z]/);
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, 'offline-first-visit-zh-TW');

  // A new deploy on the same address: its worker takes over and drops the old build's cache.
  const next = await serve({ PORT: port, APP_DIST: nextBuild() });
  await page.goto(next.url);
  await page.waitForSelector('.login-page');
  await expect
    .poll(async () => (await cacheState(page, [])).names, { timeout: 30_000 })
    .toEqual(['vimaset-app-next-build']);
  await expect
    .poll(async () => (await cacheState(page, needed)).held, { timeout: 30_000 })
    .toEqual(needed.map(() => true));
  await page.context().close();
});
