/*
 * Drives the book page in a real browser against a server that writes at a small pace, following
 * chapters from untouched to done. Chapter state is read from the status marks on the tiles and
 * text growth from the open reader, mostly by polling, since both change while the service
 * streams. The first test is one long journey in which every step relies on the state the previous
 * one left, and it records the writing requests to compare them at the end. The second reaches the
 * app through a relay, so that the connection can be dropped mid-chapter.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { serverAndBrowserPerFile, smallPhone } from './harness';
import { cuttableRelay, readerTextLength, shot, userWithPerson } from './books-journey';

// A small pace lets the test watch the text grow; sign-ins need headroom under the rate limit.
const e2e = serverAndBrowserPerFile({ WRITER_PACE_MS: '25', RATE_LIMIT_PER_MINUTE: '100000' });

/**
 * Throws when the tile or its mark is not on the page, so a single read outside a poll needs the
 * tiles to be rendered already.
 */
const statusOf = (page: Page, card: string) =>
  page.$eval(`.book-tile[data-card=${card}] svg[data-status]`, (el) => el.getAttribute('data-status'));
/**
 * Gives the marks in page order, which lets callers compare the whole book as a list; a page
 * without tiles gives an empty list.
 */
const statuses = (page: Page) =>
  page.$$eval('.book-tile svg[data-status]', (els) => els.map((el) => el.getAttribute('data-status')));
/**
 * Filled by the first test's request listener and never cleared, so the order and number of
 * entries matter to the comparison at its end.
 */
const streamBodies: Record<string, unknown>[] = [];

async function openChapter(page: Page, card: string) {
  await page.click(`.book-tile[data-card=${card}]`);
  await page.waitForSelector(`.book-reader[data-card=${card}]`);
}

