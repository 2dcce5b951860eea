/*
 * Checks what the app can still do once its server process is gone, relying on the service
 * worker's cache and on what the browser stored during one visit. The tests start a real server,
 * visit it, wait until the cache holds the files they need, end the process and carry on in the
 * same page. Later a server returns on the same port, with either the next build or the same data;
 * the port must match because worker, caches and storage belong to the origin. Servers and copied
 * builds are collected in arrays for the final cleanup.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser, phonePage, screenshot, startServer, type RunningServer } from './harness';
import { tempDir } from '../../server/test/temp';
import { longPressCoins, phase, shake } from './divine-gestures';
import { dismissWelcome, signIn, tokenOf } from './sign-in';

/**
 * The build must exist before this suite runs: the tests read `index.html` and `sw.js` from it to
 * learn which files to expect in the cache.
 */
const dist = path.resolve(import.meta.dirname, '../dist');
let browser: Browser;
const servers: RunningServer[] = [];
const copies: string[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  // Servers stop before the copied builds are deleted, as one of them may still be serving such a
  // copy.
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
  // A browser installs a new worker when the script's bytes differ, so changing the id is enough
  // to make this a new deploy. The id also shows up in the cache name, `vimaset-app-next-build`.
  fs.writeFileSync(sw, fs.readFileSync(sw, 'utf8').replace(/"id":"[^"]+"/, '"id":"next-build"'));
  // The packed variants still carry the old id and could be sent in place of the edited script.
  for (const packed of ['sw.js.br', 'sw.js.gz']) fs.rmSync(path.join(copy, packed), { force: true });
  return copy;
}

/** The worker's caches, and whether the newest one holds each of `files`. */
function cacheState(page: Page, files: string[]): Promise<{ names: string[]; held: boolean[] }> {
  return page.evaluate(async (wanted) => {
    const names = (await caches.keys()).filter((k) => k.startsWith('vimaset-'));
    // While two builds' caches exist side by side, or none does, every file counts as not held. A
    // poll on `held` therefore passes only after the handover has left a single cache.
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
  // The entry script's name is read from the built page, so the test follows whatever name the
  // build gave it.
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
  // Already stopped, with its data folder deleted, so the final cleanup need not handle it again.
  servers.splice(servers.indexOf(first), 1);
  await page.reload();
  await page.waitForSelector('.login-page[data-stage=email]');
  const text = await page.innerText('.login-page');
  expect(text).toMatch(/[\u4e00-\u9fff]/);
  // Text such as `login.title` would be a raw translation key, a sign that the language file did
  // not come from the cache.
  expect(text).not.toMatch(/\blogin\.[a-z]/);
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, 'offline-first-visit-zh-TW');

  // A new deploy on the same address: its worker takes over and drops the old build's cache.
  const next = await serve({ PORT: port, APP_DIST: nextBuild() });
  await page.goto(next.url);
  await page.waitForSelector('.login-page');
  // Comparing the whole list proves two things: the new cache exists and the old one has been
  // deleted.
  await expect
    .poll(async () => (await cacheState(page, [])).names, { timeout: 30_000 })
    .toEqual(['vimaset-app-next-build']);
  await expect
    .poll(async () => (await cacheState(page, needed)).held, { timeout: 30_000 })
    .toEqual(needed.map(() => true));
  await page.context().close();
});

/** Everything the worker of this build keeps at install. */
const precache = (): string[] =>
  (
    JSON.parse(/^const BUILD = (.*);$/m.exec(fs.readFileSync(path.join(dist, 'sw.js'), 'utf8'))![1]!) as {
      /**
       * Only this field of the worker's `BUILD` line is needed here.
       */
      precache: string[];
    }
  ).precache;

const day = '.day-pager-page[data-current=true] .day-view[data-date]';
/**
 * Tabs are found by position, which works in every language: 0 is the day, 1 the cast, 2 the
 * chart, 3 the me page.
 */
const tab = (page: Page, n: number) => page.locator('.nav-cell').nth(n).click();

/** Stops the service process but keeps its data, so that it can be started again on it. */
async function cut(server: RunningServer): Promise<void> {
  // The listener is attached before the signal is sent, so the exit cannot be missed. Unlike
  // `stop()`, this leaves the data folder in place.
  const exited = new Promise((r) => server.proc.once('exit', r));
  server.proc.kill('SIGTERM');
  await exited;
}

/** A cast: the ritual opened by a long press ends by itself, then six shakes. */
async function castByTaps(page: Page): Promise<void> {
  await phase(page, 'idle');
  await longPressCoins(page);
  // Shakes one to five each end in `reveal` and the sixth in `done`. Waiting for `ready` first
  // keeps a shake from landing while the previous one is still playing.
  for (let n = 1; n <= 6; n++) {
    await phase(page, 'ready');
    await shake(page);
    await phase(page, n < 6 ? 'reveal' : 'done');
  }
  await page.waitForSelector('.result-name');
}

async function settle(page: Page) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(350);
}

