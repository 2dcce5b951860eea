/*
 * Opens the share preview for two cards in three languages, downloads each card and checks the
 * width of the PNG. Vite serves the gallery page from source, and its address, kept in `base`, is
 * shared by all the cases along with one browser. Each case has its own context, which must stay
 * open until the downloaded file has been read and copied.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { PNG } from 'pngjs';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser, screenshot, screenshotDir } from './harness';

// The annual card has no screen of its own yet: the share-card gallery page, served by the Vite
// dev server, puts it in the real share preview so that it is captured as users will get it.
let vite: ViteDevServer;
let browser: Browser;
let base: string;
beforeAll(async () => {
  vite = await createServer({
    root: path.resolve(import.meta.dirname, '..'),
    configFile: path.resolve(import.meta.dirname, '../vite.config.ts'),
    server: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'silent',
  });
  await vite.listen();
  // Without its trailing slash the base joins cleanly with paths that start with one.
  base = vite.resolvedUrls!.local[0]!.replace(/\/$/, '');
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await vite?.close();
});

describe.each(['zh-CN', 'zh-TW', 'en-US'])('%s', (locale) => {
  test.each(['annual', 'divine'])('the %s card is captured 1080 wide', async (card) => {
    const context = await browser.newContext({
      viewport: { width: 360, height: 640 },
      deviceScaleFactor: 2,
      locale,
      acceptDownloads: true,
    });
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const page = await context.newPage();
    await page.goto(`${base}/src/features/share/gallery/index.html?card=${card}&lng=${locale}`);
    await page.waitForSelector(`[data-share-card=${card}]`);
    await page.waitForSelector('.share-url');
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `share-preview-${card}-gallery-${locale}`);
    // Listening starts before the click so that a quick download is not missed. Awaiting it here
    // would hang, because the click comes afterwards.
    const download = page.waitForEvent('download');
    await page.click('.share-send');
    const file = await (await download).path();
    // The screen is just 360 × 2 = 720 device pixels wide, so 1080 shows that the card is not a
    // plain capture of the viewport.
    expect(PNG.sync.read(fs.readFileSync(file)).width).toBe(1080);
    // Playwright deletes a context's downloads when it closes, so the copy has to come first.
    fs.copyFileSync(file, path.join(screenshotDir, `share-card-${card}-gallery-${locale}.png`));
    await context.close();
  });
});
