/*
 * Tests the me page through what the user sees and what the service answers: language, legal
 * pages, data export, sign-out and account deletion. The page does the acting, while direct
 * requests with the user's token confirm the effect on the service. Each test uses addresses of
 * its own, since all of them share one server. In the last test the order matters: it compares the
 * account before and after its deletion under the same address.
 */
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { phonePage, screenshot, serverAndBrowserPerFile } from './harness';
import { dismissWelcome, signIn, tokenOf } from './sign-in';

// One address signs in three times within a minute, so the resend wait is off.
const e2e = serverAndBrowserPerFile({
  RATE_LIMIT_PER_MINUTE: '100000',
  CODE_RESEND_SECONDS: '0',
  OPERATOR_NAME: 'Vimaset Test Operator',
});

/**
 * Picked by position, because the labels change with the language.
 */
async function openMe(page: Page): Promise<void> {
  await page.click('.nav-cell:nth-child(4)');
  await page.waitForSelector('.me-page');
}

/**
 * Asks the service from the test process, so a change that only reached the page's own state would
 * not pass.
 */
async function meAsServiceSees(token: string) {
  const res = await fetch(`${e2e.server.url}/api/v1/me`, { headers: { authorization: `Bearer ${token}` } });
  return (await res.json()) as { id: string; locale: string };
}

const navLabels = (page: Page) =>
  page.$$eval('.nav-cell', (cells) => cells.map((c) => c.getAttribute('aria-label')));

describe('me page', () => {
  test('switching the language redraws every tab and tells the service', async () => {
    const page = await phonePage(e2e.browser, 'zh-CN');
    await page.setViewportSize({ width: 360, height: 640 });
    await signIn(page, e2e.server, 'lang@example.com');
    await dismissWelcome(page);
    await openMe(page);
    const token = await tokenOf(page);
    // Opened again so that the steps below start on this page wherever reading the token left the
    // browser.
    await openMe(page);
    // The page starts in Simplified Chinese, so beginning with English makes each round a real
    // change, the last one included.
    for (const [label, locale, nav] of [
      ['English', 'en-US', ['Today', 'Divine', 'Chart', 'Me']],
      ['繁體中文', 'zh-TW', ['今日', '占卜', '命盤', '我的']],
      ['简体中文', 'zh-CN', ['今日', '占卜', '命盘', '我的']],
    ] as const) {
      await page.click(`.me-tile[role=menuitemradio]:has-text("${label}")`);
      await expect.poll(() => navLabels(page)).toEqual(nav);
      // Polled, as the labels can change before the service has stored the new locale.
      await expect.poll(async () => (await meAsServiceSees(token)).locale).toBe(locale);
      // A new script may need other font files; without this the picture could show fallback
      // glyphs.
      await page.evaluate(() => document.fonts.ready);
      await screenshot(page, `me-${locale}`);
      await page.mouse.wheel(0, 2000);
      await screenshot(page, `me-bottom-${locale}`);
      // Scrolls back up, so the next round's first picture shows the top of the page again.
      await page.mouse.wheel(0, -2000);
    }
    await page.context().close();
  });

  test.each(['zh-CN', 'zh-TW', 'en-US'])('the legal links open the service’s pages in %s', async (locale) => {
    const page = await phonePage(e2e.browser, locale);
    await page.setViewportSize({ width: 360, height: 640 });
    // The locale in the address gives each run a new account.
    await signIn(page, e2e.server, `legal-${locale.toLowerCase()}@example.com`);
    await dismissWelcome(page);
    await openMe(page);
    for (const [index, kind] of [
      [0, 'privacy'],
      [1, 'terms'],
    ] as const) {
      // Listens before the click, since the new page may open before the click call returns.
      const popup = page.context().waitForEvent('page');
      // nth counts from 0, so privacy is the second tile of the list (1 + 0) and terms the third
      // (1 + 1).
      await page.click(`.me-list > .me-tile >> nth=${1 + index}`);
      const legal = await popup;
      await legal.waitForLoadState();
      expect(new URL(legal.url()).pathname).toBe(`/${locale}/${kind}`);
      // The name comes from the OPERATOR_NAME the server was started with, so finding it shows
      // that the page was filled in from the settings.
      expect(await legal.textContent('body')).toContain('Vimaset Test Operator');
      await legal.setViewportSize({ width: 360, height: 640 });
      await screenshot(legal, `legal-${kind}-${locale}`);
      await legal.close();
    }
    await page.context().close();
  });

  test('export, sign out, sign in again and delete the account through both dialogs', async () => {
    const email = 'leaving@example.com';
    const page = await phonePage(e2e.browser, 'en-US');
    await page.setViewportSize({ width: 360, height: 640 });
    await signIn(page, e2e.server, email);
    await dismissWelcome(page);
    await openMe(page);
    const token = await tokenOf(page);
    // Kept for two comparisons: with the exported account, and with the account that the same
    // address gets after the deletion.
    const before = await meAsServiceSees(token);
    await openMe(page);

    const download = page.waitForEvent('download');
    await page.click('.me-tile:has-text("Export my data")');
    // path() resolves only when the download has finished, so the file is complete when it is
    // read.
    const file = await (await download).path();
    const exported = JSON.parse(fs.readFileSync(file!, 'utf8'));
    expect(exported.account).toMatchObject({ id: before.id, email });
    expect(exported.persons).toEqual([]);

    await page.click('.me-tile:has-text("Sign out")');
    await page.waitForSelector('.confirm-dialog');
    await screenshot(page, 'me-logout-dialog-en-US');
    // Limited to the dialog, because the tile behind it carries the same words.
    await page.click('.confirm-dialog button:has-text("Sign out")');
    await page.waitForURL('**/login');
    await page.waitForSelector('.login-page');
    // Signing out ended the session on the service: the old token is refused.
    const after = await fetch(`${e2e.server.url}/api/v1/me`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(after.status).toBe(401);

    await signIn(page, e2e.server, email);
    await openMe(page);
    await page.click('.me-tile:has-text("Delete account")');
    await page.waitForSelector('.confirm-dialog');
    await screenshot(page, 'me-delete-first-en-US');
    await page.click('.confirm-dialog button:has-text("Confirm")');
    // Both steps use the same dialog class, so only the button text tells the second from the
    // first.
    await page.waitForSelector('.confirm-dialog:has-text("Delete for good")');
    await screenshot(page, 'me-delete-final-en-US');
    await page.click('.confirm-dialog button:has-text("Delete for good")');
    await page.waitForURL('**/login');
    await page.waitForSelector('.login-page');
    expect(
      (await fetch(`${e2e.server.url}/api/v1/me`, { headers: { authorization: `Bearer ${token}` } })).status,
    ).toBe(401);

    await signIn(page, e2e.server, email);
    const fresh = await meAsServiceSees(await tokenOf(page));
    // A new id for the same address shows that the account was really removed: a mere sign-out
    // would have brought the old id back.
    expect(fresh.id).not.toBe(before.id);
    await page.context().close();
  });
});
