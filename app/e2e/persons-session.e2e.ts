/*
 * Follows accounts, births, message limits and sign-in codes through the real screens, with one
 * server and one browser for the whole file. Tests use phone-sized contexts with a chosen time
 * zone and sign in with addresses no other test uses, so their data stays apart on the shared
 * server. Several then read the same record through `api`, with the token from `onChartTab`, to
 * compare what the screen shows with what the service stored. Waiters and routes are set up before
 * the click or key press that sends the request, otherwise a quick answer could be missed.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { readSignInCode, screenshot, serverAndBrowserPerFile, smallPhone } from './harness';
import { api } from './chat-journey';
import { pickBirth, pickLunarBirth } from './person-form-journey';
import { dismissWelcome, requestCode, signIn, tokenOf } from './sign-in';

/**
 * All sign-ins here go to one server, so the request limit is set far above what the tests need. A
 * resend wait of zero lets the last test ask for a second code at once.
 */
const e2e = serverAndBrowserPerFile({ RATE_LIMIT_PER_MINUTE: '100000', CODE_RESEND_SECONDS: '0' });

type Json = Record<string, unknown>;

/**
 * The zone is the browser's, whatever zone the machine running the tests is in.
 */
const phoneIn = (browser: Browser, timezoneId: string, locale = 'zh-CN') =>
  smallPhone(browser, locale, { timezoneId });

/** Signs in and lands on the chart tab with the welcome dismissed; answers the session's token. */
async function onChartTab(page: Page, email: string): Promise<string> {
  await signIn(page, e2e.server, email);
  const token = await tokenOf(page);
  // Waits for the welcome dialog, so this helper needs a context in which it has not been
  // dismissed yet. A second sign-in on the same page has to go another way, as the accounts test
  // does.
  await page.waitForSelector('.welcome-dialog');
  await dismissWelcome(page);
  await page.locator('.nav-cell').nth(2).click();
  return token;
}

/**
 * Reduces a chart to its four names in the order year, month, day, hour, so that two charts can be
 * compared as plain lists.
 */
const pillars = (bazi: Json) =>
  ['year_pillar', 'month_pillar', 'day_pillar', 'hour_pillar'].map((k) => (bazi[k] as { name: string }).name);

