/*
 * Drives the built app in a real browser against a running server and compares what the page shows
 * with what the service answered. The long journey runs once per locale and keeps the wire answers
 * it overhears as the expected values; the shorter tests each cover one behaviour: a failing day,
 * dragging a sheet, the calendar, a clock past midnight and a saved person. Server and browser are
 * shared by the whole file, so each journey signs in with its own account and closes its own
 * context. Dates come from the test process's clock, except in the midnight test, which fixes the
 * page's clock.
 */
import type { Page, Response } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { screenshot, serverAndBrowserPerFile, smallPhone } from './harness';
import { dismissWelcome, signIn, tokenOf } from './sign-in';

// Each journey signs a new user in from a fresh browser context, which fetches the whole app again.
const e2e = serverAndBrowserPerFile({ RATE_LIMIT_PER_MINUTE: '100000' });

/**
 * The part of a day answer that the tests read. It is only a cast over parsed JSON, so a missing
 * field shows up as a failing comparison and not as a parse error.
 */
interface DayWire {
  gregorian: string;
  lunar_year_in_chinese: string;
  lunar_month_in_chinese: string;
  lunar_day_in_chinese: string;
  day_pillar: { stem: string; branch: string };
  day_yi: string[];
  day_ji: string[];
  /**
   * Here `hours` is a start and an end joined by a hyphen; the cell check splits it there.
   */
  shichen: { branch: string; hours: string; is_auspicious: boolean }[];
  hexagram: { name: string };
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local fields, because toISOString would give the UTC date, which differs from the
 * local one for part of the day. Months count from 0, so March is 2 and becomes "03".
 */
const iso = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Lets the Date constructor carry an overflowing day into the next month: 30 January plus 5 is day
 * 35 of January, which becomes 4 February.
 */
const plusDays = (n: number) => {
  const d = new Date();
  return iso(new Date(d.getFullYear(), d.getMonth(), d.getDate() + n));
};

/** Every answer of the almanac and hexagram calls, and a count of the requests per path. */
function recordApi(page: Page) {
  // Keyed by the `d` query parameter, the date asked for; a later answer for the same date
  // replaces the earlier one.
  const days = new Map<string, DayWire>();
  const hexagrams: Record<string, unknown>[] = [];
  const requests: string[] = [];
  // Noted when a request is sent, so one that is later aborted or fails still counts. Hexagram
  // calls are not in this list.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/v1/almanac/')) requests.push(url.pathname);
  });
  page.on('response', (r: Response) => {
    const url = new URL(r.url());
    if (r.status() !== 200) return;
    if (url.pathname === '/api/v1/almanac/day') {
      // The body is read asynchronously, so the entry appears some time after the response event.
      // Callers therefore poll for it instead of reading it straight away.
      void r.json().then((body: DayWire) => days.set(url.searchParams.get('d')!, body));
    } else if (url.pathname.startsWith('/api/v1/hexagrams/')) {
      void r.json().then((body: Record<string, unknown>) => hexagrams.push(body));
    }
  });
  // The collections are handed out live and keep filling as the page works. `count` compares the
  // path without its query, so calls that differ only in parameters add up.
  return { days, hexagrams, requests, count: (path: string) => requests.filter((p) => p === path).length };
}

/**
 * Prefix that ties a selector to the pager page marked current, so that no other page in the pager
 * can match it.
 */
const current = '.day-pager-page[data-current=true]';
const shownDay = (page: Page) => page.getAttribute(`${current} .day-view`, 'data-date');

/**
 * Waits first for the date, then for the pager to rest. The date alone may already match while the
 * pages still slide, and a gesture or key sent then would meet a moving pager.
 */
async function waitForDay(page: Page, date: string) {
  await page.waitForSelector(`${current} .day-view[data-date="${date}"]`);
  await page.waitForSelector('.day-pager[data-sliding=false]');
}

