// The almanac as its readers know it: the day's full fields, the month calendar, the double
// hour that is now, the midnight rollover and the Today tab, in three languages on a small phone.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { screenshot, serverAndBrowserPerFile, smallPhone } from './harness';
import { dismissWelcome, signIn } from './sign-in';

const e2e = serverAndBrowserPerFile({ RATE_LIMIT_PER_MINUTE: '100000' });

const ZONE = 'Asia/Shanghai';
const current = '.day-pager-page[data-current=true]';

async function waitForDay(page: Page, date: string) {
  await page.waitForSelector(`${current} .day-view[data-date="${date}"]`);
  await page.waitForSelector('.day-pager[data-sliding=false]');
}

/** The text of a lower section, which is laid out only once scrolled near, as a reader would. */
async function shownText(target: Locator): Promise<string> {
  await target.scrollIntoViewIfNeeded();
  let text = '';
  await expect
    .poll(async () => {
      text = await target.innerText();
      return text.trim().length;
    })
    .toBeGreaterThan(0);
  return text;
}

async function settle(page: Page) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(350);
}

/** A phone whose clock reads `at` (a time in Shanghai) and then runs on. */
async function phoneAt(locale: string, at: string): Promise<Page> {
  const page = await smallPhone(e2e.browser, locale, { timezoneId: ZONE });
  await page.clock.install({ time: new Date(at) });
  return page;
}

const cellText = (page: Page, date: string) =>
  page.$eval(`.month-cell[data-date="${date}"]`, (el) => ({
    lunar: el.querySelector('.month-cell-lunar')!.textContent,
    mark: el.getAttribute('data-mark'),
    label: el.textContent,
  }));

/** What each language calls the marks of January and February 2027. */
const MARKS: Record<string, Record<string, RegExp>> = {
  'zh-CN': {
    yuandan: /元旦/,
    xiaohan: /小寒/,
    dahan: /大寒/,
    chuxi: /除夕/,
    chunjie: /春节/,
    yuanxiao: /元宵/,
  },
  'zh-TW': {
    yuandan: /元旦/,
    xiaohan: /小寒/,
    dahan: /大寒/,
    chuxi: /除夕/,
    chunjie: /春節/,
    yuanxiao: /元宵/,
  },
  'en-US': {
    yuandan: /New Year's Day/,
    xiaohan: /Minor Cold/,
    dahan: /Major Cold/,
    chuxi: /New Year's Eve/,
    chunjie: /Spring Festival/,
    yuanxiao: /Lantern Festival/,
  },
};