describe('the fate book', () => {
  test('write, read a chapter as it grows, stop, reload, rewrite one chapter, finish', async () => {
    const page = await smallPhone(e2e.browser, 'zh-CN');
    // Listening on the page rather than inside the document lets the record survive both reloads.
    // Only POSTs whose address ends in /fatebook are kept.
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/fatebook')) streamBodies.push(r.postDataJSON());
    });
    const { id } = await userWithPerson(page, e2e.server, 'fate-zh@example.com', '林清远');
    await page.goto(`${e2e.server.url}/book/${id}`);
    await page.waitForSelector('.book-status-bar');
    await expect.poll(() => page.textContent('.book-page')).toContain('尚未开启');
    await shot(page, 'book-before-zh-CN');

    await page.click('.book-cta');
    await page.waitForSelector('.book-writing-row');
    await expect.poll(() => statusOf(page, 'overview')).toBe('streaming');
    await shot(page, 'book-during-zh-CN');

    // The chapter being written grows in its reader, with its caret.
    await openChapter(page, 'overview');
    const first = await readerTextLength(page);
    await expect.poll(() => readerTextLength(page)).toBeGreaterThan(first + 10);
    await page.waitForSelector('.book-caret');
    await shot(page, 'book-reader-writing-zh-CN');

    // Leaving the reader does not stop the writing.
    await page.click('.page-back');
    await page.waitForSelector('.book-writing-row');
    await expect.poll(() => statusOf(page, 'overview'), { timeout: 60_000 }).toBe('done');
    await expect.poll(() => statusOf(page, 'personality'), { timeout: 60_000 }).toBe('streaming');
    await openChapter(page, 'personality');
    await expect.poll(() => readerTextLength(page)).toBeGreaterThan(10);
    await page.click('.page-back');

    // Stop keeps what was written.
    await page.click('.book-cancel');
    // The row must be gone before the length is read, or the text could still be growing.
    await page.waitForSelector('.book-writing-row', { state: 'detached' });
    await openChapter(page, 'personality');
    const partial = await readerTextLength(page);
    expect(partial).toBeGreaterThan(10);
    await page.click('.page-back');

    // A reload shows what the service stored: the book paused, the stopped chapter pending
    // with its text.
    await page.reload();
    await page.waitForSelector('.book-tile[data-card=overview]');
    await expect.poll(() => statusOf(page, 'overview')).toBe('done');
    await expect.poll(() => statusOf(page, 'personality')).toBe('pending');
    expect(await page.textContent('.book-status-bar')).toContain('已暂停，写成的章节已保留');
    await shot(page, 'book-paused-zh-CN');
    await openChapter(page, 'personality');
    expect(await readerTextLength(page)).toBeGreaterThan(10);
    await page.waitForSelector('.book-retry-row');
    await shot(page, 'book-reader-paused-zh-CN');

    // Rewriting that chapter touches only it.
    await page.click('.book-retry-row .book-cta');
    // Seeing the writing start comes first: the paused reader already held text, so the next wait
    // alone could pass before the rewrite began.
    await page.waitForSelector('.book-reader[data-writing=true]');
    await page.waitForSelector('.book-reader[data-writing=false] .book-reader-text', { timeout: 60_000 });
    expect(streamBodies.at(-1)).toEqual({ locale: 'zh-CN', resetCard: 'personality' });
    await page.click('.page-back');
    // Ten tiles in all: the first two are done, the other eight untouched by the rewrite.
    await expect.poll(() => statuses(page)).toEqual(['done', 'done', ...Array<string>(8).fill('pending')]);

    // Continue writes what is missing. The service writes on when the page goes: a reload
    // mid-stream shows the stored text at once and follows the writing to its end.
    await page.click('.book-cta');
    await expect.poll(() => statusOf(page, 'elements'), { timeout: 60_000 }).toBe('done');
    await page.reload();
    await page.waitForSelector('.book-tile[data-card=elements]');
    expect((await statuses(page)).slice(0, 2)).toEqual(['done', 'done']);
    await expect.poll(() => statusOf(page, 'elements')).toBe('done');
    // A wait for a detached row passes at once when there is no row, so the page must first be
    // seen to have rejoined the writing.
    await page.waitForSelector('.book-writing-row');
    await page.waitForSelector('.book-writing-row', { state: 'detached', timeout: 180_000 });
    await expect.poll(() => page.textContent('.book-status-bar')).toContain('命书已成');
    expect(await statuses(page)).toEqual(Array<string>(10).fill('done'));
    // Exact equality also proves that reloading the paused book sent no writing request.
    expect(streamBodies).toEqual([
      { locale: 'zh-CN' },
      { locale: 'zh-CN', resetCard: 'personality' },
      { locale: 'zh-CN' },
      // After the reload the page only follows the writing the service went on with.
      { locale: 'zh-CN', follow: true },
    ]);
    await shot(page, 'book-after-zh-CN');
    await openChapter(page, 'career');
    await shot(page, 'book-reader-done-zh-CN');
  }, 300_000);

  test('a dropped connection shows the network message; continuing keeps what was stored', async () => {
    const relay = await cuttableRelay(e2e.server.url);
    const page = await smallPhone(e2e.browser, 'zh-CN');
    // Same server under the relay's address, so sign-in and setup use the origin the book is
    // opened on.
    const server = { ...e2e.server, url: relay.url };
    const { id } = await userWithPerson(page, server, 'fate-offline@example.com', '周若水');
    await page.goto(`${relay.url}/book/${id}`);
    await page.waitForSelector('.book-status-bar');
    await page.click('.book-cta');
    await expect.poll(() => statusOf(page, 'overview'), { timeout: 60_000 }).toBe('done');
    await expect.poll(() => statusOf(page, 'personality'), { timeout: 60_000 }).toBe('streaming');

    // Cut with one chapter done and the next half-written. Nothing reopens the relay, so it has to
    // accept new connections afterwards.
    relay.cut();
    await page.waitForSelector('.book-writing-row', { state: 'detached', timeout: 30_000 });
    await expect.poll(() => page.textContent('.book-status-error')).toBe('网络不通，请检查连接后再试');
    await shot(page, 'book-offline-zh-CN');

    await page.click('.book-cta');
    await page.waitForSelector('.book-writing-row');
    // The service kept the finished chapter: continuing starts after it, not from nothing.
    expect(await statusOf(page, 'overview')).toBe('done');
    await expect.poll(() => page.$('.book-status-error')).toBeNull();
    await expect.poll(() => statusOf(page, 'personality'), { timeout: 60_000 }).toBe('done');
    // Checked again once the next chapter is done, in case the first was rewritten in between.
    expect(await statusOf(page, 'overview')).toBe('done');
    // The service writes on without a page, so closing the relay alone would not stop the book.
    await page.click('.book-cancel');
    await relay.close();
  }, 180_000);
});
