/*
 * Checks how the charts and the fate book follow the chosen 子 rule, and when a birth time is
 * marked as uncertain. Births are entered through the form or created through the API, and the
 * tests then look at three things together: the requests the page sends, the pillars it shows and
 * the notes beside them. The rule is chosen on the me page and takes effect on the chart tab, so
 * the tests move back and forth between the two. The request waits are set up before the tap that
 * triggers them.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { screenshot, serverAndBrowserPerFile, smallPhone } from './harness';
import { pickBirth } from './person-form-journey';
import { dismissWelcome, signIn, tokenOf } from './sign-in';

const e2e = serverAndBrowserPerFile({ RATE_LIMIT_PER_MINUTE: '100000' });

/** A 360×640 phone whose clock is China's, so the form sends Asia/Shanghai as the birth zone. */
const phone = (browser: Browser, locale: string) =>
  smallPhone(browser, locale, { timezoneId: 'Asia/Shanghai' });

/**
 * nth-child counts from one, unlike the nth= selectors elsewhere, which count from zero: 3 is the
 * chart tab and 4 the me page.
 */
const openTab = async (page: Page, n: number, selector: string) => {
  await page.click(`.nav-cell:nth-child(${n})`);
  await page.waitForSelector(selector);
};

/**
 * Joins the stem and branch of the day column from their data attributes, so 乙 and 亥 give 乙亥
 * whatever else the cells display.
 */
const dayPillar = (page: Page) =>
  page.$eval(
    '.pillar-column[data-pillar=day]',
    (c) =>
      (c.querySelector('.pillar-stem') as HTMLElement).dataset.char! +
      (c.querySelector('.pillar-branch') as HTMLElement).dataset.char!,
  );

/** Creates a person through the API; gives its id. */
async function createPerson(token: string, body: Record<string, unknown>): Promise<string> {
  // The given fields are spread last and win over the defaults, which is how a caller turns isSelf
  // on.
  const res = await fetch(`${e2e.server.url}/api/v1/persons`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ gender: 'male', calendar: 'solar', isSelf: false, ...body }),
  });
  expect(res.ok).toBe(true);
  return ((await res.json()) as { id: string }).id;
}

/**
 * Start this wait before the tap and await it afterwards. It compares the path without the query,
 * so one helper serves every rule, and the method tells writing the book from reading it.
 */
const bookPost = (page: Page) =>
  page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/fatebook'));
const bookGet = (page: Page) =>
  page.waitForRequest((r) => r.method() === 'GET' && new URL(r.url()).pathname.endsWith('/fatebook'));

