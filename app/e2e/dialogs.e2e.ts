import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { phonePage, serverAndBrowserPerFile } from './harness';
import { signIn } from './sign-in';

// Every build of this app is below the newest one, so each first sign-in is offered an update.
const e2e = serverAndBrowserPerFile({
  RATE_LIMIT_PER_MINUTE: '100000',
  MIN_BUILD: '1',
  LATEST_BUILD: '999999',
  LATEST_VERSION: '9.9.9',
  DOWNLOAD_URL: 'https://vimaset.app/download',
});

const pathOf = (page: Page) => new URL(page.url()).pathname;
const guardOf = (page: Page) =>
  page.evaluate(() => (window.history.state as { dialogGuard?: number } | null)?.dialogGuard ?? null);

/** Counts the dialogs open at once, from before the app starts. */
function watchDialogs() {
  const w = window as unknown as { maxDialogs: number };
  w.maxDialogs = 0;
  new MutationObserver(() => {
    w.maxDialogs = Math.max(w.maxDialogs, document.querySelectorAll('.dialog-barrier').length);
  }).observe(document, { childList: true, subtree: true });
}

test('a first sign-in with an update announced shows the welcome, then the update offer', async () => {
  const page = await phonePage(e2e.browser);
  await page.addInitScript(watchDialogs);
  const checked = page.waitForResponse('**/api/v1/app/version*');
  await signIn(page, e2e.server, 'update-first@example.com');
  await checked;
  await page.waitForSelector('.welcome-dialog');
  expect(await page.$('.update-dialog')).toBeNull();

  await page.click('.welcome-dialog .button-vermilion');
  await page.waitForSelector('.update-dialog[data-kind=soft]');
  expect(await page.$('.welcome-dialog')).toBeNull();
  expect(await page.evaluate(() => (window as unknown as { maxDialogs: number }).maxDialogs)).toBe(1);
  // The offer holds the back gesture's entry the welcome had: back closes it and stays on the tab.
  await page.goBack();
  await page.waitForSelector('.update-dialog', { state: 'detached' });
  expect(pathOf(page)).toBe('/today');
  expect(await guardOf(page)).toBeNull();
  await page.context().close();
});

test.each([
  ['in the same handler', 0],
  ['a task later', 1],
  ['well after', 200],
])(
  'a navigation made %s as a dialog closes is kept, with no history entry left over',
  async (_when, delay) => {
    const page = await phonePage(e2e.browser);
    // No update offer here: this installation has already skipped the newest build.
    await page.addInitScript(() => localStorage.setItem('update.skipped_build', '999999'));
    await signIn(page, e2e.server, `close-then-go-${delay}@example.com`);
    await page.waitForSelector('.welcome-dialog');
    expect(await guardOf(page)).not.toBeNull();
    const depth = await page.evaluate(() => window.history.length);

    // The welcome's start button, then the ask orb, as fast as a hand can.
    await page.evaluate((ms) => {
      const tap = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();
      tap('.welcome-dialog .button-vermilion');
      if (ms === 0) tap('.ask-orb');
      else setTimeout(() => tap('.ask-orb'), ms);
    }, delay);
    await page.waitForURL('**/chat');
    // Past the moment a late step back would have undone it.
    await page.waitForTimeout(300);
    expect(pathOf(page)).toBe('/chat');
    expect(await page.evaluate(() => window.history.length)).toBe(depth);

    await page.goBack();
    await page.waitForURL('**/today');
    expect(await page.$('.welcome-dialog')).toBeNull();
    expect(await guardOf(page)).toBeNull();
    await page.goForward();
    await page.waitForURL('**/chat');
    await page.context().close();
  },
);