describe.each(['zh-CN', 'zh-TW', 'en-US'])('%s', (locale) => {
  test('the day’s fields, the hour that is now, the month calendar and the way back to today', async () => {
    const page = await phoneAt(locale, '2027-01-02T10:30:00+08:00');
    const dayAnswer = page.waitForResponse((r) => r.url().includes('/api/v1/almanac/day?d=2027-01-02'));
    await signIn(page, e2e.server, `reader-${locale.toLowerCase()}@example.com`);
    await dismissWelcome(page);
    const wire = (await (await dayAnswer).json()) as Record<string, string>;
    await waitForDay(page, '2027-01-02');
    const pane = page.locator(current);

    // The reader's fields, each in the page's language.
    const rows = ['duty-god', 'mansion', 'peng-zu', 'tai-shen', 'gods'];
    const texts = await Promise.all(rows.map((r) => shownText(pane.locator(`[data-testid=detail-${r}]`))));
    const cjk = /[\u4e00-\u9fff]/u;
    if (locale === 'en-US') {
      expect(texts[0]).toMatch(/Black Tortoise[\s\S]*black road/);
      expect(texts[1]).toMatch(/Willow · River deer[\s\S]*inauspicious/);
      expect(texts[2]).toMatch(/Xin: brew no sauce[\s\S]*Si: make no long journey/);
      for (const text of texts) expect(text.split('\n').slice(1).join(' ')).not.toMatch(cjk);
    } else {
      const tw = locale === 'zh-TW';
      const [duty, mansion, pengZu, taiShen, gods] = texts.map((t) => t.replace(/\s+/gu, ''));
      expect(duty).toBe('值神玄武黑道');
      expect(mansion).toBe('二十八宿柳土獐凶');
      expect(pengZu).toBe(
        tw ? '彭祖百忌辛不合醬主人不嘗巳不遠行財物伏藏' : '彭祖百忌辛不合酱主人不尝巳不远行财物伏藏',
      );
      expect(taiShen).toBe(tw ? '胎神廚灶床外正西' : '胎神厨灶床外正西');
      expect(gods).toBe(
        tw
          ? '吉神方位喜神西南財神正東福神西北陽貴東北陰貴正南'
          : '吉神方位喜神西南财神正东福神西北阳贵东北阴贵正南',
      );
    }
    expect(wire).toMatchObject({ duty_god: '玄武', duty_god_road: '黑道', mansion: '柳' });

    // 10:30 is in the 巳 hour; the good hours still to come are 午 and 未.
    const now = pane.locator('.shichen-cell[aria-current=time]');
    expect(await now.count()).toBe(1);
    expect(await shownText(now)).toContain('巳');
    expect(await shownText(pane.locator('[data-advice=yi]'))).toMatch(/11:00-12:59 \/ 13:00-14:59$/);
    await pane.locator('.shichen-strip').scrollIntoViewIfNeeded();
    await settle(page);
    await screenshot(page, `reader-hours-${locale}`);
    await pane.locator('.day-details').scrollIntoViewIfNeeded();
    await settle(page);
    await screenshot(page, `reader-day-${locale}`);

    // The month calendar: lunar days, the month's name on its first day, terms and festivals.
    await page.click('.today-app-bar-action');
    await page.waitForSelector('.month-calendar[data-month="2027-01"] .month-grid[data-status=data]');
    expect(await page.getAttribute('.month-cell[data-date="2027-01-02"]', 'aria-current')).toBe('date');
    const marks = MARKS[locale]!;
    const jan1 = await cellText(page, '2027-01-01');
    expect(jan1.mark).toBe('festival');
    expect(jan1.label).toMatch(marks.yuandan!);
    expect((await cellText(page, '2027-01-05')).label).toMatch(marks.xiaohan!);
    expect((await cellText(page, '2027-01-20')).mark).toBe('term');
    expect((await cellText(page, '2027-01-20')).label).toMatch(marks.dahan!);
    const lunarFirst = (await cellText(page, '2027-01-08')).lunar;
    expect(lunarFirst).toBe(locale === 'en-US' ? 'Mo. 12' : locale === 'zh-TW' ? '臘月' : '腊月');
    const plain = (await cellText(page, '2027-01-03')).lunar;
    expect(plain).toBe(locale === 'en-US' ? '26' : '廿六');
    if (locale !== 'en-US') expect(jan1.lunar).toBe('元旦');
    expect(await page.innerText('.month-notes')).toMatch(marks.dahan!);

    // A purpose marks its good days; the choice is kept for the picker.
    await page.click('.month-goal-chip[data-goal=wedding]');
    await page.waitForSelector('.month-cell[data-good]');
    await settle(page);
    await screenshot(page, `reader-calendar-jan-${locale}`);

    // A swipe to the next month: 立春, 除夕, 春节 and 元宵.
    const grid = (await page.locator('.month-grid').boundingBox())!;
    await swipe(page, grid.x + grid.width - 30, grid.x + 30, grid.y + grid.height / 2);
    await page.waitForSelector('.month-calendar[data-month="2027-02"] .month-grid[data-status=data]');
    expect((await cellText(page, '2027-02-05')).label).toMatch(marks.chuxi!);
    expect((await cellText(page, '2027-02-06')).label).toMatch(marks.chunjie!);
    expect((await cellText(page, '2027-02-20')).label).toMatch(marks.yuanxiao!);
    expect((await cellText(page, '2027-02-04')).mark).toBe('term');
    expect((await cellText(page, '2027-02-06')).lunar).toMatch(
      locale === 'en-US' ? /^Mo\. 1$/ : locale === 'zh-TW' ? /春節/ : /春节/,
    );
    await settle(page);
    await screenshot(page, `reader-calendar-feb-${locale}`);

    // A tap opens that day; a tap on the Today tab brings the pager back.
    await page.click('.month-cell[data-date="2027-02-06"]');
    await page.waitForSelector('.month-calendar', { state: 'detached' });
    await waitForDay(page, '2027-02-06');
    await page.click('.nav-cell:first-child');
    await waitForDay(page, '2027-01-02');
    expect(await page.isVisible(`${current} .back-to-today`)).toBe(false);
    await page.context().close();
  });
});