describe('chart conventions and uncertainty', () => {
  test('an exact 23:30 birth shows no note, and its day pillar follows the 子 rule chosen on the me page', async () => {
    const page = await phone(e2e.browser, 'zh-CN');
    await signIn(page, e2e.server, 'zi-rule@example.com');
    await dismissWelcome(page);
    await openTab(page, 3, '.chart-empty');
    await page.click('.chart-empty .pill-outline');
    await page.waitForURL('**/persons/new');
    await page.fill('.person-name', '子时');
    await pickBirth(page, 1990, 3, 10, 'zi');
    expect(await page.textContent('.birth-box')).toContain('子时');

    // The switch reveals hour and minute; the double hour is the default.
    expect(await page.$('.exact-hour')).toBeNull();
    await page.click('.exact-switch');
    // Half past eleven lies in the part of 子 before midnight, the one stretch where the rules
    // disagree about which day it belongs to.
    await page.selectOption('.exact-hour', '23');
    await page.selectOption('.exact-minute', '30');
    expect(await page.textContent('.birth-box')).toBe('1990-03-10  ·  23:30');
    await screenshot(page, 'conventions-exact-time-form-zh-CN');

    const create = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/persons'));
    const chart = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/bazi'));
    await page.click('.person-submit');
    // The clock time at the birth place, with no zone: the phone's zone never enters it.
    const sent = (await create).postDataJSON() as Record<string, unknown>;
    expect(sent).toMatchObject({ birthAt: '1990-03-10T23:30:00' });
    expect(sent).not.toHaveProperty('birthTimeZone');
    // The whole query is compared, so this also proves that the default rule is left out of the
    // request instead of being named.
    expect(new URL((await chart).url()).search).toBe('?withUncertainty=true');
    await page.waitForSelector('.pillars-table');
    // By default the day turns with 子 at 23:00, so the evening of 10 March already counts as the
    // 11th, 乙亥. The split rule further down keeps the 10th, 甲戌.
    expect(await dayPillar(page)).toBe('乙亥');
    expect(await page.$$('.uncertainty-note')).toHaveLength(0);

    // Early and late 子: the evening keeps its own day pillar, and the chart shown is read again.
    await openTab(page, 4, '.me-page');
    // Set up before the rule is changed, since the new reading may be asked for at once or on
    // returning to the chart tab; either way the request is caught.
    const reread = page.waitForRequest((r) => r.url().includes('/bazi?ziHour=split-zi'));
    await page.click('.me-convention >> nth=0 >> .me-tile >> nth=1');
    await expect
      .poll(() => page.getAttribute('.me-convention >> nth=0 >> .me-tile >> nth=1', 'aria-checked'))
      .toBe('true');
    await openTab(page, 3, '.pillars-table');
    await reread;
    // Polled, because the table is already on screen with the earlier reading and changes when the
    // new one arrives.
    await expect.poll(() => dayPillar(page)).toBe('甲戌');
    expect(await page.$$('.uncertainty-note')).toHaveLength(0);
    await page.click('.action-toggle[data-tab=ziwei]');
    await page.waitForSelector('.ziwei-board');
    expect(await page.$$('.uncertainty-note')).toHaveLength(0);

    // Back to the default rule: the first reading again.
    await openTab(page, 4, '.me-page');
    await page.click('.me-convention >> nth=0 >> .me-tile >> nth=0');
    await openTab(page, 3, '.ziwei-board');
    await page.click('.action-toggle[data-tab=bazi]');
    await expect.poll(() => dayPillar(page)).toBe('乙亥');
    await page.context().close();
  });

  test.each(['zh-CN', 'zh-TW', 'en-US'])(
    'the fate book is written and recorded under the 子 rule chosen on the me page, and under another rule shown with a note and an offer to rewrite it, in %s',
    async (locale) => {
      const page = await phone(e2e.browser, locale);
      await signIn(page, e2e.server, `zi-book-${locale.toLowerCase()}@example.com`);
      await dismissWelcome(page);
      const token = await tokenOf(page);
      // 15:30 UTC is 23:30 in Shanghai, again an evening birth on which the two rules give
      // different days.
      const id = await createPerson(token, {
        name: '书中',
        birthAt: '1990-03-10T15:30:00.000Z',
        birthTimeZone: 'Asia/Shanghai',
        isSelf: true,
      });
      // The page does not know about a person created through the API, so it is loaded again
      // before the chart tab is opened.
      await page.reload();
      await page.waitForSelector('.main-shell');
      // Picks a rule and returns to the chart tab, where the book is launched. Waiting for
      // aria-checked makes sure the choice has been taken up before leaving the me page.
      const choose = async (option: number) => {
        await openTab(page, 4, '.me-page');
        const tile = `.me-convention >> nth=0 >> .me-tile >> nth=${option}`;
        await page.click(tile);
        await expect.poll(() => page.getAttribute(tile, 'aria-checked')).toBe('true');
        await openTab(page, 3, '.pillars-table');
      };
      await choose(1);

      const read = bookGet(page);
      await page.click('.launch-book');
      // Reading the book names both the language and the rule in the query. The request that
      // writes it carries the rule alone there, and the rewrite further down shows the language in
      // the body.
      expect(new URL((await read).url()).search).toBe(`?locale=${locale}&ziHour=split-zi`);
      const write = bookPost(page);
      await page.click('.book-cta');
      expect(new URL((await write).url()).search).toBe('?ziHour=split-zi');
      await page.waitForSelector('.book-tile[data-card=overview]');
      // Waits until the last chapter is done, with up to two minutes for it, because the later
      // steps count all ten tiles and a half-written book would not have them.
      await page.waitForSelector('.book-writing-row', { state: 'detached', timeout: 120_000 });
      const res = await fetch(
        `${e2e.server.url}/api/v1/persons/${id}/fatebook?locale=${locale}&ziHour=split-zi`,
        {
          headers: { authorization: `Bearer ${token}` },
        },
      );
      // The record is compared in full: ziHour is the choice made above, and the other three are
      // conventions this test leaves alone.
      expect(((await res.json()) as { conventions: unknown }).conventions).toEqual({
        ziHour: 'split-zi',
        solarTime: 'true-solar',
        luckStart: 'minutes',
        transformations: 'quanshu',
      });

      // Under the default rule the book stays readable, with a note that it was written under
      // another rule and an offer to rewrite it whole under this one.
      await page.goBack();
      await choose(0);
      const again = bookGet(page);
      await page.click('.launch-book');
      // Under the default rule the query has no ziHour, so the server is asked without one and
      // still returns the book written under the split rule.
      expect(new URL((await again).url()).search).toBe(`?locale=${locale}`);
      await page.waitForSelector('.book-status-note .book-rewrite');
      expect(await page.$$('.book-tile')).toHaveLength(10);
      await page.click('.book-tile[data-card=overview]');
      await expect
        .poll(async () => (await page.textContent('.book-reader-text'))?.length ?? 0)
        .toBeGreaterThan(20);
      await page.goBack();
      await page.waitForSelector('.book-status-note');
      await page.evaluate(() => document.fonts.ready);
      await screenshot(page, `conventions-book-other-${locale}`);
      const rewrite = bookPost(page);
      await page.click('.book-rewrite');
      await page.waitForSelector('.confirm-dialog');
      // The second button of the dialog confirms; counting starts from zero.
      await page.click('.confirm-dialog .button-text >> nth=1');
      const asked = await rewrite;
      // An empty query stands for the default rule. The reset flag in the body asks for the whole
      // book anew, not for missing chapters to be filled in.
      expect(new URL(asked.url()).search).toBe('');
      expect(asked.postDataJSON()).toEqual({ locale, reset: true });
      // Once the rewrite is under way, the book belongs to the rule in force, so the note and its
      // offer go away.
      await page.waitForSelector('.book-status-note', { state: 'detached' });
      await page.context().close();
    },
  );

  test('an exact 00:00 birth in Urumqi shows no note, opens as exact for editing, and as a double hour shows the note', async () => {
    const page = await phone(e2e.browser, 'zh-CN');
    await signIn(page, e2e.server, 'exact-midnight@example.com');
    await dismissWelcome(page);
    await openTab(page, 3, '.chart-empty');
    await page.click('.chart-empty .pill-outline');
    await page.waitForURL('**/persons/new');
    await page.fill('.person-name', '午夜');
    await pickBirth(page, 1990, 3, 10, 'zi');
    // Known to the minute: the very minute the 子 double hour is stored as.
    await page.click('.exact-switch');
    // The select values are plain numbers without a leading zero, while the box beside them shows
    // the padded 00:00.
    expect([await page.inputValue('.exact-hour'), await page.inputValue('.exact-minute')]).toEqual([
      '0',
      '0',
    ]);
    expect(await page.textContent('.birth-box')).toBe('1990-03-10  ·  00:00');
    await page.fill('.person-city', '乌鲁木齐');

    const create = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/persons'));
    await page.click('.person-submit');
    // The time alone cannot tell an exact midnight from the 子 double hour, as both are stored as
    // 00:00. The birthTimeExact flag carries the difference.
    expect((await create).postDataJSON()).toMatchObject({
      birthAt: '1990-03-10T00:00:00',
      birthCity: '乌鲁木齐',
      birthTimeExact: true,
    });
    // The chart comes with its uncertainty in one answer: once the pillars show, so would a note.
    await page.waitForSelector('.pillars-table');
    expect(await page.$$('.uncertainty-note')).toHaveLength(0);
    await page.click('.action-toggle[data-tab=ziwei]');
    await page.waitForSelector('.ziwei-board');
    expect(await page.$$('.uncertainty-note')).toHaveLength(0);

    await page.click('.chart-edit');
    await page.waitForURL('**/persons/*/edit');
    await page.waitForSelector('.exact-hour');
    // The switch comes back on from the stored flag; the hour and minute would look the same for a
    // double hour.
    expect(await page.isChecked('.exact-switch')).toBe(true);
    expect([await page.inputValue('.exact-hour'), await page.inputValue('.exact-minute')]).toEqual([
      '0',
      '0',
    ]);
    expect(await page.textContent('.birth-box')).toBe('1990-03-10  ·  00:00');
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, 'conventions-exact-midnight-edit-zh-CN');

    // Only a double hour after all: the window spans 戌 and 亥 by the sun, and the note shows.
    await page.click('.exact-switch');
    expect(await page.textContent('.birth-box')).toContain('子时');
    const update = page.waitForRequest((r) => r.method() === 'PATCH');
    await page.click('.person-submit');
    // The same person and the same stored minute, now no longer exact: this flag is what brings
    // the note out below.
    expect((await update).postDataJSON()).toMatchObject({ birthTimeExact: false });
    await page.click('.action-toggle[data-tab=bazi]');
    await page.waitForSelector('.uncertainty-note[data-key=hour_pillar]');
    await page.context().close();
  });

  // For each language, the two possible hours in the order the sheet must name them, then the
  // words for solar time.
  test.each([
    ['zh-CN', ['戌时', '亥时', '真太阳时']],
    ['zh-TW', ['戌時', '亥時', '真太陽時']],
    ['en-US', ['Xu (Dog) hour', 'Hai (Pig) hour', 'solar time']],
  ])('a 子 birth in Urumqi shows where it is uncertain, in %s', async (locale, words) => {
    const page = await phone(e2e.browser, locale);
    await signIn(page, e2e.server, `urumqi-${locale.toLowerCase()}@example.com`);
    await dismissWelcome(page);
    const token = await tokenOf(page);
    // 子 entered on the clock: 00:00 Beijing time, about 21:50 by the sun in Urumqi.
    await createPerson(token, {
      name: '乌鲁木齐',
      birthAt: '1990-03-10T16:00:00.000Z',
      birthTimeZone: 'Asia/Shanghai',
      birthCity: '乌鲁木齐',
    });
    await page.reload();
    await page.waitForSelector('.main-shell');
    await openTab(page, 3, '.pillars-table');
    await page.waitForSelector('.uncertainty-note[data-key=hour_pillar]');
    // Only the hour is open; the other pillars carry no note.
    expect(
      await page.$$eval('.pillars-table .uncertainty-note', (n) => n.map((e) => e.getAttribute('data-key'))),
    ).toEqual(['hour_pillar']);
    await page.evaluate(() =>
      document.querySelector('.uncertainty-note')!.scrollIntoView({ block: 'center' }),
    );
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `conventions-note-bazi-${locale}`);
    await page.click('.uncertainty-note[data-key=hour_pillar]');
    await page.waitForSelector('.uncertainty-sheet');
    const first = (await page.textContent('.uncertainty-lines li >> nth=0'))!;
    // 戌 ends and 亥 begins at 21:00 by the sun. The double hour reaches an hour to either side of
    // about 21:50, so it crosses that boundary and both hours are possible.
    expect(first).toMatch(/21:00/);
    for (const w of words) expect(first).toContain(w);
    // The hour that comes first in time must also be named first.
    expect(first.indexOf(words[0]!)).toBeLessThan(first.indexOf(words[1]!));
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `conventions-uncertain-bazi-${locale}`);
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the next tap, or it could still cover the tabs.
    await page.waitForSelector('.bottom-sheet', { state: 'detached' });

    await page.click('.action-toggle[data-tab=ziwei]');
    await page.waitForSelector('.ziwei-board');
    // Palaces may or may not carry a note of their own, so the pictures and the sheet are taken
    // when at least one is there.
    const palaceNotes = await page.$$('.ziwei-board > .uncertainty-note');
    if (palaceNotes.length > 0) {
      await page.evaluate(() => document.querySelector('.ziwei-board')!.scrollIntoView({ block: 'center' }));
      await screenshot(page, `conventions-note-ziwei-${locale}`);
      await palaceNotes[0]!.click();
      await page.waitForSelector('.uncertainty-sheet');
      await screenshot(page, `conventions-uncertain-ziwei-${locale}`);
      await page.keyboard.press('Escape');
      await page.waitForSelector('.bottom-sheet', { state: 'detached' });
    }

    await openTab(page, 4, '.me-page');
    for (const [index, name] of [
      [0, 'section'],
      [2, 'section-more'],
    ] as const) {
      // The function runs inside the page and cannot see the test's variables, so the index is
      // passed in as an argument. For the first group the element before it is scrolled to, so
      // that it is in the picture too.
      await page.evaluate((i) => {
        const group = document.querySelectorAll('.me-convention')[i]!;
        (i === 0 ? group.previousElementSibling! : group).scrollIntoView({ block: 'start' });
        // Clear of the app bar that floats over the top of the list.
        let box: HTMLElement | null = group.parentElement;
        // Climbs to the nearest ancestor that scrolls. If there is none, the document itself is
        // scrolled by the same amount.
        while (box && !/auto|scroll/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
        // Scrolling back by 72 pixels moves the group down from the very top edge, where the bar
        // would cover its first lines.
        (box ?? document.scrollingElement!).scrollBy(0, -72);
      }, index);
      await screenshot(page, `conventions-${name}-${locale}`);
    }
    await page.context().close();
  });
});