describe('a birth is the clock time at the birth place', () => {
  test('entered in Shanghai, edited on a phone in Los Angeles: birth, flag and pillars stay', async () => {
    const email = 'two-zones@example.com';
    const shanghai = await phoneIn(e2e.browser, 'Asia/Shanghai');
    const token = await onChartTab(shanghai, email);
    await shanghai.click('.chart-empty .pill-outline');
    await shanghai.fill('.person-name', '林晓');
    // The double hour `chen` runs from 07:00 to 09:00 and is kept as its middle, hence the 08:00
    // expected below.
    await pickBirth(shanghai, 1985, 9, 28, 'chen');
    await shanghai.fill('.person-city', '上海');
    // The method is checked too, because the list of persons is read from the same path.
    const created = shanghai.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().endsWith('/persons'),
    );
    await shanghai.click('.person-submit');
    const person = (await (await created).json()) as Json;
    await shanghai.waitForSelector('.pillars-table');
    expect(await shanghai.textContent('.person-header-birth')).toBe('1985-09-28 08:00 · 上海');
    const before = await api(e2e.server, token, 'GET', `/api/v1/persons/${person.id}/bazi`);
    // Fixed names rather than a mere before-and-after comparison, which would also pass if both
    // charts were wrong in the same way.
    expect(pillars(before)).toEqual(['乙丑', '乙酉', '庚午', '庚辰']);

    // 08:00 in Shanghai was 17:00 on the 27th in Los Angeles. A birth converted to the phone's
    // zone would therefore show another day and hour, and the checks below would catch it.
    const la = await phoneIn(e2e.browser, 'America/Los_Angeles');
    await onChartTab(la, email);
    await la.waitForSelector('.pillars-table');
    expect(await la.textContent('.person-header-birth')).toBe('1985-09-28 08:00 · 上海');
    await la.click('.chart-title-button');
    expect(await la.textContent('.menu-row-date')).toBe('1985-09-28');
    await la.keyboard.press('Escape');
    await la.click('.chart-edit');
    await la.waitForURL('**/edit');
    expect(await la.textContent('.birth-box')).toBe('1985-09-28  ·  辰时 07:00–09:00');
    // Off, because a double hour was picked and not an exact minute.
    expect(await la.isChecked('.exact-switch')).toBe(false);

    // Leaving a changed form asks first; staying keeps what was typed.
    await la.fill('.person-name', '林晓明');
    await la.click('.page-back');
    await la.waitForSelector('.confirm-dialog');
    await screenshot(la, 'person-form-leave-dialog');
    // The first button stays on the form; in the sign-out dialog further down, the second one
    // confirms.
    await la.click('.confirm-dialog .button-text >> nth=0');
    await la.waitForSelector('.confirm-dialog', { state: 'detached' });
    expect(new URL(la.url()).pathname).toBe(`/persons/${person.id}/edit`);
    expect(await la.inputValue('.person-name')).toBe('林晓明');

    const patch = la.waitForRequest((r) => r.method() === 'PATCH');
    await la.click('.person-submit');
    const body = (await patch).postDataJSON() as Json;
    // The birth was not touched, so no birth field may be in the request. If the form sent it
    // again, a phone in another zone could shift it. The keys are sorted because their order does
    // not matter.
    expect(Object.keys(body).sort()).toEqual(['gender', 'isSelf', 'name']);
    await la.waitForURL('**/chart');
    await la.waitForSelector('.pillars-table');
    expect(await la.textContent('.person-header-birth')).toBe('1985-09-28 08:00 · 上海');

    // Reads the stored record, since the header alone could still be showing data the page already
    // had.
    const after = await api(e2e.server, token, 'GET', `/api/v1/persons/${person.id}`);
    expect(after).toMatchObject({ name: '林晓明', birthAt: person.birthAt, birthTimeExact: false });
    expect(pillars(await api(e2e.server, token, 'GET', `/api/v1/persons/${person.id}/bazi`))).toEqual(
      pillars(before),
    );
    await shanghai.context().close();
    await la.context().close();
  });
});

describe('accounts on one page', () => {
  test('after sign-out, a second account signed in without a reload sees only its own', async () => {
    const page = await phoneIn(e2e.browser, 'Asia/Shanghai');
    const token = await onChartTab(page, 'first-account@example.com');
    await api(e2e.server, token, 'POST', '/api/v1/persons', {
      name: '甲先生',
      gender: 'male',
      birthAt: '1980-01-02T10:00',
      calendar: 'solar',
      isSelf: true,
    });
    // The person was added behind the page's back, so the page has to load again to see it.
    await page.reload();
    await page.waitForSelector('.pillars-table');
    // Picks the person explicitly, so the page holds a selection that the next account must not
    // inherit.
    await page.click('.chart-title-button');
    await page.click('.menu-row >> nth=0');
    expect(await page.textContent('.chart-title-name')).toBe('甲先生');

    await page.locator('.nav-cell').nth(3).click();
    await page.click('text=退出登录');
    await page.click('.confirm-dialog .button-text >> nth=1');
    await page.waitForSelector('.login-page[data-stage=email]');

    // The second account, on the same page: no reload in between.
    const email = 'second-account@example.com';
    // The returned time is passed on to `readSignInCode`, which skips mails older than that.
    const sentAt = await requestCode(page, email);
    // Set up before the code is typed, because the list may be requested as soon as sign-in
    // succeeds. Awaiting it later shows that the second account asked for a list of its own.
    const listed = page.waitForRequest((r) => r.method() === 'GET' && r.url().endsWith('/api/v1/persons'));
    await page.fill('.code-input-field', await readSignInCode(e2e.server.dataDir, email, sentAt));
    await page.waitForURL('**/today');
    // The welcome was seen on this phone already, so it does not come again.
    await page.locator('.nav-cell').nth(2).click();
    await listed;
    await page.waitForSelector('.chart-empty');
    // With no person to name, the title falls back to the plain word for the chart.
    expect(await page.textContent('.chart-title')).toBe('命盘');
    expect(await page.textContent('body')).not.toContain('甲先生');
    await page.context().close();
  });
});

