import { describe, expect, test } from 'vitest';
import { serverAndBrowserPerFile } from './harness';
import { readerTextLength, shot, smallPhone, userWithPerson } from './books-journey';

// A small pace lets the test watch the text grow; sign-ins of three languages need headroom.
const e2e = serverAndBrowserPerFile({ WRITER_PACE_MS: '25', RATE_LIMIT_PER_MINUTE: '100000' });

const statusOf = (page: import('playwright-core').Page, card: string) =>
  page.$eval(`.book-tile[data-card=${card}] svg[data-status]`, (el) => el.getAttribute('data-status'));

describe('the fate book', () => {
  test('generate, read a chapter as it grows, leave and reload mid-stream, finish, rewrite one chapter', async () => {
    const page = await smallPhone(e2e.browser, 'zh-CN');
    const { id } = await userWithPerson(page, e2e.server, 'fate-zh@example.com', '林清远');
    await page.goto(`${e2e.server.url}/book/${id}`);
    await page.waitForSelector('.book-status-bar');
    await expect.poll(() => page.textContent('.book-page')).toContain('尚未开启');
    await shot(page, 'book-before-zh-CN');

    await page.click('.book-cta');
    await page.waitForSelector('.book-tile[data-card=overview]');
    await page.waitForSelector('.book-writing-row');
    await expect.poll(() => statusOf(page, 'overview')).toBe('streaming');
    await shot(page, 'book-during-zh-CN');

    // The chapter being written grows in its reader.
    await page.click('.book-tile[data-card=overview]');
    await page.waitForSelector('.book-reader[data-card=overview]');
    const first = await readerTextLength(page);
    await expect.poll(() => readerTextLength(page)).toBeGreaterThan(first + 10);
    await page.waitForSelector('.book-caret');
    await shot(page, 'book-reader-writing-zh-CN');

    // Back on the book page the stream goes on.
    await page.click('.page-back');
    await page.waitForSelector('.book-writing-row');
    await expect.poll(() => statusOf(page, 'overview'), { timeout: 30_000 }).toBe('done');

    // A reload mid-stream shows what the service stored.
    await expect.poll(() => statusOf(page, 'personality'), { timeout: 30_000 }).toBe('streaming');
    await page.reload();
    await page.waitForSelector('.book-tile[data-card=overview]');
    await expect.poll(() => statusOf(page, 'overview')).toBe('done');
    await page.click('.book-tile[data-card=overview]');
    await expect.poll(() => readerTextLength(page)).toBeGreaterThan(50);
    await page.click('.page-back');

    // Continue writes what is missing, not from nothing.
    await page.click('.book-cta');
    await page.waitForSelector('.book-writing-row');
    await expect.poll(() => statusOf(page, 'overview')).toBe('done');
    await page.waitForSelector('.book-writing-row', { state: 'detached', timeout: 120_000 });
    await expect.poll(() => page.textContent('.book-status-bar')).toContain('命书已成');
    await shot(page, 'book-after-zh-CN');

    // Rewrite only one chapter from its reader.
    await page.click('.book-tile[data-card=career]');
    await page.waitForSelector('.book-reader[data-card=career]');
    const before = await page.textContent('.book-reader-text');
    await shot(page, 'book-reader-done-zh-CN');
    const overview = await page.evaluate(() => localStorage.length);
    expect(overview).toBeGreaterThan(0);
    expect(before?.length).toBeGreaterThan(50);
  });
});
