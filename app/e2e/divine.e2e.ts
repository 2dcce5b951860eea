import fs from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { describe, expect, test } from 'vitest';
import { hexagramWire } from '../../server/src/astro/hexagrams/index';
import path from 'node:path';
import { hasCjkSerif, screenshot, screenshotDir, serverAndBrowserPerFile } from './harness';
import { longPressCoins, phase, shake } from './divine-gestures';
import { dismissWelcome, signIn } from './sign-in';

// Each language signs a new user in from a fresh context, which fetches the app and its fonts.
const e2e = serverAndBrowserPerFile({ RATE_LIMIT_PER_MINUTE: '100000' });

/** Coins per toss (true is the heaven face, counting 3), bottom line first. */
const COINS: Record<number, boolean[]> = {
  6: [false, false, false],
  7: [true, false, false],
  8: [true, true, false],
  9: [true, true, true],
};

/**
 * Feeds the coins of the given line sums to the page's cryptographic source, one bit per coin.
 * Only one-byte draws (the coins) take from the script; every other caller gets real randomness.
 */
async function scriptCoins(page: Page, sums: number[]) {
  const bits = sums.flatMap((s) => COINS[s]!).map(Number);
  await page.evaluate((queue) => {
    const real = crypto.getRandomValues.bind(crypto);
    crypto.getRandomValues = (<T extends ArrayBufferView | null>(array: T): T => {
      if (array instanceof Uint8Array && array.length === 1 && queue.length > 0) {
        array[0] = queue.shift()!;
        return array;
      }
      return real(array as never) as T;
    }) as typeof crypto.getRandomValues;
  }, bits);
}

/**
 * A finger held on the coins until the ritual opens, then lifted over the veil that now covers
 * them; resolves once the click of the lifting finger, if the browser makes one, has been handled.
 */