/** A finger swipe, through the browser's own touch input. */
async function swipe(page: Page, fromX: number, toX: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  const point = (f: number) => [{ x: fromX + (toX - fromX) * f, y, radiusX: 4, radiusY: 4, force: 1, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let i = 1; i <= 10; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i / 10) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.each(['zh-CN', 'zh-TW', 'en-US'])(
  '%s: at midnight the page moves to the new day by itself',
  async (locale) => {
    const page = await phoneAt(locale, '2027-01-02T23:59:00+08:00');
    await signIn(page, e2e.server, `rollover-${locale.toLowerCase()}@example.com`);
    await dismissWelcome(page);
    await waitForDay(page, '2027-01-02');
    // At 23:xx the hour is already tomorrow's 子: none of today's is now, and no good hour is left.
    expect(await page.locator(`${current} .shichen-cell[aria-current=time]`).count()).toBe(0);
    expect(await page.isVisible(`${current} [data-advice=yi-gone]`)).toBe(true);

    await page.clock.fastForward('01:30');
    await waitForDay(page, '2027-01-03');
    expect(await page.isVisible(`${current} .back-to-today`)).toBe(false);
    expect(await page.getAttribute(`${current} .week-cell[data-today=true]`, 'data-selected')).toBe('true');
    expect(await shownText(page.locator(`${current} .shichen-cell[aria-current=time]`))).toContain('子');
    await page.context().close();
  },
);

test('the welcome survives a double tap, the hexagram sheet opens from the keyboard, and “Add yourself” opens a form marked as me', async () => {
  const page = await phoneAt('zh-CN', '2027-01-02T09:00:00+08:00');
  await signIn(page, e2e.server, 'keyboard@example.com');
  // The welcome fades its rows under the footer only while some lie hidden below it.
  await page.waitForSelector('.welcome-dialog');
  const fade = () =>
    page.$eval('.welcome-dialog', (el) => {
      const panel = el.closest('.dialog-panel')!;
      const hidden = panel.scrollHeight - panel.scrollTop - panel.clientHeight > 1;
      const before = getComputedStyle(el.querySelector('.welcome-dialog-footer')!, '::before').opacity;
      return { hidden, faded: before === '1' };
    });
  const atRest = await fade();
  expect(atRest.faded).toBe(atRest.hidden);
  await page.$eval('.dialog-panel', (el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(async () => (await fade()).faded).toBe(false);
  // A quick double tap on its button closes it and stays on today.
  await page.dblclick('.welcome-dialog .button-vermilion');
  await page.waitForSelector('.welcome-dialog', { state: 'detached' });
  await page.waitForFunction(() => !(history.state && 'dialogGuard' in history.state), undefined, {
    polling: 50,
  });
  expect(new URL(page.url()).pathname).toBe('/today');
  await waitForDay(page, '2027-01-02');
  const open = page.getByRole('button', { name: '查看卦辞' });
  await open.focus();
  await page.keyboard.press('Enter');
  await page.waitForSelector('.bottom-sheet .hexagram-judgment');
  await page.keyboard.press('Escape');
  await page.waitForSelector('.bottom-sheet', { state: 'detached' });
  // The closed sheet gives its history entry back a moment later.
  await page.waitForFunction(() => !(history.state && 'dialogGuard' in history.state), undefined, {
    polling: 50,
  });
  // The reading names no moving line: the figure shows none.
  expect(await page.innerText(`${current} .analysis-card`)).not.toMatch(/动爻/);

  // The picker reloaded: its hours text reads at 4.5:1 or better, and a tapped day still opens.
  await page.click(`${current} .select-day-cta`);
  await page.waitForURL('**/almanac/select');
  await page.reload();
  await page.waitForSelector('.day-card');
  expect(await page.$eval('.day-card-hours', (el) => getComputedStyle(el).color)).toBe('rgb(138, 101, 20)');
  const card = page.locator('.day-card').nth(1);
  const picked = await card.getAttribute('data-gregorian');
  await card.click();
  await page.waitForURL('**/today');
  await waitForDay(page, picked!);
  await page.click('.nav-cell:first-child');
  await waitForDay(page, '2027-01-02');

  await page.click('.no-persons-banner');
  await page.waitForURL('**/persons/new?self=1');
  expect(await page.getByRole('checkbox', { name: /这是我本人/ }).isChecked()).toBe(true);
  await page.context().close();
});