describe.each(['zh-CN', 'zh-TW', 'en-US'])('offline after one visit, %s', (locale) => {
  test('every tab and pushed screen opens, a reload opens on the cached day, a cast completes and shares with its QR code', async () => {
    const server = await serve();
    // The size of the small phone without its touch flags; the long press further down is made
    // with the mouse.
    const context = await browser.newContext({
      viewport: { width: 360, height: 640 },
      deviceScaleFactor: 2,
      locale,
    });
    const page = await context.newPage();
    const email = `offline-${locale.toLowerCase()}@example.com`;
    await signIn(page, server, email);
    await dismissWelcome(page);
    const token = await tokenOf(page);
    // The person is made through the API, as the form is not under test here. 02:30 UTC is 10:30
    // in Shanghai on that date.
    const made = await fetch(`${server.url}/api/v1/persons`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        name: '林月',
        gender: 'female',
        birthAt: '1990-03-15T02:30:00.000Z',
        birthCity: null,
        calendar: 'solar',
        isSelf: true,
        birthTimeZone: 'Asia/Shanghai',
      }),
    });
    expect(made.status).toBe(200);

    // The one visit: the day, then the chart.
    await page.reload();
    await page.waitForSelector(day);
    await tab(page, 2);
    await page.waitForSelector('.pillars-table');
    await tab(page, 0);
    const files = precache();
    // The whole install list must be held before the cut, or a screen not opened so far might lack
    // its files.
    await expect
      .poll(async () => (await cacheState(page, files)).held.every(Boolean), { timeout: 60_000 })
      .toBe(true);

    await cut(server);

    // The day's own pushed screens and sheets open without the service.
    await page.click('.today-app-bar-action');
    await page.waitForSelector('.month-calendar');
    await page.goBack();
    await page.waitForSelector('.month-calendar', { state: 'detached' });
    // Holds the pointer for 700 ms at the middle of the hexagram, 30 pixels below its top edge, to
    // make the long press that opens the sheet.
    const hero = (await page.locator('.day-pager-page[data-current=true] .hexagram-hero').boundingBox())!;
    await page.mouse.move(hero.x + hero.width / 2, hero.y + 30);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    await page.waitForSelector('.bottom-sheet');
    await page.goBack();
    await page.waitForSelector('.bottom-sheet', { state: 'detached' });
    await page.click('.day-pager-page[data-current=true] .select-day-cta');
    await page.waitForURL('**/almanac/select');
    // Its days cannot be searched offline: its own error view, under its app bar with a way back.
    await page.waitForSelector('.almanac-select .app-bar .page-back');
    await settle(page);
    await screenshot(page, `offline-almanac-select-${locale}`);
    await page.click('.almanac-select .page-back');
    await page.waitForURL('**/today');

    await tab(page, 1);
    await phase(page, 'idle');
    expect(await page.isVisible('.coin-triad')).toBe(true);
    await tab(page, 2);
    await page.waitForSelector('.pillars-table');
    await page.click('.chart-title-button');
    await page.click('.menu-add');
    await page.waitForURL('**/persons/new');
    await page.waitForSelector('.person-form-page .app-bar .page-back');
    // Nothing was typed, so going back leaves the form without the question a changed form asks.
    await page.goBack();
    await page.waitForURL('**/chart');
    await tab(page, 3);
    await page.waitForSelector('.me-page');

    // A start without the service: signed in on the cached day, marked offline in one line.
    await page.goto(`${new URL(page.url()).origin}/`);
    await page.waitForSelector(day);
    expect(await page.$('.login-page')).toBeNull();
    const line = await page.waitForSelector('.offline-line');
    // Less than 24 pixels high means the notice has not wrapped onto a second line.
    expect((await line.boundingBox())!.height).toBeLessThan(24);
    await settle(page);
    await screenshot(page, `offline-start-today-${locale}`);
    await tab(page, 2);
    await page.waitForSelector('.pillars-table');
    await settle(page);
    await screenshot(page, `offline-start-chart-${locale}`);
    await page.click('.ask-orb');
    await page.waitForSelector('.chat-landing');
    await page.goBack();
    await page.waitForURL('**/chart');

    await tab(page, 1);
    await castByTaps(page);
    await page.click('.result-cta-row > button:first-child');
    await page.waitForURL('**/share-preview');
    const qr = '[data-capture-region] svg[data-qr]';
    await page.waitForSelector(qr);
    const origin = new URL(page.url()).origin;
    // Without the service there is no share link yet, so the QR code points to the app's front
    // page.
    expect(await page.getAttribute(qr, 'data-qr')).toBe(`${origin}/`);
    expect(await page.$('.share-url')).toBeNull();
    await settle(page);
    await screenshot(page, `offline-share-preview-${locale}`);

    // The network back: the session is confirmed (the line goes) and the preview gets its link.
    const back = await serve({ PORT: new URL(origin).port, DATA_DIR: server.dataDir });
    const created = page.waitForResponse((r) => r.url().endsWith('/api/v1/shares') && r.ok());
    // Only the server process went away; the browser's own network state did not change, so the
    // event has to be sent by hand.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    const link = ((await (await created).json()) as { url: string }).url;
    await page.waitForSelector('.share-url');
    expect(await page.getAttribute(qr, 'data-qr')).toBe(link);
    await page.waitForSelector('.offline-line', { state: 'detached' });
    expect(back.url).toBe(origin);
    await context.close();
  }, 240_000);
});
