/*
 * Drives the app in a real browser through its chart screens and checks them against what the
 * service sent. Requests and responses are captured as the page makes them, so expected pillars,
 * palaces and limits come from the wire rather than from fixed tables. The first suite is one long
 * journey in which later steps rely on the persons, language and selected tab left by earlier
 * ones. The second repeats a shorter path per locale, mainly for screenshots, and also measures
 * whether the Ziwei cells overflow. Both suites share one server and browser, and keep apart
 * through separate contexts and e-mail addresses.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { screenshot, serverAndBrowserPerFile } from './harness';
import { pickBirth, pickLunarBirth } from './person-form-journey';
import { dismissWelcome, signIn } from './sign-in';

const e2e = serverAndBrowserPerFile({ RATE_LIMIT_PER_MINUTE: '100000' });

/**
 * Values stay unknown until a caller casts them; the casts are not checked at run time.
 */
type Json = Record<string, unknown>;
interface PillarWire {
  stem: string;
  branch: string;
  name: string;
}

/**
 * Each call opens a fresh context, so storage and sign-in are not carried over from another test.
 * The caller closes the context when it is done.
 */
async function phone(browser: Browser, locale: string, width = 360, height = 640): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
  });
  return context.newPage();
}

/** Holds the pointer on the element long enough for a long press. */
async function longPress(page: Page, selector: string): Promise<void> {
  const target = page.locator(selector).first();
  // Mouse coordinates are relative to the viewport, so the element has to be scrolled into view
  // before its box is measured.
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  // The box is null for an element that is not visible; the next line would then throw.
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The wait between down and up is what makes this a long press; without it the page would see an
  // ordinary click.
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/**
 * Position of a year in a twelve-year round, always 0 to 11, with 1984 at 0. The second modulo is
 * for earlier years, where the remainder is negative: 2026 gives 42 % 12 = 6, while 1980 gives -4,
 * then 8.
 */
const flowIndex = (year: number) => (((year - 1984) % 12) + 12) % 12;

async function closeSheet(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  // Waiting until the sheet has left the page keeps a later wait for a sheet from matching the one
  // being closed.
  await page.waitForSelector('.bottom-sheet', { state: 'detached' });
}

/** Fills and sends the form; resolves with the created or updated person's charts as the service sent them. */
async function submitAndReadCharts(page: Page): Promise<{ bazi: Json; ziwei: Json }> {
  // Both waits start before the click, or a quick response could be missed. The pattern is tested
  // on the path alone and ends at the chart's name, so a query string does no harm and deeper
  // paths such as /bazi/summary do not match.
  const bazi = page.waitForResponse((r) => /\/persons\/[^/]+\/bazi$/.test(new URL(r.url()).pathname));
  const ziwei = page.waitForResponse((r) => /\/persons\/[^/]+\/ziwei$/.test(new URL(r.url()).pathname));
  await page.click('.person-submit');
  await page.waitForURL('**/chart');
  return { bazi: (await (await bazi).json()) as Json, ziwei: (await (await ziwei).json()) as Json };
}

/** Chooses the person at `row` in the title menu and reads their pillars. */
async function shownPillarsOf(page: Page, row: number): Promise<string[]> {
  // Rows count from 0 in menu order. The BaZi tab has to be the selected one, since the pillars
  // table is what is waited for.
  await page.click('.chart-title-button');
  await page.click(`.menu-row >> nth=${row}`);
  await page.waitForSelector('.pillars-table');
  return shownPillars(page);
}

async function shownPillars(page: Page): Promise<string[]> {
  // Reads the characters from data attributes, not from the visible text, and joins stem and
  // branch, so 庚 and 午 become 庚午, the form in which the service names a pillar.
  return page.$$eval('.pillar-column', (cols) =>
    cols.map(
      (c) =>
        (c.querySelector('.pillar-stem') as HTMLElement).dataset.char! +
        (c.querySelector('.pillar-branch') as HTMLElement).dataset.char!,
    ),
  );
}

/**
 * The order year, month, day, hour has to match the columns on screen, because the lists are
 * compared position by position.
 */
const pillarsOf = (bazi: Json) =>
  (['year_pillar', 'month_pillar', 'day_pillar', 'hour_pillar'] as const).map(
    (k) => (bazi[k] as PillarWire).name,
  );

/**
 * Fills the form but does not send it, so the caller can start its request waits first. The month
 * in `date` counts from 1 for both calendars; the lunar picker takes a position from 0, so month 8
 * is passed as 7.
 */
async function addPerson(
  page: Page,
  name: string,
  lunar: boolean,
  date: [number, number, number],
  shichen: string,
) {
  await page.fill('.person-name', name);
  if (lunar) {
    // The second toggle on the form is the calendar: cell 0 is solar, cell 1 lunar.
    await page.locator('.segment-toggle').nth(1).locator('.segment-cell').nth(1).click();
    // Lunar months in order; this year has no leap month before the one asked for.
    await pickLunarBirth(page, date[0], date[1] - 1, date[2], shichen);
  } else await pickBirth(page, ...date, shichen);
  await page.fill('.person-city', '北京');
}

describe('persons and charts, zh-CN', () => {
  test('create, read both charts, move the year, open a palace and a cycle, edit and delete', async () => {
    const page = await phone(e2e.browser, 'zh-CN');
    await signIn(page, e2e.server, 'charts-zh@example.com');
    await dismissWelcome(page);
    await page.locator('.nav-cell').nth(2).click();
    await page.waitForSelector('.chart-empty');
    expect(await page.textContent('.chart-title')).toBe('命盘');
    await page.click('.chart-empty .pill-outline');
    await page.waitForURL('**/persons/new');

    // Validation in order: the name first, even with no birth time.
    await page.fill('.person-name', '   ');
    // A name of spaces only has to be refused just like an empty one.
    await page.click('.person-submit');
    await expect.poll(() => page.textContent('.snack')).toBe('请输入姓名');
    await page.fill('.person-name', '林月');
    await page.click('.person-submit');
    await expect.poll(() => page.textContent('.snack')).toBe('请选择出生时间');

    await pickBirth(page, 1990, 5, 12, 'wu');
    expect(await page.textContent('.birth-box')).toBe('1990-05-12  ·  午时 11:00–13:00');
    // Reopening marks the stored double hour as current.
    await page.click('.birth-box');
    // Confirming the date leads on to the double-hour list, where the stored choice should be
    // marked.
    await page.click('.birth-date-ok');
    expect(await page.getAttribute('.shichen-row[aria-selected=true]', 'data-key')).toBe('wu');
    await closeSheet(page);
    await page.fill('.person-city', '  北京 ');
    // Matching on the end of the URL keeps requests for a single person's charts out.
    const create = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/persons'));
    const first = await submitAndReadCharts(page);
    const sent = (await create).postDataJSON() as Json;
    // The city was typed with spaces around it and has to arrive trimmed.
    expect(sent).toMatchObject({ name: '林月', birthCity: '北京', calendar: 'solar', gender: 'male' });
    // Date counts months from 0, so 4 is May. The double hour 11:00–13:00 is sent as its midpoint,
    // 12:00 local time.
    expect(new Date(sent.birthAt as string).getTime()).toBe(new Date(1990, 4, 12, 12).getTime());

    // The BaZi pillars on screen are the ones the service computed.
    await page.waitForSelector('.pillars-table');
    expect(await shownPillars(page)).toEqual(pillarsOf(first.bazi));
    expect(await page.textContent('.chart-title-name')).toBe('林月');
    expect(await page.textContent('.person-header-birth')).toBe('1990-05-12 12:00 · 北京');

    // A cycle's detail sheet with its reading; the same cycle again makes no new request.
    let cycleCalls = 0;
    page.on('request', (r) => {
      if (r.url().includes('/bazi/dayun/')) cycleCalls++;
    });
    // Playwright counts from 0, so this is the second cycle.
    await longPress(page, '.luck-head >> nth=1');
    await page.waitForSelector('.cycle-sheet .insight-block[data-state=data]');
    await closeSheet(page);
    await longPress(page, '.luck-head >> nth=1');
    await page.waitForSelector('.cycle-sheet .insight-block[data-state=data]');
    await closeSheet(page);
    // Two openings, one request: the second reading came without asking the service again.
    expect(cycleCalls).toBe(1);

    // The Ziwei board: 命宫 where the service put it, the flow year highlighted and movable.
    await page.click('.action-toggle[data-tab=ziwei]');
    await page.waitForSelector('.ziwei-board');
    const palaces = first.ziwei.palaces as { index: number; name: string; main_stars: string[] }[];
    const life = palaces.find((p) => p.name === '命宫')!;
    expect(await page.getAttribute('.palace-cell[data-name=命宫]', 'data-index')).toBe(String(life.index));
    // Only the first child node of a star is read, leaving out whatever else the element holds.
    // Order counts, and a palace without main stars gives two empty lists.
    expect(
      await page.$$eval('.palace-cell[data-name=命宫] .star[data-kind=main]', (s) =>
        s.map((e) => e.firstChild!.textContent),
      ),
    ).toEqual(life.main_stars);
    const year = new Date().getFullYear();
    expect(await page.getAttribute('.palace-cell[data-flow=true]', 'data-index')).toBe(
      String(flowIndex(year)),
    );
    await page.click('.year-next');
    // The board redraws just after the year control moves, so its marks are awaited.
    await expect.poll(() => page.textContent('.year-value')).toBe(String(year + 1));
    await expect
      .poll(() => page.getAttribute('.palace-cell[data-flow=true]', 'data-index'))
      .toBe(String(flowIndex(year + 1)));
    await expect.poll(() => page.textContent('.annual-summary')).toContain(`${year + 1}年`);
    // The limit marked on the board covers the nominal age of the selected year.
    const limits = first.ziwei.major_limits as { palace_index: number; age_start: number; age_end: number }[];
    // Nominal age counts the birth year as 1. If the selected year is 2027, the age is 2027 - 1990
    // + 1 = 38.
    const age = year + 1 - 1990 + 1;
    // Both ends of a limit are inclusive. An age outside all limits would leave this undefined and
    // fail at the next use.
    const limit = limits.find((l) => l.age_start <= age && age <= l.age_end)!;
    await expect
      .poll(() => page.getAttribute('.palace-cell[data-current-limit=true]', 'data-index'))
      .toBe(String(limit.palace_index));
    await expect
      .poll(() => page.textContent('.annual-summary'))
      .toContain(`大限虚岁${limit.age_start}–${limit.age_end}`);
    await page.click('.year-back');
    await expect.poll(() => page.textContent('.year-value')).toBe(String(year));
    await screenshot(page, 'charts-journey-ziwei-zh-CN');

    // A palace's sheet: its stars and its reading for the year.
    await longPress(page, '.palace-cell[data-name=命宫]');
    await page.waitForSelector('.palace-sheet .insight-block[data-state=data]');
    const sheet = await page.textContent('.palace-sheet');
    for (const star of life.main_stars) expect(sheet).toContain(star);
    expect(await page.textContent('.palace-sheet .insight-block')).toContain('命宫');
    await closeSheet(page);

    // Switching to Traditional Chinese on the me tab: the palace's reading is asked again, in that language.
    const language = async (index: number) => {
      // Goes to the me tab, picks a language by its position (0 Simplified, 1 Traditional), and
      // returns to the chart tab. It expects the Ziwei board to be still selected there.
      await page.locator('.nav-cell').nth(3).click();
      await page.locator('[role=menuitemradio]').nth(index).click();
      await page.locator('.nav-cell').nth(2).click();
      await page.waitForSelector('.ziwei-board');
    };
    await language(1);
    const twReading = page.waitForRequest((r) => r.url().includes('/ziwei/palace/'));
    // The data-name attribute keeps the simplified 命宫 in every language; only the displayed name
    // changes to 命宮.
    await longPress(page, '.palace-cell[data-name=命宫]');
    expect(new URL((await twReading).url()).searchParams.get('locale')).toBe('zh-TW');
    await page.waitForSelector('.palace-sheet .insight-block[data-state=data]');
    expect(await page.textContent('.palace-sheet .insight-block')).toContain('命宮');
    expect(await page.textContent('.palace-sheet-name')).toBe('命宮');
    await closeSheet(page);
    // Back to Simplified Chinese, which the text checks further down depend on.
    await language(0);
    expect(await page.textContent('.action-toggle[data-tab=bazi]')).toBe('八字');

    // A second person, entered in the lunar calendar, through the title menu.
    await page.click('.chart-title-button');
    await page.click('.menu-add');
    await page.waitForURL('**/persons/new');
    await addPerson(page, '周岚', true, [1985, 8, 15], 'zi');
    const lunarCreate = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/api/v1/persons'),
    );
    await page.click('.person-submit');
    await page.waitForURL('**/chart');
    expect(((await lunarCreate).postDataJSON() as Json).calendar).toBe('lunar');
    // Creating does not change who is shown; choosing from the menu does.
    expect(await page.textContent('.chart-title-name')).toBe('林月');
    await page.click('.chart-title-button');
    expect(await page.$$eval('.menu-row-name', (r) => r.map((e) => e.textContent))).toEqual(['林月', '周岚']);
    // The back gesture closes the menu and stays on the chart.
    await page.goBack();
    await page.waitForSelector('.person-menu', { state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/chart');
    await page.click('.chart-title-button');
    // Started before the row is chosen, so the response caught is the one that choice brings
    // about.
    const secondBazi = page.waitForResponse((r) => /\/persons\/[^/]+\/bazi$/.test(new URL(r.url()).pathname));
    await page.click('.menu-row >> nth=1');
    await expect.poll(() => page.textContent('.chart-title-name')).toBe('周岚');
    const second = (await (await secondBazi).json()) as Json;
    // The Ziwei tab was still selected, and the pillars exist only on the BaZi tab.
    await page.click('.action-toggle[data-tab=bazi]');
    await page.waitForSelector('.pillars-table');
    expect(await shownPillars(page)).toEqual(pillarsOf(second));
    // For a lunar birth the header shows both calendars: 1985, month 8, day 15 converts to
    // 1985-09-29, and the double hour zi shows as 00:00.
    expect(await page.textContent('.person-header-birth')).toBe(
      '农历1985年八月十五 00:00 公历 1985-09-29 · 北京',
    );

    // Edit the shown person's birth date: the chart follows.
    const before = await shownPillars(page);
    await page.click('.chart-edit');
    await page.waitForURL('**/edit');
    await expect.poll(() => page.inputValue('.person-name')).toBe('周岚');
    // Entered again on the solar calendar.
    await page.locator('.segment-toggle').nth(1).locator('.segment-cell').nth(0).click();
    await pickBirth(page, 1985, 9, 20, 'shen');
    // The overview read before the edit was of the old chart: it is asked again.
    const rereading = page.waitForRequest((r) => r.url().includes('/bazi/summary'));
    await page.click('.person-submit');
    await page.waitForURL('**/chart');
    await page.waitForSelector('.pillars-table');
    // Polled because the table may still hold the old pillars for a moment after the page changes.
    await expect.poll(() => shownPillars(page)).not.toEqual(before);
    await rereading;
    expect(await page.textContent('.person-header-birth')).toBe('1985-09-20 16:00 · 北京');

    // Reload with the persons and chart calls failing: the cached list and charts still show.
    await page.route('**/api/v1/persons**', (route) => route.abort());
    // Only the persons paths are cut off; other requests still go through.
    await page.reload();
    await page.waitForSelector('.pillars-table');
    // The choice lives in memory only: after a reload the first person is shown again.
    expect(await page.textContent('.chart-title-name')).toBe('林月');
    expect(await shownPillars(page)).toEqual(pillarsOf(first.bazi));
    // Read while the calls still fail, so the pillars come from the cache, which must hold the
    // edited chart and not the earlier one. This also leaves the second person shown, the one
    // deleted below.
    const edited = await shownPillarsOf(page, 1);
    expect(edited).not.toEqual(before);
    // Deleting needs the service again.
    await page.unroute('**/api/v1/persons**');

    // Delete the shown person: the chart tab falls back to the first one.
    await page.click('.chart-edit');
    await page.waitForURL('**/edit');
    await page.waitForSelector('.person-delete');
    await page.click('.person-delete');
    await page.waitForSelector('.confirm-dialog');
    expect(await page.textContent('.confirm-dialog')).toContain('周岚');
    await page.click('.confirm-dialog .button-text >> nth=1');
    await page.waitForURL('**/chart');
    await expect.poll(() => page.textContent('.chart-title-name')).toBe('林月');
    await page.context().close();
  });
});

describe.each(['zh-CN', 'zh-TW', 'en-US'])('screens in %s', (locale) => {
  test('form, double-hour sheet, BaZi, Ziwei board and palace sheet at 360×640 and 412×915', async () => {
    const page = await phone(e2e.browser, locale);
    // One account per locale, so each run starts with no persons and meets the empty chart screen.
    await signIn(page, e2e.server, `charts-shots-${locale.toLowerCase()}@example.com`);
    await dismissWelcome(page);
    await page.locator('.nav-cell').nth(2).click();
    await page.waitForSelector('.chart-empty');
    await screenshot(page, `charts-empty-${locale}`);
    await page.click('.chart-empty .pill-outline');
    await page.fill('.person-name', locale === 'en-US' ? 'Alexandra Whitfield' : '欧阳明月');
    await pickBirth(page, 1988, 2, 29, 'wu', `person-form-${locale}-360`);
    await page.fill('.person-city', locale === 'en-US' ? 'Beijing' : '北京');
    // Waits for the web fonts, so the picture is not taken with fallback glyphs.
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `person-form-${locale}-360`);
    await page.click('.person-submit');
    await page.waitForSelector('.pillars-table');
    await page.waitForSelector('.insight-block[data-state=data]');
    await page.evaluate(() => document.fonts.ready);
    for (const [w, h] of [
      [360, 640],
      [412, 915],
    ] as const) {
      await page.setViewportSize({ width: w, height: h });
      // Needed on the second pass, since the first one ends on the Ziwei tab.
      await page.click('.action-toggle[data-tab=bazi]');
      await page.waitForSelector('.pillars-table');
      await screenshot(page, `bazi-${locale}-${w}`);
      // Taken at one width only; the file name carries no width.
      if (w === 360) {
        await page.click('.yang-dot');
        await page.waitForSelector('.yang-tip');
        await screenshot(page, `yang-tip-${locale}`);
      }
      await page.evaluate(() => document.querySelector('.luck-table')!.scrollIntoView({ block: 'center' }));
      await screenshot(page, `bazi-cycles-${locale}-${w}`);
      await longPress(page, '.luck-head >> nth=2');
      await page.waitForSelector('.cycle-sheet .insight-block[data-state=data]');
      await screenshot(page, `cycle-sheet-${locale}-${w}`);
      await closeSheet(page);
      await page.click('.action-toggle[data-tab=ziwei]');
      await page.waitForSelector('.ziwei-board');
      await page.evaluate(() => document.querySelector('.ziwei-board')!.scrollIntoView());
      await screenshot(page, `ziwei-${locale}-${w}`);
      // No star line runs past its cell or over another.
      const clipped = await page.$$eval('.palace-cell', (cells) =>
        cells.flatMap((cell) => {
          const c = cell.getBoundingClientRect();
          // Compares the right and bottom edges with those of the cell, allowing half a pixel for
          // rounding: with a cell ending at 120, 120.4 passes and 120.6 fails. Each overflow
          // yields its palace's name, so a failed check shows where to look.
          return [...cell.querySelectorAll('.star, .palace-top > *, .palace-limit')]
            .map((s) => s.getBoundingClientRect())
            .filter((r) => r.right > c.right + 0.5 || r.bottom > c.bottom + 0.5)
            .map(() => (cell as HTMLElement).dataset.name);
        }),
      );
      expect(clipped).toEqual([]);
      await longPress(page, '.palace-cell[data-name=命宫]');
      await page.waitForSelector('.palace-sheet .insight-block[data-state=data]');
      await screenshot(page, `palace-sheet-${locale}-${w}`);
      await closeSheet(page);
    }
    await page.setViewportSize({ width: 412, height: 915 });
    await page.click('.chart-edit');
    await page.waitForSelector('.person-form');
    await screenshot(page, `person-form-${locale}-412`);
    await page.click('.birth-box');
    await page.click('.birth-date-ok');
    await page.waitForSelector('.shichen-sheet');
    await screenshot(page, `person-form-${locale}-412-shichen-sheet`);
    await page.context().close();
  });
});
