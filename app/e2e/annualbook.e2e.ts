/*
 * Takes one new user's annual book through a whole visit on a small phone. The current year is
 * written first and its months are opened from the dial; month 11 is then shared, and the link is
 * opened in a second browser context. After that the year changes to 2024, which has a book of its
 * own to be written, and back again. The steps build on one another: the dial exists once a book
 * is written, and the month chosen in the first book is expected again in the second.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { serverAndBrowserPerFile, smallPhone } from './harness';
import {
  longPressSeal,
  readerTextLength,
  shot,
  shotDial,
  shownYear,
  slideToYear,
  tapMonth,
  userWithPerson,
} from './books-journey';

const e2e = serverAndBrowserPerFile({ WRITER_PACE_MS: '10', RATE_LIMIT_PER_MINUTE: '100000' });

/**
 * Read once, so the address, the share title and the return from 2024 are compared with the same
 * year.
 */
const thisYear = new Date().getFullYear();
/**
 * `$eval` rejects when no cell matches, so the dial must be drawn before this is asked; `k` runs
 * from 1 to 12.
 */
const monthStatus = (page: Page, k: number) =>
  page.$eval(`.liunian-month[data-month="${k}"]`, (el) => el.getAttribute('data-status'));

/**
 * Expects a year whose book is still unwritten, with its button on the page. Waiting for a row to
 * be detached is also satisfied when there is no row yet, so it is the status text that confirms
 * the finished book.
 */
async function writeYear(page: Page) {
  await page.click('.book-cta');
  await page.waitForSelector('.liunian-pan');
  await page.waitForSelector('.book-writing-row', { state: 'detached', timeout: 120_000 });
  await expect.poll(() => page.textContent('.book-status-bar')).toContain('运书已成');
}

describe('the annual book', () => {
  // Two books are written here, and the wait for each may last two minutes, hence the limit of
  // four minutes for the test.
  test('write a year, read months from the dial, switch years and back, open the digest', async () => {
    const page = await smallPhone(e2e.browser, 'zh-CN');
    const { id } = await userWithPerson(page, e2e.server, 'annual-zh@example.com', '林清远');
    await page.goto(`${e2e.server.url}/annual/${id}/${thisYear}`);
    await page.waitForSelector('.book-status-bar');
    expect(await shownYear(page)).toBe(String(thisYear));
    // This year has no way back to itself.
    expect(await page.$('.year-back')).toBeNull();

    await page.click('.book-cta');
    await page.waitForSelector('.liunian-pan');
    // Done step by step instead of through `writeYear`, because the half-written state has to be
    // seen and photographed before the rows disappear.
    await expect.poll(() => page.$('.liunian-base [data-tint=writing]').then(Boolean)).toBe(true);
    await shot(page, 'annual-during-zh-CN');
    await page.waitForSelector('.book-writing-row', { state: 'detached', timeout: 120_000 });
    await expect.poll(() => monthStatus(page, 12)).toBe('done');

    // Months on the dial.
    await tapMonth(page, 3);
    // `tapMonth` aims at the middle of a 30-degree sector: for month 3 that is 2.5 × 30 − 90 = −15
    // degrees, slightly above three o'clock.
    await expect.poll(() => page.getAttribute('.month-preview', 'data-slot')).toBe('month_3');
    expect(await page.getAttribute('[data-outline=selected]', 'data-month')).toBe('3');
    await tapMonth(page, 11);
    await expect.poll(() => page.getAttribute('.month-preview', 'data-slot')).toBe('month_11');
    await page.click('.month-preview');
    await page.waitForSelector('.book-reader[data-slot=month_11]');
    expect(await readerTextLength(page)).toBeGreaterThan(40);
    await shot(page, 'annual-month-reader-zh-CN');

    // Sharing a month: a short link text, the card of the whole month.
    const asked = page.waitForRequest((r) => r.url().endsWith('/api/v1/shares') && r.method() === 'POST');
    // Both waits start before the click; started after it, they could miss a quick call.
    const answered = page.waitForResponse(
      (r) => r.url().endsWith('/api/v1/shares') && r.request().method() === 'POST',
    );
    await page.click('.book-bar-icon[title="分享"]');
    const share = (await asked).postDataJSON() as Record<string, string>;
    expect(share).toMatchObject({ kind: 'annual', locale: 'zh-CN', title: `冬月 · ${thisYear}` });
    // 80 characters of text plus the single character “…” make 81.
    expect(share.excerpt!.length).toBe(81);
    expect(share.excerpt!.endsWith('…')).toBe(true);
    // What leaves the app's renderer carries no Markdown.
    expect(share.excerpt).not.toMatch(/\*\*|^#/m);
    await page.waitForURL('**/share-preview');
    await page.waitForSelector('[data-share-card=annual]');
    await page.waitForSelector('.share-url');
    await shot(page, 'annual-share-preview-zh-CN');

    // Whoever opens the link reads plain text, and a messenger finds a picture of the card.
    const { url } = (await (await answered).json()) as { url: string };
    const visitor = await smallPhone(e2e.browser, 'zh-CN');
    // Takes just the path from the link and puts it on the test server, so the host written into
    // the link does not matter.
    await visitor.goto(`${e2e.server.url}${new URL(url).pathname}`);
    const article = (await visitor.textContent('article'))!;
    expect(article).toContain(`冬月 · ${thisYear}`);
    expect(article).not.toMatch(/\*\*|##/);
    const image = await visitor.getAttribute('meta[property="og:image"]', 'content');
    const png = await fetch(`${e2e.server.url}${new URL(image!).pathname}`);
    expect(png.headers.get('content-type')).toBe('image/png');
    await shot(visitor, 'annual-share-page-zh-CN');
    await visitor.context().close();
    await page.goBack();
    await page.waitForSelector('.book-reader[data-slot=month_11]');
    await page.click('.page-back');
    await page.waitForSelector('.liunian-pan');

    // The centre seal opens the year's digest on a long press.
    await longPressSeal(page);
    await page.waitForSelector('.flow-year-sheet');
    expect((await page.textContent('.flow-year-sheet'))!.length).toBeGreaterThan(40);
    await shot(page, 'annual-digest-sheet-zh-CN');
    await page.keyboard.press('Escape');
    await page.waitForSelector('.flow-year-sheet', { state: 'detached' });

    // Another year is another book; the selected month stays.
    await slideToYear(page, 2024);
    await expect.poll(() => shownYear(page)).toBe('2024');
    await page.waitForSelector('.book-status-bar');
    expect(await page.$('.liunian-pan')).toBeNull();
    await writeYear(page);
    // 2024 is a 甲辰 year: 2020 % 10 = 0 gives 甲, the first stem, and 2020 % 12 = 4 gives 辰, the
    // fifth branch.
    expect(await page.getAttribute('.annual-seals', 'data-stem')).toBe('甲');
    expect(await page.getAttribute('.annual-seals', 'data-branch')).toBe('辰');
    // The first month is 寅, so 卯 is the second and 辰, the year's own branch, the third.
    expect(await page.getAttribute('[data-tint=branch]', 'data-month')).toBe('3');
    expect(await page.getAttribute('.month-preview', 'data-slot')).toBe('month_11');
    await shotDial(page, 'annual-2024-zh-CN');

    await page.click('.year-back');
    await expect.poll(() => shownYear(page)).toBe(String(thisYear));
    // The first book must still be finished on return, without pressing the button again.
    await expect.poll(() => page.textContent('.book-status-bar')).toContain('运书已成');
    expect(await monthStatus(page, 1)).toBe('done');
  }, 240_000);
});