async function holdCoinsWithFinger(page: Page) {
  const box = (await page.locator('.coin-triad').boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2, radiusX: 4, radiusY: 4, force: 1, id: 1 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await phase(page, 'ritual');
  await page.evaluate(() => {
    (window as { lifted?: Promise<void> }).lifted = new Promise<void>((done) => {
      addEventListener('click', () => done(), { capture: true, once: true });
      setTimeout(done, 2000);
    });
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.evaluate(() => (window as { lifted?: Promise<void> }).lifted);
}

async function openDivine(context: BrowserContext, email: string): Promise<Page> {
  const page = await context.newPage();
  await signIn(page, e2e.server, email);
  await dismissWelcome(page);
  await page.click('.nav-cell:nth-child(2)');
  await page.waitForURL('**/divine');
  await phase(page, 'idle');
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/** The judgment the service holds for a hexagram, as the result shows it. */
const judgmentOf = (name: string, locale: string) => {
  const wire = hexagramWire(name, locale as 'zh-CN')!;
  return (locale === 'en-US' ? wire.judgment_en : wire.judgment).trim();
};

const NAMES: Record<string, [string, string]> = {
  'zh-CN': ['丰', '随'],
  'zh-TW': ['豐', '隨'],
  'en-US': ['Feng (Abundance)', 'Sui (Following)'],
};

describe.each(['zh-CN', 'zh-TW', 'en-US'])('%s', (locale) => {
  test('six shakes cast 丰 changing to 随; the reading is shared with a working link', async () => {
    const context = await e2e.browser.newContext({
      viewport: { width: 360, height: 640 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale,
      acceptDownloads: true,
    });
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const page = await openDivine(context, `cast-${locale.toLowerCase()}@example.com`);
    await screenshot(page, `divine-idle-${locale}`);

    // Sums 7 8 9 7 6 8 from the bottom: 丰, with lines 3 and 5 changing into 随.
    await scriptCoins(page, [7, 8, 9, 7, 6, 8]);
    // Lifting the finger over the veil that has just opened does not end the ritual.
    await holdCoinsWithFinger(page);
    expect(await page.getAttribute('.divine-bar', 'data-phase')).toBe('ritual');
    await page.waitForTimeout(650);
    await screenshot(page, `divine-ritual-${locale}`);
    await page.click('.ritual-overlay');
    await phase(page, 'ready');
    await screenshot(page, `divine-ready-${locale}`);

    for (let n = 1; n <= 6; n++) {
      await phase(page, 'ready');
      await shake(page);
      await phase(page, 'tossing');
      if (n === 1) await screenshot(page, `divine-tossing-${locale}`);
      await phase(page, 'reveal');
      if (n === 3) await screenshot(page, `divine-reveal-changing-${locale}`);
      if (n === 4) await screenshot(page, `divine-reveal-still-${locale}`);
    }
    await phase(page, 'done');
    const [primary, changed] = NAMES[locale]!;
    await page.waitForSelector('.judgment-block[data-status=data] >> nth=1');
    await page.waitForTimeout(1500);
    const names = await page.$$eval('.result-name', (els) => els.map((e) => e.textContent));
    expect(names).toEqual([primary, changed]);
    const judgments = await page.$$eval('.judgment-text', (els) => els.map((e) => e.textContent));
    expect(judgments).toEqual([judgmentOf('丰', locale), judgmentOf('随', locale)]);
    expect(await page.textContent('.result-changing')).toContain('3 · 5');
    await screenshot(page, `divine-result-${locale}`);
    await page.locator('.result-changed').scrollIntoViewIfNeeded();
    await screenshot(page, `divine-result-changed-${locale}`);
    await page.mouse.wheel(0, 10000);
    await page.waitForTimeout(300);
    await screenshot(page, `divine-result-actions-${locale}`);

    // The share preview: the link arrives, the QR code carries it.
    const created = page.waitForResponse((r) => r.url().endsWith('/api/v1/shares'));
    await page.click('.result-cta-row > button:first-child');
    await page.waitForURL('**/share-preview');
    const link = ((await (await created).json()) as { url: string }).url;
    await page.waitForSelector('.share-url');
    expect(await page.getAttribute('[data-capture-region] svg[data-qr]', 'data-qr')).toBe(link);
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `share-preview-${locale}`);

    // No share sheet in this browser: the picture is saved and the text copied.
    const download = page.waitForEvent('download');
    await page.click('.share-send');
    const png = PNG.sync.read(fs.readFileSync(await (await download).path()));
    expect(png.width).toBe(1080);
    fs.copyFileSync(
      await (await download).path(),
      path.join(screenshotDir, `share-card-divine-${locale}.png`),
    );
    const qr = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    expect(qr?.data).toBe(link);
    await page.waitForSelector('.snack');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied.endsWith(`\n${link}`)).toBe(true);

    // The link opens signed out, on the service's own page.
    const stranger = await e2e.browser.newContext({
      locale,
      viewport: { width: 360, height: 640 },
      deviceScaleFactor: 2,
    });
    const view = await stranger.newPage();
    await view.goto(e2e.server.url + new URL(link).pathname);
    const body = await view.textContent('body');
    expect(body).toContain(`${primary} → ${changed}`);
    // And inside the app, without signing in.
    await view.goto(`${e2e.server.url}/share/${new URL(link).pathname.split('/').pop()}`);
    await view.waitForSelector('.share-view .button-vermilion');
    const item = await view.textContent('.share-view');
    expect(item).toContain(`${primary} → ${changed}`);
    expect(item).toContain(copied.split('\n')[1]);
    await screenshot(view, `share-view-${locale}`);
    await stranger.close();

    // Back on the result, asking hands the reading to the chat route.
    await page.goBack();
    await phase(page, 'done');
    await page.click('.result-cta > .button-vermilion');
    await page.waitForURL('**/chat/active');
    // The conversation opens on the cast that was handed over.
    const banner = await page.waitForSelector('.hexagram-banner');
    expect(await banner.textContent()).toContain(primary);
    expect(await banner.textContent()).toContain(changed);
    await screenshot(page, `divine-handoff-${locale}`);
    await context.close();
  });
});

/**
 * Mean difference of two same-sized images seen at a coarser scale (cells of k × k pixels),
 * where glyphs a fraction of a pixel apart look alike and glyphs of another face do not.
 */
function coarseDiff(a: PNG, b: PNG, k = 12): number {
  expect([a.width, a.height]).toEqual([b.width, b.height]);
  const w = Math.floor(a.width / k);
  const h = Math.floor(a.height / k);
  const cells = new Float64Array(w * h);
  for (let y = 0; y < h * k; y++) {
    for (let x = 0; x < w * k; x++) {
      const i = (y * a.width + x) * 4;
      let d = 0;
      for (let c = 0; c < 3; c++) d += a.data[i + c]! - b.data[i + c]!;
      cells[Math.floor(y / k) * w + Math.floor(x / k)]! += d / 3;
    }
  }
  return cells.reduce((s, v) => s + Math.abs(v), 0) / cells.length / (k * k);
}

test('a desktop browser without motion casts by taps and the space key; the picture keeps the serif face', async () => {
  const context = await e2e.browser.newContext({
    viewport: { width: 1280, height: 900 },
    deviceScaleFactor: 3,
    locale: 'zh-CN',
    acceptDownloads: true,
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const page = await openDivine(context, 'desk@example.com');
  // 8 8 7 7 7 8 from the bottom: 艮 below 兑, 咸, with no line changing.
  await scriptCoins(page, [8, 8, 7, 7, 7, 8]);
  await longPressCoins(page);
  await phase(page, 'ready'); // the ritual ends by itself
  await page.waitForSelector('.toss-tap-hint');
  for (let n = 1; n <= 6; n++) {
    await phase(page, 'ready');
    if (n % 2) await page.click('.coin-triad');
    else await page.keyboard.press('Space');
    await phase(page, n < 6 ? 'reveal' : 'done');
  }
  await page.waitForSelector('.judgment-block[data-status=data]');
  expect(await page.textContent('.result-name')).toBe('咸');
  expect(await page.$('.result-changed')).toBeNull();
  expect(await page.textContent('.result-still')).toBe('六爻皆静，无变卦');
  expect(await page.$$('.judgment-block')).toHaveLength(1);

  await page.click('.result-cta-row > button:first-child');
  await page.waitForSelector('.share-url');
  await page.evaluate(() => document.fonts.ready);
  const region = page.locator('[data-capture-region]');
  const onScreen = PNG.sync.read(await region.screenshot({ animations: 'disabled' }));
  // The face travels inside the picture: its files are read for the capture.
  const fontReads: string[] = [];
  page.on('request', (r) => {
    if (/\.woff2$/.test(r.url())) fontReads.push(r.url());
  });
  const download = page.waitForEvent('download');
  await page.click('.share-send');
  const file = await (await download).path();
  // A device with a CJK serif of its own draws the picture with it; without one, the face's
  // subsets are read to travel inside the picture.
  if (!hasCjkSerif()) expect(fontReads.length).toBeGreaterThan(0);
  fs.copyFileSync(file, path.join(screenshotDir, 'share-card-divine-still-zh-CN.png'));
  const captured = PNG.sync.read(fs.readFileSync(file));
  expect(captured.width).toBe(1080);

  // The same region drawn in the phone's usual fallback face shows how far a missing font strays.
  await page.addStyleTag({
    content: '[data-capture-region], [data-capture-region] * { font-family: sans-serif !important; }',
  });
  await page.evaluate(() => document.fonts.ready);
  const fallback = PNG.sync.read(await region.screenshot({ animations: 'disabled' }));
  const strayed = coarseDiff(onScreen, fallback);
  expect(coarseDiff(onScreen, captured)).toBeLessThan(strayed / 3);

  // A reload cannot bring the pending preview back: it returns to where it was opened.
  await page.reload();
  await page.waitForURL('**/divine');
  await phase(page, 'idle');
  await context.close();
});