/** A finger moved in a straight line, through the browser's own touch input. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Raw touch events go through a DevTools protocol session, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The finger's place at fraction `f` of the way: from x 300 to 40, f = 0.5 gives 170. The
  // constant id makes every event belong to the same finger.
  const point = (f: number) => [
    {
      x: from.x + (to.x - from.x) * f,
      y: from.y + (to.y - from.y) * f,
      radiusX: 4,
      radiusY: 4,
      force: 1,
      id: 1,
    },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  // Ten equal moves, the last with f = 1, so the finger ends exactly on `to`. A 260 pixel swipe
  // moves 26 pixels at a time.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i / 10) });
  }
  // A touchEnd has to carry an empty list of points: the finger is no longer on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger swipe across the pager. */
const touchSwipe = (page: Page, fromX: number, toX: number, y: number) =>
  touchDrag(page, { x: fromX, y }, { x: toX, y });

async function mouseDrag(page: Page, fromX: number, toX: number, y: number) {
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  // The steps produce ten intermediate move events instead of one jump, so the page sees a drag.
  await page.mouse.move(toX, y, { steps: 10 });
  await page.mouse.up();
}

/** A long press on the shown day's hexagram, which opens its sheet. */
async function openHexagramSheet(page: Page) {
  const hero = await page.locator(`${current} .hexagram-hero`).boundingBox();
  // Presses in the horizontal middle, 30 pixels below the top edge of the box.
  await page.mouse.move(hero!.x + hero!.width / 2, hero!.y + 30);
  await page.mouse.down();
  // The button stays down without moving; this pause has to outlast the page's long-press time, or
  // no sheet opens and the wait below runs out.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await page.waitForSelector('.bottom-sheet .hexagram-judgment');
}

/**
 * Whether a tap `dy` pixels above (negative) or below (positive) the middle of an element's box
 * lands on that element: small controls take a finger beyond their drawn edge.
 */
const tapBeyondEdgeHits = (page: Page, selector: string, dy: number) =>
  page.$eval(
    selector,
    (el, offset) => {
      const r = el.getBoundingClientRect();
      // The offset counts from the nearer edge: for a box from 100 to 132, -3 probes y = 97 and 12
      // probes y = 144. Outside the viewport elementFromPoint gives null, and `contains(null)` is
      // false.
      const y = offset < 0 ? r.top + offset : r.bottom + offset;
      return el.contains(document.elementFromPoint(r.left + r.width / 2, y));
    },
    dy,
  );

/**
 * Called before screenshots: waits for the fonts to load, then gives running transitions a moment
 * to finish.
 */
async function settle(page: Page) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(350);
}

