import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, phonePage, screenshot, startServer, type RunningServer } from './harness';

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

test('the built app opens on the splash at a phone size', async () => {
  const page = await phonePage(browser);
  await page.goto(server.url);
  await expect.poll(() => page.textContent('body')).toContain('命');
  await screenshot(page, 'splash-zh-CN');
});