describe.each(['zh-CN', 'zh-TW', 'en-US'] as const)('a lunar birth in a leap month, %s', (locale) => {
  test('entered through the lunar picker and read back in the header, the chart and the form', async () => {
    const page = await phoneIn(e2e.browser, 'Europe/Berlin', locale);
    const token = await onChartTab(page, `lunar-${locale.toLowerCase()}@example.com`);
    await page.click('.chart-empty .pill-outline');
    await page.fill('.person-name', locale === 'en-US' ? 'Mei' : '月');
    // The second cell of the second toggle switches the form to the lunar calendar, so the birth
    // box then opens the lunar sheet that `pickLunarBirth` expects.
    await page.locator('.segment-toggle').nth(1).locator('.segment-cell').nth(1).click();
    // 2023 has a leap second month, after the second: the third cell.
    await pickLunarBirth(page, 2023, 2, 10, 'chen', `person-form-${locale}`);
    const created = page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().endsWith('/persons'),
    );
    await page.click('.person-submit');
    const person = (await (await created).json()) as Json;
    // The leap second month of 2023 began on 22 March, so its tenth day is 31 March. The expected
    // time carries no zone: it is the clock time at the birth place, although this phone is set to
    // Berlin.
    expect(person).toMatchObject({
      calendar: 'lunar',
      lunar: { year: 2023, month: 2, day: 10, leapMonth: true },
      birthAt: '2023-03-31T08:00:00',
    });
    await page.waitForSelector('.pillars-table');
    const header = {
      'zh-CN': '农历2023年闰二月初十 08:00 公历 2023-03-31',
      'zh-TW': '農曆2023年閏二月初十 08:00 公曆 2023-03-31',
      'en-US': 'LunarLeap 2/10, 2023 08:00 Solar 2023-03-31',
    }[locale];
    expect(await page.textContent('.person-header-birth')).toBe(header);
    // The chart's lunar line is compared only in the two Chinese locales, each with its own form
    // of the character for leap.
    if (locale !== 'en-US')
      expect(await page.textContent('.bazi-lunar')).toContain(
        locale === 'zh-TW' ? '閏二月初十' : '闰二月初十',
      );
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `chart-header-lunar-${locale}`);
    // Reading the person back shows that the leap flag was stored and not just echoed in the
    // answer to the create request.
    const read = await api(e2e.server, token, 'GET', `/api/v1/persons/${person.id}`);
    expect(read.lunar).toEqual(person.lunar);
    await page.context().close();
  });
});

