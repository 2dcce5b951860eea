/*
 * Compares two saved persons in the browser, once per locale, and follows the result out to a
 * shared card. The persons are created through the API with the page's own token, and the rest
 * happens by taps: choosing the second person, reading the score and the streamed text, switching
 * the kind, and sharing. The picture that is downloaded is decoded to prove that its QR code
 * carries the link the server returned, and a second, signed-out browser context then opens the
 * shared page.
 */
import fs from 'node:fs';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { describe, expect, test } from 'vitest';
import { screenshot, serverAndBrowserPerFile } from './harness';
import { dismissWelcome, signIn, tokenOf } from './sign-in';

const e2e = serverAndBrowserPerFile({ RATE_LIMIT_PER_MINUTE: '100000', WRITER_PACE_MS: '4' });

/**
 * A phrase the reading must contain in each language. The two Chinese forms differ in their last
 * character alone, which is enough to catch a reading in the wrong script.
 */
const HEADINGS: Record<string, string> = {
  'zh-CN': '日主相会',
  'zh-TW': '日主相會',
  'en-US': 'The day masters',
};

async function addPerson(token: string, name: string, birthAt: string, isSelf: boolean) {
  const res = await fetch(`${e2e.server.url}/api/v1/persons`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ name, gender: 'female', birthAt, birthCity: null, calendar: 'solar', isSelf }),
  });
  expect(res.status).toBe(200);
}

describe.each(['zh-CN', 'zh-TW', 'en-US'])('%s', (locale) => {
  test('compare two persons from the chart tab: facts, the streamed reading, a shared card', async () => {
    const context = await e2e.browser.newContext({
      locale,
      viewport: { width: 360, height: 640 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    const page = await context.newPage();
    await signIn(page, e2e.server, `compat-${locale}@example.com`);
    await dismissWelcome(page);
    const token = await tokenOf(page);
    await addPerson(token, '林清远', '1990-03-15T02:30:00.000Z', true);
    await addPerson(token, '周慕白', '1988-11-02T13:00:00.000Z', false);

    await page.goto(`${e2e.server.url}/chart`);
    await page.waitForSelector('.chart-compare');
    await page.click('.chart-compare');
    await page.click('.compare-person-menu .menu-row:has-text("周慕白")');
    await page.waitForURL('**/compat/**');

    // The facts at once, the reading as it is written.
    await page.waitForSelector('.compat-dial');
    // Missing text becomes 0 and other text NaN, and both fail the range below, so no separate
    // check for a number is needed.
    const score = Number(await page.textContent('.compat-dial-number'));
    expect(score).toBeGreaterThanOrEqual(16);
    expect(score).toBeLessThanOrEqual(100);
    expect(await page.locator('.compat-person-name').allTextContents()).toEqual(['林清远', '周慕白']);
    // The reading counts as written once aria-busy turns false; its text is compared after that,
    // not while it grows.
    await expect.poll(() => page.getAttribute('.compat-reading', 'aria-busy')).toBe('false');
    expect(await page.textContent('.compat-reading')).toContain(HEADINGS[locale]);
    await screenshot(page, `compat-${locale}`);

    // A relation marks the pillars it joins.
    const relations = page.locator('.compat-relation');
    // Whether two charts have any relation depends on their pillars, so this part runs when there
    // is one. A relation joins pillars, hence at least two marked cells.
    if ((await relations.count()) > 0) {
      await relations.first().click();
      expect(await page.locator('.compat-cell[data-marked=true]').count()).toBeGreaterThanOrEqual(2);
      await page.locator('.compat-grid').scrollIntoViewIfNeeded();
      await screenshot(page, `compat-relation-${locale}`);
    }

    // Another kind leads with other facts; the reading is written for it.
    await page.click('.compat-kind >> nth=1');
    await expect.poll(() => page.getAttribute('.compat-kind >> nth=1', 'aria-checked')).toBe('true');
    await expect.poll(() => page.getAttribute('.compat-reading', 'aria-busy')).toBe('false');

    // The card shares with a QR code that holds the link, which opens signed out.
    const created = page.waitForResponse((r) => r.url().endsWith('/api/v1/shares'));
    // The wait for the response is set up before this tap, and the wait for the download before
    // its own, so that a quick reply is not missed.
    await page.click('.compat-share');
    await page.waitForURL('**/share-preview');
    const link = ((await (await created).json()) as { url: string }).url;
    await page.waitForSelector('.share-url');
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `compat-share-${locale}`);
    const download = page.waitForEvent('download');
    await page.click('.share-send');
    // jsQR needs the raw RGBA pixels with their width and height. It gives null when it finds no
    // code, so the comparison then fails on undefined.
    const png = PNG.sync.read(fs.readFileSync(await (await download).path()));
    expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(link);

    // A new context shares no cookies or storage with the first, so this visitor is signed out.
    const stranger = await e2e.browser.newContext({ locale, viewport: { width: 360, height: 640 } });
    const view = await stranger.newPage();
    // Just the last part of the link's path is used, joined to the test server's address, so the
    // host written in the link does not matter.
    await view.goto(`${e2e.server.url}/share/${new URL(link).pathname.split('/').pop()}`);
    await view.waitForSelector('.share-view .button-vermilion');
    expect(await view.textContent('.share-view')).toContain('周慕白');
    await stranger.close();
    await context.close();
  });
});
