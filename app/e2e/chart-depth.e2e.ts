/*
 * Compares the two chart tabs, and the sheet that explains uncertain readings, with what the
 * service itself computes. Persons are created through the API with the token of the signed-in
 * page, and the page is then reloaded so that it learns of them. In the first test the service's
 * JSON for the same person is the reference for the drawn pillars, luck table and Ziwei board, at
 * two screen sizes, before the chart is copied and shared. The second test opens the uncertainty
 * sheet for a birth given as a double hour and for one given as an exact time. Both run in three
 * languages, with a user of their own for each language.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { screenshot, serverAndBrowserPerFile } from './harness';
import { dismissWelcome, signIn, tokenOf } from './sign-in';

const e2e = serverAndBrowserPerFile({ RATE_LIMIT_PER_MINUTE: '100000' });

/**
 * Leaves the service's answers unchecked by the compiler: a misspelt field compiles and turns up
 * as undefined at run time.
 */
type Json = Record<string, any>;

/**
 * Opens a context of its own, which the caller closes through `page.context().close()`. The time
 * zone is fixed so that the page's local time does not depend on the machine running the test.
 */
async function phone(browser: Browser, locale: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
    timezoneId: 'Asia/Shanghai',
  });
  // The first test reads the clipboard back after pressing the copy button, which the browser
  // would refuse without this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  return context.newPage();
}

/**
 * `path` begins with a slash and follows `/api/v1`. The headers come after the spread of `init`,
 * so headers passed by a caller would be replaced, while its method and body are kept.
 */
async function api(token: string, path: string, init: RequestInit = {}): Promise<Json> {
  const res = await fetch(`${e2e.server.url}/api/v1${path}`, {
    ...init,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
  });
  // Stops at a refused call, before its error body could be mistaken for a person or a chart.
  expect(res.ok).toBe(true);
  return (await res.json()) as Json;
}

/**
 * Keyed by the locale under test. The hour patterns are anchored at both ends, so the whole note
 * must match, while the summer-time patterns may match part of a longer note.
 */
const CLOCK_TEXT: Record<string, [string, RegExp, RegExp]> = {
  // [solar-time label, summer-time note, hour note]
  'zh-CN': ['真太阳时', /已去夏令时60分钟/, /^按真太阳时为巳时$/],
  'zh-TW': ['真太陽時', /已去夏令時60分鐘/, /^按真太陽時為巳時$/],
  'en-US': ['Solar time', /summer time \(60 min\) taken off/, /^Si \(Snake\) hour by solar time$/],
};

/**
 * Gives the boxes in document order, in CSS pixels relative to the viewport, so positions are
 * comparable only while the page has not scrolled in between. No match gives an empty list instead
 * of an error, which is why callers wait for the element before they take `[0]!`.
 */
const rect = (page: Page, selector: string) =>
  page.$$eval(selector, (els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, w: r.width, h: r.height, palace: (e as HTMLElement).dataset.palace ?? '' };
    }),
  );