describe('errors a user can act on', () => {
  test('the name stops at the limit, a future birth is refused, and a failure reads in English', async () => {
    const page = await phoneIn(e2e.browser, 'America/New_York', 'en-US');
    await onChartTab(page, 'limits-en@example.com');
    await page.click('.chart-empty .pill-outline');
    // Of the 100 characters offered the field keeps 64, and the notice explains why the rest is
    // missing.
    await page.fill('.person-name', 'x'.repeat(100));
    expect((await page.inputValue('.person-name')).length).toBe(64);
    expect(await page.textContent('.form-limit')).toBe('A name can have at most 64 characters');
    const year = new Date().getFullYear();
    await page.click('.birth-box');
    await page.waitForSelector('.birth-date-sheet .rdp-root');
    // The calendar ends today: no later year can be chosen.
    const years = await page.$$eval('.birth-date-sheet select.rdp-years_dropdown option', (o) =>
      o.map((x) => Number((x as HTMLOptionElement).value)),
    );
    expect(Math.max(...years)).toBe(year);
    await page.keyboard.press('Escape');
    // `pickBirth` starts by clicking the birth box, so the open sheet has to be gone first.
    await page.waitForSelector('.bottom-sheet', { state: 'detached' });
    await pickBirth(page, 1990, 5, 12, 'wu');

    // Only the create request is answered here; reading the list on the same path still reaches
    // the server.
    await page.route('**/api/v1/persons', (route) =>
      route.request().method() === 'POST' ? route.fulfill({ status: 503, body: '{}' }) : route.continue(),
    );
    await page.click('.person-submit');
    await expect
      .poll(() => page.textContent('.snack'))
      .toBe('The service is unavailable. Please try again later.');
    await page.unroute('**/api/v1/persons');
    // The form kept its contents after the first failure, so the same button sends them again.
    // This time the answer carries an error code, and the snack shows the app's own sentence for
    // it, not the `message` text from the body.
    await page.route('**/api/v1/persons', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({
            status: 400,
            contentType: 'application/json',
            body: JSON.stringify({ error: 'birth_in_future', message: 'birth is in the future' }),
          })
        : route.continue(),
    );
    await page.click('.person-submit');
    await expect
      .poll(() => page.textContent('.snack'))
      .toBe('The birth time cannot be in the future. Please choose again');
    await screenshot(page, 'person-form-reason-en-US');
    await page.context().close();
  });

  test('the composer counts near its limit, refuses over it, and a failed send keeps its text', async () => {
    const page = await phoneIn(e2e.browser, 'Asia/Shanghai', 'en-US');
    await onChartTab(page, 'composer-en@example.com');
    await page.click('.ask-orb');
    await page.click('.chat-personas .bamboo-scroll-persona >> nth=0');
    await page.waitForURL('**/chat/active');
    // One character over the limit of 4,000.
    const long = '问'.repeat(4001);
    await page.fill('.composer-input', long);
    expect(await page.textContent('.composer-count')).toBe(
      'A message can have at most 4,000 characters. Please shorten it',
    );
    // Counts requests that leave the page. It stays 0 after the refused Enter, which shows that
    // the limit is applied before anything is sent, and becomes 1 after the real send.
    let sent = 0;
    await page.route('**/api/v1/dialogue', (route) => {
      sent++;
      return route.fulfill({ status: 503, body: '{}' });
    });
    // Enter sends; over the limit it is refused with what to fix, and the text stays.
    await page.focus('.composer-input');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => page.textContent('.snack'))
      .toBe('A message can have at most 4,000 characters. Please shorten it');
    expect(await page.inputValue('.composer-input')).toBe(long);
    expect(sent).toBe(0);
    // Moves the caret to the end so that Backspace removes one character: 4,001 becomes 4,000,
    // which is exactly the limit and is accepted.
    await page.keyboard.press('End');
    await page.keyboard.press('Backspace');
    expect(await page.textContent('.composer-count')).toBe('4,000 / 4,000');
    await screenshot(page, 'composer-count-en-US');
    await page.click('.composer-send');
    await page.waitForSelector('.composer-error');
    expect(sent).toBe(1);
    // The failed question comes back to the composer, to be sent again or changed.
    expect(await page.inputValue('.composer-input')).toBe('问'.repeat(4000));
    expect(await page.textContent('.composer-error')).toContain('The service is unavailable');
    await page.context().close();
  });
});

describe('sign-in codes', () => {
  test('after a resend the screen says the earlier code no longer works, and names it when typed', async () => {
    const page = await phoneIn(e2e.browser, 'Asia/Shanghai', 'en-US');
    const email = 'resend-en@example.com';
    await page.goto(e2e.server.url);
    await page.waitForSelector('.login-page[data-stage=email]');
    const firstAt = await requestCode(page, email);
    const first = await readSignInCode(e2e.server.dataDir, email, firstAt);
    expect(await page.$('.login-resent')).toBeNull();
    // Only mails written after the first one was read count.
    const secondAt = Date.now();
    // The first text button on the code screen asks for another code.
    await page.click('.login-text-button >> nth=0');
    await expect
      .poll(() => page.textContent('.login-resent'))
      .toBe('A new code is on its way; the earlier code no longer works.');
    const second = await readSignInCode(e2e.server.dataDir, email, secondAt);
    await screenshot(page, 'login-resent-en-US');
    // Two six-digit codes can happen to be equal. The first would then be the valid one and sign
    // in, so the check for an outdated code is skipped.
    if (second !== first) {
      await page.fill('.code-input-field', first);
      await expect
        .poll(() => page.textContent('.login-error'))
        .toBe('That is an earlier code, replaced by the newer one. Enter the code from the latest email.');
    }
    // Filling replaces whatever the field holds, and a refused earlier code must not stop the
    // newer one from working.
    await page.fill('.code-input-field', second);
    await page.waitForURL('**/today');
    await page.context().close();
  });
});
