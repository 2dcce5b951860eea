import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { phonePage, readSignInCode, screenshot, serverAndBrowserPerFile } from './harness';
import { dismissWelcome, requestCode, signIn, tokenOf } from './sign-in';

// Every fresh browser context fetches the whole app and its font subsets again, so the many
// sign-ins of this file would pass the per-address request limit meant for real clients.
// One test signs one address in on two phones, one after the other.
const e2e = serverAndBrowserPerFile({ RATE_LIMIT_PER_MINUTE: '100000', CODE_RESEND_SECONDS: '0' });

const widthOf = (page: Page, selector: string) =>
  page.$eval(selector, (el) => el.getBoundingClientRect().width);

describe.each([
  ['zh-CN', '观天时 · 知命理'],
  ['zh-TW', '觀天時 · 知命理'],
  ['en-US', 'Read the heavens, know your path'],
])('%s', (locale, title) => {
  test('a new user signs in with a code from the outbox and meets the welcome dialog and the shell', async () => {
    const page = await phonePage(e2e.browser, locale);
    const email = `new-${locale.toLowerCase()}@example.com`;
    await page.goto(e2e.server.url);
    await page.waitForSelector('.login-page[data-stage=email]');
    await expect.poll(() => page.textContent('.login-page')).toContain(title);
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `login-email-${locale}`);
    // A 390-wide phone leaves 326 between the 32 side margins, under the column's 360 limit.
    expect(await widthOf(page, '.google-button')).toBe(326);

    const sentAt = await requestCode(page, email);
    await expect.poll(() => page.textContent('.login-page')).toContain(email);
    await screenshot(page, `login-code-${locale}`);
    expect(
      await page.$$eval('.code-cell', (cells) => cells.map((c) => c.getBoundingClientRect().width)),
    ).toEqual(Array(6).fill(44));

    await page.fill('.code-input-field', await readSignInCode(e2e.server.dataDir, email, sentAt));
    await page.waitForURL('**/today');
    await page.waitForSelector('.welcome-dialog');
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `welcome-${locale}`);
    await dismissWelcome(page);
    await screenshot(page, `shell-${locale}`);

    // Holding the start-up check keeps the splash up long enough to look at it.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/v1/me', async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    await page.waitForSelector('.splash');
    await screenshot(page, `splash-${locale}`);
    release();
    await page.waitForSelector('.main-shell');
    expect(new URL(page.url()).pathname).toBe('/today');
    // The welcome dialog is shown once per installation.
    expect(await page.$('.welcome-dialog')).toBeNull();
    await page.context().close();
  });
});

test('a wrong code shows the error, clears the cells and keeps the code stage', async () => {
  const page = await phonePage(e2e.browser);
  await page.goto(e2e.server.url);
  await page.waitForSelector('.login-page[data-stage=email]');
  // This build names no Google client, so Google sign-in fails with the screen's own message.
  await page.click('.google-button');
  await expect.poll(() => page.textContent('.login-error')).toBe('Google 登录失败，请稍后再试');
  expect(await page.textContent('.snack')).toBe('出了点意外，请稍后再试');
  await page.fill('input[name=email]', 'no-at-sign');
  await page.click('.login-send');
  await expect.poll(() => page.textContent('.login-error')).toBe('请输入有效的邮箱地址');

  await requestCode(page, 'wrong@example.com');
  await page.click('.code-input');
  await page.keyboard.type('00000');
  expect(await page.$$eval('.code-cell', (cells) => cells.map((c) => c.textContent).join(''))).toBe('00000');
  expect(await page.$('.login-error')).toBeNull();
  await page.keyboard.type('0');
  await expect.poll(() => page.textContent('.login-error')).toBe('验证码错误或已过期，请重新输入');
  expect(await page.$$eval('.code-cell', (cells) => cells.map((c) => c.textContent).join(''))).toBe('');
  expect(await page.getAttribute('.login-page', 'data-stage')).toBe('code');

  await page.click('text=更换邮箱');
  await page.waitForSelector('.login-page[data-stage=email]');
  expect((await page.inputValue('input[name=email]')).trim()).toBe('wrong@example.com');
  await page.context().close();
});