describe.each(['zh-CN', 'zh-TW', 'en-US'])('charts that explain themselves, %s', (locale) => {
  test('header clock, luck table, relations, body palace, brightness, 三方四正 and a square board', async () => {
    const page = await phone(e2e.browser, locale);
    await signIn(page, e2e.server, `depth-${locale.toLowerCase()}@example.com`);
    await dismissWelcome(page);
    const token = await tokenOf(page);
    // 午 picked in Beijing in 1990, under summer time: 11:00 standard, about 10:50 by the sun, 巳.
    const { id } = await api(token, '/persons', {
      method: 'POST',
      body: JSON.stringify({
        name: locale === 'en-US' ? 'Alexandra Whitfield' : '欧阳明月',
        gender: 'female',
        calendar: 'solar',
        isSelf: false,
        birthAt: '1990-05-12T03:00:00.000Z',
        birthTimeZone: 'Asia/Shanghai',
        birthCity: '北京',
      }),
    });
    const bazi = await api(token, `/persons/${id}/bazi`);
    const ziwei = await api(token, `/persons/${id}/ziwei`);
    // The person was created behind the page's back, so the app has to start again to see it.
    await page.reload();
    await page.waitForSelector('.main-shell');
    await page.click('.nav-cell:nth-child(3)');
    await page.waitForSelector('.pillars-table');
    await page.evaluate(() => document.fonts.ready);
    const year = new Date().getFullYear();

    for (const [w, h] of [
      [360, 640],
      [412, 915],
    ] as const) {
      await page.setViewportSize({ width: w, height: h });
      // The second round begins on the Ziwei tab where the first one ended, so the tab is chosen
      // anew.
      await page.click('.action-toggle[data-tab=bazi]');
      await page.waitForSelector('.pillars-table');

      // The header: the clock the chart was cast on and why the hour is not the one picked.
      const [label, summer, hour] = CLOCK_TEXT[locale]!;
      // In a value that opens with a date such as 1990-05-12 and one separator, the first eleven
      // characters are dropped and the time of day remains.
      expect(await page.textContent('.chart-clock-time')).toBe(
        `${label} ${(bazi.solar_time as string).slice(11)}`,
      );
      expect(await page.textContent('.chart-clock-note[data-note=summer]')).toMatch(summer);
      expect(await page.textContent('.chart-clock-note[data-note=hour]')).toMatch(hour);
      // The picked 12:00 less the summer hour is 11:00, and the sun's time is about ten minutes
      // earlier still: 10:50 lies between 09:00 and 11:00, the hour of 巳, no longer that of 午.
      expect(bazi.hour_pillar.branch).toBe('巳');
      await screenshot(page, `depth-bazi-${locale}-${w}`);

      // Stages, voids and hidden-stem gods under every pillar, as the service computed them.
      for (const d of bazi.pillar_details as Json[]) {
        const col = `.pillar-column[data-pillar=${d.pillar}]`;
        // The gods are compared in order, since `toEqual` on arrays is strict about position. A
        // missing column would give an empty list here and then fail the stage check below.
        expect(
          await page.$$eval(`${col} .hidden-stem`, (s) => s.map((e) => (e as HTMLElement).dataset.god)),
        ).toEqual(d.hidden_stem_gods);
        expect(await page.$(`${col} .pillar-extra[data-row=stage]`)).not.toBeNull();
      }
      // Turns the cells into a map from element to number, so their order on the page plays no
      // part in the comparison.
      const counts = await page.$$eval('.element-cell', (cells) =>
        Object.fromEntries(
          cells.map((c) => [(c as HTMLElement).dataset.element, Number((c as HTMLElement).dataset.count)]),
        ),
      );
      expect(counts).toEqual(bazi.element_count.visible);

      // Relations of the pillars and of this year's cycle and flow year, named and drawn.
      const cycles = bazi.major_cycles as Json[];
      // A cycle covers ten years with both ends included: one starting in 2018 holds 2018 to 2027,
      // and 2028 belongs to the next.
      const current = cycles.find((c) => c.start_year <= year && year <= c.start_year + 9)!;
      const flow = (current.years as Json[]).find((y) => y.year === year)!;
      // Three separate lists add up: relations among the pillars, those of the current cycle and
      // those of the flow year. The written list and the figure must both reach this total.
      const expected = bazi.relations.length + current.relations.length + flow.relations.length;
      expect(await page.locator('.relations-list li').count()).toBe(expected);
      expect(await page.locator('.relations-figure g[data-relation]').count()).toBe(expected);
      await page.evaluate(() =>
        document.querySelector('.relations-block')!.scrollIntoView({ block: 'start' }),
      );
      await screenshot(page, `depth-relations-${locale}-${w}`);

      // The luck table: every cycle with its ten years, this cycle and this year marked.
      expect(await page.locator('.luck-column').count()).toBe(cycles.length);
      expect(await page.getAttribute('.luck-column[data-current=true]', 'data-start-year')).toBe(
        String(current.start_year),
      );
      expect(await page.locator('.luck-column[data-current=true] .luck-year').count()).toBe(10);
      expect(await page.getAttribute('.luck-year[data-current=true]', 'data-year')).toBe(String(year));
      expect(await page.textContent('.luck-start')).toContain(bazi.luck_start.date);
      // Once the table is drawn, its current column is scrolled into view.
      await page.evaluate(() => document.querySelector('.luck-table')!.scrollIntoView({ block: 'center' }));
      // The scrolling happens some time after drawing, so both boxes are measured afresh on every
      // try. The column must lie within the table's left and right edges, with one pixel allowed
      // for rounding: a table from 12 to 348 accepts a column from 290 to 338.
      await expect
        .poll(async () => {
          const table = (await rect(page, '.luck-table'))[0]!;
          const col = (await rect(page, '.luck-column[data-current=true]'))[0]!;
          return col.x >= table.x - 1 && col.x + col.w <= table.x + table.w + 1;
        })
        .toBe(true);
      await screenshot(page, `depth-luck-table-${locale}-${w}`);

      // The Ziwei board.
      await page.click('.action-toggle[data-tab=ziwei]');
      await page.waitForSelector('.ziwei-board');
      await page.evaluate(() => document.querySelector('.ziwei-board')!.scrollIntoView());
      const palaces = ziwei.palaces as Json[];
      const body = palaces.find((p) => p.is_body_palace)!;
      // Comparing with a list of one also proves that no second palace is marked as the body
      // palace.
      expect(
        await page.$$eval('.palace-cell[data-body=true]', (c) =>
          c.map((e) => (e as HTMLElement).dataset.palace),
        ),
      ).toEqual([body.branch]);
      expect(await page.locator('.palace-cell[data-body=true] .body-mark').count()).toBe(1);
      // Every star with a brightness shows it.
      for (const p of palaces) {
        const shown = await page.$$eval(`.palace-cell[data-palace=${p.branch}] .star`, (stars) =>
          stars.map((s) => [
            (s as HTMLElement).dataset.star,
            (s.querySelector('.star-bright') as HTMLElement | null)?.dataset.level ?? null,
          ]),
        );
        // A star without brightness is null on the page and absent from the service's map; `??
        // null` brings the two together, because `toBe` tells null from undefined.
        for (const [star, level] of shown)
          expect(level, `${p.branch} ${star}`).toBe(p.brightness[star!] ?? null);
      }
      expect(await page.locator('.palace-cell[data-minor-limit=true]').count()).toBe(1);

      // The current decade's and the flow year's transformations are laid over the stars, and
      // follow the year control.
      const overlays = async () =>
        page.$$eval('.hua-layer', (tags) =>
          tags
            .map(
              (t) =>
                `${t.classList.contains('hua-decade') ? 'decade' : 'year'}:${(t.closest('.star') as HTMLElement).dataset.star}:${(t as HTMLElement).dataset.kind}`,
            )
            .sort(),
        );
      // Builds the same `layer:star:kind` strings that `overlays` reads from the page. Both sides
      // are sorted, so the order of the tags in the document does not matter. The decade is looked
      // up for the year asked, because the next year may already fall in another one.
      const expectedOverlay = (y: number) => {
        // Age counts the birth year as one: for a birth in 1990, the year 2027 gives 38.
        const age = y - 1990 + 1;
        const limit = (ziwei.major_limits as Json[]).find((l) => l.age_start <= age && age <= l.age_end)!;
        // 1984 was a 甲 year, so the distance from it picks the stem: 2026 gives 42 % 10 = 2, which
        // is 丙. Adding ten before the second remainder keeps earlier years in range: 1983 gives
        // −1, then 9, which is 癸.
        const stem = '甲乙丙丁戊己庚辛壬癸'[(((y - 1984) % 10) + 10) % 10]!;
        return [
          ...(limit.transformations as Json[]).map((t) => `decade:${t.star}:${t.kind}`),
          ...(ziwei.transformations_by_stem[stem] as Json[]).map((t) => `year:${t.star}:${t.kind}`),
        ].sort();
      };
      expect(await overlays()).toEqual(expectedOverlay(year));
      await page.click('.year-next');
      // The board redraws after the click, so the tags are read again until they match. Going back
      // must then restore the first set, with nothing left over from the following year.
      await expect.poll(overlays).toEqual(expectedOverlay(year + 1));
      await page.click('.year-back');
      await expect.poll(overlays).toEqual(expectedOverlay(year));

      // A square of twelve equal cells around the centre, none overlapping, nothing running out.
      const board = (await rect(page, '.ziwei-board'))[0]!;
      // Browsers lay out in fractions of a pixel, hence the small tolerances here and on the cells
      // below.
      expect(Math.abs(board.w - board.h)).toBeLessThanOrEqual(1);
      const cells = await rect(page, '.palace-cell');
      expect(cells).toHaveLength(12);
      // A set made from a string holds its single characters. Together with the length of twelve,
      // equality means that each branch has exactly one cell.
      expect(new Set(cells.map((c) => c.palace))).toEqual(new Set('子丑寅卯辰巳午未申酉戌亥'));
      for (const c of cells) {
        expect(Math.abs(c.w - cells[0]!.w)).toBeLessThanOrEqual(1);
        expect(Math.abs(c.h - cells[0]!.h)).toBeLessThanOrEqual(1);
        expect(Math.abs(c.w - c.h)).toBeLessThanOrEqual(1.5);
      }
      // Starting `j` after `i` visits each pair once, 66 pairs for twelve cells.
      for (let i = 0; i < cells.length; i++)
        for (let j = i + 1; j < cells.length; j++) {
          const a = cells[i]!;
          const b = cells[j]!;
          // The nearer right edge minus the farther left edge: cells spanning 0–90 and 90–180 give
          // 90 − 90 = 0, and a gap gives a negative number. Neighbours in a row share their full
          // height, so cells overlap only when both directions exceed half a pixel.
          const overlapX = Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x);
          const overlapY = Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y);
          expect(overlapX > 0.5 && overlapY > 0.5, `${a.palace} over ${b.palace}`).toBe(false);
        }
      // Collects the branch of a cell once for each thing that runs out of it, so a failure names
      // the palaces concerned.
      const spilled = await page.$$eval('.palace-cell', (els) =>
        els.flatMap((cell) => {
          const c = cell.getBoundingClientRect();
          const stars = cell.querySelector('.palace-stars') as HTMLElement | null;
          const out = [...cell.querySelectorAll('.star, .palace-top > *, .palace-foot > *')]
            .map((s) => s.getBoundingClientRect())
            .filter((r) => r.right > c.right + 0.5 || r.bottom > c.bottom + 0.5 || r.left < c.left - 0.5);
          // Stars may be cut off inside their own box while the box itself stays within the cell;
          // content taller than the visible height reveals that.
          const hidden = stars && stars.scrollHeight > stars.clientHeight + 0.5 ? ['stars'] : [];
          return [
            ...out.map(() => (cell as HTMLElement).dataset.palace),
            ...hidden.map(() => (cell as HTMLElement).dataset.palace),
          ];
        }),
      );
      expect(spilled).toEqual([]);
      // Each star keeps to one line.
      const tall = await page.$$eval('.palace-cell .star', (stars) =>
        stars.filter((s) => s.getClientRects().length > 1).map((s) => (s as HTMLElement).dataset.star),
      );
      // An inline element has one client rectangle per line it occupies, so a star broken over two
      // lines would have two and be listed.
      expect(tall).toEqual([]);
      await screenshot(page, `depth-ziwei-${locale}-${w}`);

      // A tap lights the palace's 三方四正: itself, the one opposite and its two trines.
      const soul = palaces.find((p) => p.name === '命宫')!;
      await page.click(`.palace-cell[data-palace=${soul.branch}]`);
      const lit = await page.$$eval('.palace-cell[data-sanfang]', (els) =>
        Object.fromEntries(
          els.map((e) => [(e as HTMLElement).dataset.index, (e as HTMLElement).dataset.sanfang]),
        ),
      );
      const i = soul.index as number;
      // Positions wrap round the ring of twelve: from index 10 the opposite is 4 and the trines
      // are 2 and 6. The numeric keys become strings, as the `data-index` values already are.
      expect(lit).toEqual({
        [i]: 'self',
        [(i + 6) % 12]: 'opposite',
        [(i + 4) % 12]: 'trine',
        [(i + 8) % 12]: 'trine',
      });
      expect(await page.locator('.sanfang-lines line').count()).toBe(4);
      await screenshot(page, `depth-ziwei-sanfang-${locale}-${w}`);
      // A second tap on the same palace puts the light out, which leaves the board unlit for the
      // next screen size.
      await page.click(`.palace-cell[data-palace=${soul.branch}]`);
      await expect.poll(() => page.locator('.palace-cell[data-sanfang]').count()).toBe(0);
    }

    // Sharing: the eight characters as text, and a chart card with its link in the preview.
    await page.setViewportSize({ width: 360, height: 640 });
    await page.click('.action-toggle[data-tab=bazi]');
    await page.waitForSelector('.chart-copy-bazi');
    await page.click('.chart-copy-bazi');
    // Four names of two characters, year to hour, joined by spaces; the year 1990 gives 庚午.
    const eight = ['year_pillar', 'month_pillar', 'day_pillar', 'hour_pillar']
      .map((k) => bazi[k].name)
      .join(' ');
    // Writing to the clipboard finishes after the click returns, so it is read until the text
    // arrives. The copy may hold more than the eight characters.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toContain(eight);
    await page.click('.chart-share');
    await page.waitForSelector('[data-share-card=chart]');
    await page.waitForSelector('.share-url');
    // The card keeps one element per character, so its texts join without spaces, and the spaces
    // are taken out of the expected string too.
    expect(
      await page.$$eval('[data-share-card=chart] .share-chart-char', (c) =>
        c.map((e) => e.textContent).join(''),
      ),
    ).toBe(eight.replaceAll(' ', ''));
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `depth-share-chart-${locale}`);
    await page.context().close();
  });

  test('the uncertainty sheet says which reading is drawn, what it turns on, and offers the exact time only to a double hour', async () => {
    const page = await phone(e2e.browser, locale);
    await signIn(page, e2e.server, `depth-open-${locale.toLowerCase()}@example.com`);
    await dismissWelcome(page);
    const token = await tokenOf(page);
    // 午 picked in Beijing under the summer time of 1990: the hour turns to 午 at 11:00 by the sun.
    await api(token, '/persons', {
      method: 'POST',
      body: JSON.stringify({
        name: '午时',
        gender: 'male',
        calendar: 'solar',
        isSelf: false,
        birthAt: '1990-05-12T03:00:00.000Z',
        birthTimeZone: 'Asia/Shanghai',
        birthCity: '北京',
      }),
    });
    // An exact time two minutes before 立春 2024.
    await api(token, '/persons', {
      method: 'POST',
      body: JSON.stringify({
        name: '立春',
        gender: 'male',
        calendar: 'solar',
        isSelf: false,
        birthAt: '2024-02-04T08:25:00.000Z',
        birthTimeZone: 'Asia/Shanghai',
        birthTimeExact: true,
      }),
    });
    await page.reload();
    await page.waitForSelector('.main-shell');
    await page.click('.nav-cell:nth-child(3)');
    await page.waitForSelector('.uncertainty-note[data-key=hour_pillar]');
    // Reads stem and branch from the pillar as drawn, before the sheet opens. The check that
    // follows therefore proves that sheet and chart name the same reading.
    const hourPillar = await page.$eval(
      '.pillar-column[data-pillar=hour]',
      (c) =>
        (c.querySelector('.pillar-stem') as HTMLElement).dataset.char! +
        (c.querySelector('.pillar-branch') as HTMLElement).dataset.char!,
    );
    await page.click('.uncertainty-note[data-key=hour_pillar]');
    await page.waitForSelector('.uncertainty-sheet');
    expect(await page.getAttribute('li[data-key=hour_pillar] .uncertainty-drawn', 'data-drawn')).toBe(
      hourPillar,
    );
    expect(await page.getAttribute('li[data-key=hour_pillar] .uncertainty-boundary', 'data-boundary')).toBe(
      'hour',
    );
    // This birth was saved without `birthTimeExact`, so the sheet suggests giving the exact time;
    // the second person, saved with it, must get no such hint.
    expect(await page.locator('.uncertainty-sheet .exact-hint').count()).toBe(1);
    await screenshot(page, `depth-uncertainty-double-hour-${locale}`);
    await page.keyboard.press('Escape');
    // The open sheet lies over the page, so it has to be gone before the title beneath it is
    // clicked.
    await page.waitForSelector('.bottom-sheet', { state: 'detached' });

    await page.click('.chart-title-button');
    // `nth` counts from zero, so this is the second row of the menu.
    await page.click('.menu-row >> nth=1');
    await page.waitForSelector('.uncertainty-note[data-key=year_pillar]');
    await page.click('.uncertainty-note[data-key=year_pillar]');
    await page.waitForSelector('.uncertainty-sheet');
    // The attribute keeps the Chinese name of the term in all three languages, while the text
    // checked further down is translated.
    expect(await page.getAttribute('li[data-key=year_pillar] .uncertainty-boundary', 'data-boundary')).toBe(
      '立春',
    );
    // The year pillar turns at 立春, not on 1 January. At 16:25 in Shanghai, two minutes before it,
    // the year is still that of 2023, 癸卯; just after it would be 甲辰.
    expect(await page.getAttribute('li[data-key=year_pillar] .uncertainty-drawn', 'data-drawn')).toBe('癸卯');
    expect(await page.textContent('li[data-key=year_pillar]')).toContain(
      locale === 'en-US' ? 'Start of Spring' : '立春',
    );
    expect(await page.locator('.uncertainty-sheet .exact-hint').count()).toBe(0);
    await screenshot(page, `depth-uncertainty-term-${locale}`);
    await page.context().close();
  });
});