describe.each(['zh-CN', 'zh-TW', 'en-US'])('%s', (locale) => {
  test('today from the service, paging, the picker and the hexagram sheet', async () => {
    const page = await smallPhone(e2e.browser, locale);
    // Has to come before the sign-in, since the listeners only hear traffic sent after they are
    // attached.
    const api = recordApi(page);
    await signIn(page, e2e.server, `today-${locale.toLowerCase()}@example.com`);
    await dismissWelcome(page);
    const today = plusDays(0);
    await waitForDay(page, today);
    // The day can be on screen before the recorder has parsed its answer, so the map is polled;
    // after this the non-null read below holds.
    await expect.poll(() => api.days.get(today)).toBeDefined();
    const wire = api.days.get(today)!;

    // What the service computed for the day, as the page shows it.
    const pane = page.locator(current);
    expect(await pane.locator('.day-gregorian').textContent()).toBe(wire.gregorian);
    expect(
      await pane
        .locator('.day-pillar .seal-stamp')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
    ).toEqual([wire.day_pillar.stem, wire.day_pillar.branch]);
    // The lower sections are drawn as they come near the screen, as a reader scrolls to them.
    await pane.locator('.shichen-strip').scrollIntoViewIfNeeded();
    // A cell may exist before its content is drawn, so wait until the first one has text before
    // reading them all.
    await expect.poll(() => pane.locator('.shichen-cell').first().innerText()).not.toBe('');
    const cells = await pane.locator('.shichen-cell').evaluateAll((els) =>
      els.map((e) => {
        // The hour that is now carries a tag above its branch.
        const tag = e.querySelector('.shichen-now-tag')?.textContent ?? '';
        // innerText separates stacked lines with line breaks; folding all white space to single
        // spaces gives one line of branch, start and end.
        const text = (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim();
        // The tag comes first in the cell's text, so cutting its length leaves the branch in
        // front. Cells without a tag lose nothing.
        return { text: text.slice(tag.length).trim(), lucky: e.getAttribute('data-auspicious') };
      }),
    );
    expect(cells).toHaveLength(12);
    // A data attribute is text, so the service's booleans are turned into "true" and "false"
    // before comparing.
    expect(cells.map((c) => c.lucky)).toEqual(wire.shichen.map((s) => String(s.is_auspicious)));
    cells.forEach((c, i) => {
      const [start, end] = wire.shichen[i]!.hours.split('-');
      // Only the beginning is compared, so a cell may show more after its hours.
      expect(c.text.startsWith(`${wire.shichen[i]!.branch} ${start} ${end}`)).toBe(true);
    });
    const lists = await pane
      .locator('.yi-ji-list')
      .evaluateAll((els) => els.map((e) => [...e.children].map((c) => c.textContent)));
    // An empty list still draws one entry in its place, so 0 items expect 1 child, while 4 items
    // expect 4.
    expect(lists.map((l) => l.length)).toEqual([wire.day_yi.length || 1, wire.day_ji.length || 1]);
    // Only zh-CN is compared word for word with the service's Chinese; the other locales are held
    // to the number of entries above.
    if (locale === 'zh-CN') {
      expect(await pane.locator('.day-lunar-date').textContent()).toBe(
        `农历${wire.lunar_year_in_chinese}年 ${wire.lunar_month_in_chinese}月${wire.lunar_day_in_chinese}`,
      );
      expect(lists).toEqual([wire.day_yi, wire.day_ji]);
    }
    expect(await page.$(`${current} .back-to-today`)).toBeNull();
    await settle(page);
    await screenshot(page, `today-top-${locale}`);
    await pane.locator('.day-pane').evaluate((el) => el.scrollTo({ top: el.scrollHeight * 0.45 }));
    await settle(page);
    await screenshot(page, `today-scrolled-${locale}`);
    await pane.locator('.day-pane').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await settle(page);
    await screenshot(page, `today-bottom-${locale}`);
    // Back to the top, because the gestures that follow use fixed screen coordinates.
    await pane.locator('.day-pane').evaluate((el) => el.scrollTo({ top: 0 }));

    // A finger swipe to tomorrow, a mouse drag back, the arrow keys, and back to today.
    await touchSwipe(page, 300, 40, 420);
    await waitForDay(page, plusDays(1));
    expect(await page.isVisible(`${current} .back-to-today`)).toBe(true);
    expect(await tapBeyondEdgeHits(page, `${current} .back-to-today`, 12)).toBe(true);
    // Dragging to the right goes one day back, the opposite of the leftward swipe above.
    await mouseDrag(page, 40, 320, 420);
    await waitForDay(page, today);
    await page.keyboard.press('ArrowRight');
    await waitForDay(page, plusDays(1));
    // The second press is sent only after the first has come to rest, so each key moves exactly
    // one day.
    await page.keyboard.press('ArrowRight');
    await waitForDay(page, plusDays(2));
    await page.click(`${current} .back-to-today`);
    await waitForDay(page, today);

    // The picker: one range request whatever the goal, and a chosen day is paged to.
    await page.click(`${current} .select-day-cta`);
    // Either result means the picker has loaded: days to choose from, or the empty view.
    await page.waitForSelector('.select-days, .select-empty');
    await settle(page);
    await screenshot(page, `picker-${locale}`);
    // The chips are 8 apart: a finger in the gap above the last row still picks a chip.
    expect(await tapBeyondEdgeHits(page, '.goal-chip[data-goal=rituals]', -3)).toBe(true);
    for (const goal of ['travel', 'move', 'rituals', 'wedding']) {
      await page.click(`.goal-chip[data-goal=${goal}]`);
      expect(await page.getAttribute(`.goal-chip[data-goal=${goal}]`, 'aria-pressed')).toBe('true');
    }
    await page.click('.goal-chip[data-goal=construction]');
    // Five goals have been pressed by now and the count is still one, so changing the goal works
    // on the range already fetched.
    expect(api.count('/api/v1/almanac/range')).toBe(1);
    const cards = page.locator('.day-card');
    // Takes the third card, or the last when there are fewer: 5 cards give index 2, 2 cards give
    // index 1. The date is read before the click, which leaves the picker.
    const choice = await cards.nth(Math.min(2, (await cards.count()) - 1)).getAttribute('data-gregorian');
    await cards.nth(Math.min(2, (await cards.count()) - 1)).click();
    await page.waitForURL('**/today');
    await waitForDay(page, choice!);
    expect(await page.getAttribute('.today-page', 'data-selected')).toBe(choice);

    // Going back from the picker without a choice leaves the page where it was.
    await page.click(`${current} .select-day-cta`);
    await page.waitForSelector('.select-days, .select-empty');
    // The second visit to the picker reuses the first answer too, so the count has not moved.
    expect(api.count('/api/v1/almanac/range')).toBe(1);
    await page.goBack();
    await page.waitForURL('**/today');
    await waitForDay(page, choice!);

    // A long press on the hexagram opens its texts, top line first.
    await page.click(`${current} .back-to-today`);
    await waitForDay(page, today);
    await openHexagramSheet(page);
    await expect.poll(() => api.hexagrams.length).toBe(1);
    const texts = api.hexagrams[0]! as {
      name: string;
      judgment: string;
      judgment_en?: string;
      lines_text: string[];
      lines_text_en?: string[];
    };
    expect(texts.name).toBe(wire.hexagram.name);
    const english = locale === 'en-US';
    const judgment = english && texts.judgment_en ? texts.judgment_en : texts.judgment;
    // An absent or empty English list falls back to the service's main texts, as the judgment does
    // above.
    const lines = english && texts.lines_text_en?.length ? texts.lines_text_en : texts.lines_text;
    expect(await page.textContent('.hexagram-judgment')).toBe(judgment);
    // The sheet shows the lines in the opposite order to the service's list. The copy matters
    // because `reverse` works in place and would turn the recorded answer around.
    expect(await page.$$eval('.hexagram-lines p', (ps) => ps.map((p) => p.textContent))).toEqual(
      [...lines].reverse(),
    );
    const sheet = await page.locator('.dialog-panel').boundingBox();
    // At most 85% of the 640 pixel screen, which is 544, with one pixel allowed for rounding. The
    // next check holds the panel's lower edge to the bottom of the screen within half a pixel.
    expect(sheet!.height).toBeLessThanOrEqual(640 * 0.85 + 1);
    expect(sheet!.y + sheet!.height).toBeCloseTo(640, 0);
    await settle(page);
    await screenshot(page, `hexagram-sheet-${locale}`);
    await page.locator('.bottom-sheet-body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await settle(page);
    await screenshot(page, `hexagram-sheet-lines-${locale}`);
    // Back closes the sheet and does not leave the page, as the path check below confirms.
    await page.goBack();
    await page.waitForSelector('.bottom-sheet', { state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/today');

    // With the almanac service down, a reload still shows the cached day at once.
    await page.route('**/api/v1/almanac/**', (route) => route.abort('connectionrefused'));
    // Aborted requests are recorded as well, so slicing from this length shows what the reload
    // alone asked for. No day request may be among them: the day has to come from what the browser
    // kept.
    const before = api.requests.length;
    await page.reload();
    await waitForDay(page, today);
    expect(api.requests.slice(before).filter((p) => p === '/api/v1/almanac/day')).toEqual([]);
    await page.context().close();
  });
});

test('a day that fails shows its own retry and leaves the other days alone', async () => {
  const page = await smallPhone(e2e.browser, 'zh-CN');
  const tomorrow = plusDays(1);
  // Read by the route handler on every request, so switching it later mends the service without
  // touching the route.
  let failing = true;
  await page.route('**/api/v1/almanac/day?*', (route) => {
    const d = new URL(route.request().url()).searchParams.get('d');
    // Only tomorrow's request is refused; every other day goes on to the real server.
    return failing && d === tomorrow ? route.fulfill({ status: 503, body: '' }) : route.continue();
  });
  await signIn(page, e2e.server, 'failing-day@example.com');
  await dismissWelcome(page);
  await waitForDay(page, plusDays(0));
  await page.keyboard.press('ArrowRight');
  await page.waitForSelector(`${current} .day-pane[data-status=error] .error-view`);
  await settle(page);
  await screenshot(page, 'today-error-zh-CN');
  // Leaving and coming back has to show the error view again while the service still fails.
  await page.keyboard.press('ArrowLeft');
  await waitForDay(page, plusDays(0));
  await page.keyboard.press('ArrowRight');
  await page.waitForSelector(`${current} .error-view`);
  // Switched before the click, so that the retry's own request already gets through.
  failing = false;
  await page.click(`${current} .error-view button`);
  await waitForDay(page, tomorrow);
  expect(await shownDay(page)).toBe(tomorrow);
  await page.context().close();
});

test.each([
  ['with motion', 'no-preference'],
  ['with reduced motion', 'reduce'],
] as const)(
  'a sheet follows its handle %s: a short drag snaps back, a long one closes it like back',
  async (_, motion) => {
    const page = await smallPhone(e2e.browser, 'zh-CN');
    // Set before the sign-in, so the app runs with this motion setting from its start.
    await page.emulateMedia({ reducedMotion: motion });
    await signIn(page, e2e.server, `sheet-drag-${motion}@example.com`);
    await dismissWelcome(page);
    await waitForDay(page, plusDays(0));
    await openHexagramSheet(page);
    // Reads the mark an open sheet keeps in the current history entry; null when the entry has no
    // state or no mark.
    const guard = () =>
      page.evaluate(() => (window.history.state as { dialogGuard?: number } | null)?.dialogGuard ?? null);
    expect(await guard()).not.toBeNull();
    const handle = (await page.locator('.bottom-sheet-grab').boundingBox())!;
    const x = handle.x + handle.width / 2;
    const y = handle.y + handle.height / 2;

    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + 30, { steps: 5 });
    // The sheet follows the pointer while it is held.
    expect(await page.$eval('.dialog-panel', (el) => el.style.transform)).toBe('translateY(30px)');
    await page.mouse.up();
    // Letting go after 30 pixels returns the panel to its place. The computed style is polled
    // because the return may be animated.
    await expect.poll(() => page.$eval('.dialog-panel', (el) => getComputedStyle(el).transform)).toBe('none');
    expect(await page.isVisible('.bottom-sheet')).toBe(true);
    expect(await guard()).not.toBeNull();

    // 260 pixels is far enough to close the sheet, this time by touch rather than mouse.
    await touchDrag(page, { x, y }, { x, y: y + 260 });
    await page.waitForSelector('.bottom-sheet', { state: 'detached' });
    // Going back in history is asynchronous, so the mark may outlast the sheet for a moment. Once
    // it is gone, no leftover entry waits for the user's next back.
    await expect.poll(guard).toBeNull();
    expect(new URL(page.url()).pathname).toBe('/today');
    await page.context().close();
  },
);

test('the calendar button pages to a chosen date', async () => {
  const page = await smallPhone(e2e.browser, 'en-US');
  await signIn(page, e2e.server, 'calendar@example.com');
  await dismissWelcome(page);
  await waitForDay(page, plusDays(0));
  await page.click('.today-app-bar-action');
  await page.waitForSelector('.month-calendar .month-grid[data-status=data]');
  await settle(page);
  await screenshot(page, 'today-date-picker-en-US');
  const target = plusDays(5);
  // Compares year and month only. With 29 January as today the target is 3 February, so the
  // calendar is stepped on once; five days never cross more than one month boundary.
  if (target.slice(0, 7) !== plusDays(0).slice(0, 7)) await page.click('.month-step:last-of-type');
  await page.click(`.month-cell[data-date="${target}"]`);
  await waitForDay(page, target);
  await page.context().close();
});

test('a clock that jumps past midnight with no timer run is caught up at the next rebuild', async () => {
  const page = await smallPhone(e2e.browser, 'zh-CN');
  // Fixes what Date returns in the page while timers keep running. The month counts from 0, so
  // this is 7 March, one minute before midnight.
  await page.clock.setFixedTime(new Date(2026, 2, 7, 23, 59));
  await signIn(page, e2e.server, 'midnight@example.com');
  await dismissWelcome(page);
  await waitForDay(page, '2026-03-07');
  await page.keyboard.press('ArrowRight');
  await waitForDay(page, '2026-03-08');
  expect(await page.isVisible(`${current} .back-to-today`)).toBe(true);

  // Five past midnight, as a phone that slept through it sees it: no timer has run, so the
  // next rebuild (here a swipe) re-centres the window on the new today.
  await page.clock.setFixedTime(new Date(2026, 2, 8, 0, 5));
  await page.waitForTimeout(300);
  // The clock alone changes nothing the user chose: 8 March stays selected.
  expect(await page.getAttribute('.today-page', 'data-selected')).toBe('2026-03-08');
  // 8 March was one page after today. One step back leads to today's page, which is now 8 March
  // itself and not the 7th.
  await page.keyboard.press('ArrowLeft');
  await waitForDay(page, '2026-03-08');
  expect(await page.isVisible(`${current} .back-to-today`)).toBe(false);
  expect(await page.getAttribute(`${current} .week-cell[data-today=true]`, 'data-selected')).toBe('true');
  await page.context().close();
});

test('with the user’s own person saved, days are personalised and the banner goes', async () => {
  const page = await smallPhone(e2e.browser, 'zh-CN');
  await signIn(page, e2e.server, 'self@example.com');
  await dismissWelcome(page);
  await waitForDay(page, plusDays(0));
  expect(await page.isVisible('.no-persons-banner')).toBe(true);
  const token = await tokenOf(page);
  // Creates a person straight from the test process with the page's token, so the open page does
  // not learn of it. `body` is spread last and can override the defaults.
  const post = (body: Record<string, unknown>) =>
    fetch(`${e2e.server.url}/api/v1/persons`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        gender: 'female',
        calendar: 'solar',
        birthAt: '1990-05-12T04:00:00.000Z',
        ...body,
      }),
    }).then(async (r) => (await r.json()) as { id: string });
  // Another person is saved first, so the id check below fails if the app simply takes the first
  // one in the list.
  await post({ name: '旁人', isSelf: false });
  const self = await post({ name: '本人', isSelf: true });

  // The list arrives with the next start: the banner goes and the day is asked for the person.
  const asked = page.waitForRequest(
    (r) => r.url().includes('/api/v1/almanac/day') && r.url().includes('personId='),
  );
  // The wait for the request was set up before this reload; started afterwards, it could miss a
  // request sent early in the start.
  await page.reload();
  expect(new URL((await asked).url()).searchParams.get('personId')).toBe(self.id);
  await waitForDay(page, plusDays(0));
  await page.waitForSelector('.no-persons-banner', { state: 'detached' });
  await page.context().close();
});