test('tabs keep their scroll and state; a second tap returns the tab to its top; back leaves pages above the shell', async () => {
  const page = await phonePage(e2e.browser);
  await signIn(page, e2e.server, 'tabs@example.com');
  // Neither the dimmed background nor the back gesture closes the welcome dialog.
  await page.waitForSelector('.welcome-dialog');
  await page.mouse.click(12, 12);
  await page.goBack();
  expect(await page.isVisible('.welcome-dialog')).toBe(true);
  expect(new URL(page.url()).pathname).toBe('/today');
  await dismissWelcome(page);
  // A saved person gives the chart tab a chart, tall enough to scroll.
  const token = await tokenOf(page);
  const created = await fetch(`${e2e.server.url}/api/v1/persons`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({
      name: '林月',
      gender: 'female',
      birthAt: '1990-05-12T04:00:00.000Z',
      calendar: 'solar',
      isSelf: false,
    }),
  });
  expect(created.ok).toBe(true);
  // The persons list is read once per start: reload so the chart tab knows the new person.
  await page.reload();
  await page.waitForSelector('.main-shell');
  // Saved behind the app's back: the today tab has already loaded the persons list, so the app
  // learns of the person when it starts again.
  await page.reload();
  await page.waitForSelector('.main-shell');
  const panel = (i: number) => `.tab-panel[data-tab="${i}"] .tab-page:not([hidden])`;
  // The today tab scrolls inside the day it shows.
  const todayScroller = `${panel(0)} .day-pager-page[data-current=true] .day-pane`;
  await page.waitForSelector(`${todayScroller} .day-view`);
  await page.$eval(todayScroller, (el) => el.scrollTo({ top: 160 }));

  await page.click('.nav-cell >> nth=2');
  await page.waitForURL('**/chart');
  // The tab's code arrives with its first showing; scroll once its screen has replaced the fallback.
  await page.waitForSelector(`${panel(2)} > :not(.page-fallback)`);
  await page.waitForSelector(`${panel(2)} .pillars-table`);
  await page.$eval(panel(2), (el) => el.scrollTo({ top: 90 }));
  expect(await page.isVisible(panel(0))).toBe(false);

  await page.click('.nav-cell >> nth=0');
  await page.waitForURL('**/today');
  expect(await page.$eval(todayScroller, (el) => el.scrollTop)).toBe(160);

  // The ask orb pushes the chat above the shell; back returns to the same tab as it was.
  await page.click('.ask-orb');
  await page.waitForURL('**/chat');
  await page.goBack();
  await page.waitForURL('**/today');
  expect(await page.$eval(todayScroller, (el) => el.scrollTop)).toBe(160);

  await page.click('.nav-cell >> nth=2');
  expect(await page.$eval(panel(2), (el) => el.scrollTop)).toBe(90);
  await page.click('.nav-cell >> nth=2');
  await expect.poll(() => page.$eval(panel(2), (el) => el.scrollTop)).toBe(0);
  // On the today tab a second tap brings the shown day itself back to its top.
  await page.click('.nav-cell >> nth=0');
  expect(await page.$eval(todayScroller, (el) => el.scrollTop)).toBe(160);
  await page.click('.nav-cell >> nth=0');
  await expect.poll(() => page.$eval(todayScroller, (el) => el.scrollTop)).toBe(0);
  await page.context().close();
});

test('sign-out and a 401 both return to the login screen', async () => {
  const page = await phonePage(e2e.browser);
  await signIn(page, e2e.server, 'leaver@example.com');
  await dismissWelcome(page);
  await page.click('.nav-cell >> nth=3');
  await page.click('text=退出登录');
  // The me page asks first; its confirm button carries the same words.
  await page.click('.confirm-dialog .button-text >> nth=1');
  await page.waitForURL('**/login');
  await page.goto(`${e2e.server.url}/me`);
  await page.waitForURL('**/login');

  // Deleting the account elsewhere kills its token: the next request answers 401.
  await signIn(page, e2e.server, 'deleted@example.com');
  const token = await tokenOf(page);
  const res = await fetch(`${e2e.server.url}/api/v1/me`, {
    method: 'DELETE',
    headers: { authorization: `Bearer ${token}` },
  });
  expect(res.status).toBeLessThan(300);
  await page.reload();
  await page.waitForURL('**/login');
  await page.context().close();
});

test('sign out everywhere on one phone signs the other phone out too', async () => {
  const email = 'everywhere@example.com';
  const [phone, tablet] = [await phonePage(e2e.browser, 'en-US'), await phonePage(e2e.browser, 'en-US')];
  await phone.setViewportSize({ width: 360, height: 640 });
  for (const page of [phone, tablet]) {
    await signIn(page, e2e.server, email);
    await dismissWelcome(page);
  }
  await phone.click('.nav-cell >> nth=3');
  await phone.locator('.me-tile:has-text("Sign out everywhere")').scrollIntoViewIfNeeded();
  await phone.evaluate(() => document.fonts.ready);
  await screenshot(phone, 'me-account-section-en-US');
  await phone.click('.me-tile:has-text("Sign out everywhere")');
  await phone.waitForSelector('.confirm-dialog');
  await screenshot(phone, 'me-logout-everywhere-dialog-en-US');
  await phone.click('.confirm-dialog button:has-text("Sign out everywhere")');
  await phone.waitForURL('**/login');
  // The tablet did nothing: its next request is refused and it is back at the login screen.
  await tablet.reload();
  await tablet.waitForURL('**/login');
  await Promise.all([phone.context().close(), tablet.context().close()]);
});

test('a share link opens the shared item without signing in', async () => {
  const page = await phonePage(e2e.browser);
  await signIn(page, e2e.server, 'sharer@example.com');
  const token = await tokenOf(page);
  const res = await fetch(`${e2e.server.url}/api/v1/shares`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ kind: 'divine', locale: 'zh-CN', title: '乾为天', excerpt: '元亨利贞' }),
  });
  const { url } = (await res.json()) as { url: string };
  const id = url.split('/').pop()!;
  await page.context().close();

  const stranger = await phonePage(e2e.browser);
  await stranger.goto(`${e2e.server.url}/share/${id}`);
  await expect.poll(() => stranger.textContent('.share-view')).toContain('元亨利贞');
  expect(await stranger.textContent('.share-view')).toContain('乾为天');
  await stranger.goto(`${e2e.server.url}/share/missing-id`);
  await expect.poll(() => stranger.textContent('.share-view')).toContain('分享内容不存在或已失效');
  await stranger.click('[aria-label="返回"]');
  await stranger.waitForURL('**/login');
  await stranger.context().close();
});
