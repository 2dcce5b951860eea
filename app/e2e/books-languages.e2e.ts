/*
 * Walks through the natal and the annual book in three languages and takes a screenshot of each
 * notable state: before, during and after writing, the reader, the digest and the dialogs. Its few
 * checks are mostly waits on selectors, which keep a screenshot from being taken before its screen
 * is there. The order matters, since the placeholder exists only before the book is written and
 * the reader's text only after.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { serverAndBrowserPerFile, smallPhone } from './harness';
import { longPressSeal, shot, shotDial, slideToYear, userWithPerson } from './books-journey';

// The screens of both books in each language, for people to look at.
const e2e = serverAndBrowserPerFile({ WRITER_PACE_MS: '6', RATE_LIMIT_PER_MINUTE: '100000' });

/**
 * Keyed by the same locales as the suite below; one added there needs a name here, because the
 * lookup asserts that it exists.
 */
const names: Record<string, string> = { 'zh-CN': '苏明远', 'zh-TW': '蘇明遠', 'en-US': 'Avery Lin' };

async function writeAll(page: Page, during?: string) {
  await page.click('.book-cta');
  // The row has to be seen once before its removal is awaited, or the last wait would succeed
  // before the writing had begun.
  await page.waitForSelector('.book-writing-row');
  if (during) {
    // A chapter must be streaming by the time of the screenshot, otherwise it could show a book
    // where nothing is being written yet.
    await page.waitForSelector('[data-status=streaming]');
    await shot(page, during);
  }
  await page.waitForSelector('.book-writing-row', { state: 'detached', timeout: 120_000 });
}

describe.each(['zh-CN', 'zh-TW', 'en-US'])('%s', (locale) => {
  test('the books as a user sees them at 360 by 640', async () => {
    const page = await smallPhone(e2e.browser, locale);
    const { id } = await userWithPerson(
      page,
      e2e.server,
      `look-${locale.toLowerCase()}@example.com`,
      names[locale]!,
    );

    await page.goto(`${e2e.server.url}/book/${id}`);
    await page.waitForSelector('.book-status-bar');
    await shot(page, `look-book-before-${locale}`);
    await page.goto(`${e2e.server.url}/book/${id}/cards/overview`);
    await page.waitForSelector('.book-placeholder');
    await shot(page, `look-book-placeholder-${locale}`);
    await page.goto(`${e2e.server.url}/book/${id}`);
    await page.waitForSelector('.book-status-bar');
    await writeAll(page, `look-book-during-${locale}`);
    await shot(page, `look-book-after-${locale}`);
    // The back gesture closes the menu and stays on the book.
    await page.click('.book-menu-button');
    await page.waitForSelector('.book-menu-popup');
    await page.goBack();
    await page.waitForSelector('.book-menu-popup', { state: 'detached' });
    expect(new URL(page.url()).pathname).toBe(`/book/${id}`);
    await page.click('.book-menu-button');
    await page.click('[role=menuitem][data-value=reset-all]');
    await page.waitForSelector('.confirm-dialog');
    await shot(page, `look-book-reset-dialog-${locale}`);
    // The first text button leaves the book as it is, which the reader opened next relies on: it
    // still finds the chapter's text.
    await page.click('.confirm-dialog .button-text >> nth=0');
    await page.waitForSelector('.confirm-dialog', { state: 'detached' });
    await page.click('.book-tile[data-card=elements]');
    await page.waitForSelector('.book-reader-text');
    await shot(page, `look-book-reader-${locale}`);

    await page.goto(`${e2e.server.url}/annual/${id}/2024`);
    await page.waitForSelector('.book-status-bar');
    await shot(page, `look-annual-before-${locale}`);
    await writeAll(page);
    await shotDial(page, `look-annual-2024-${locale}`);
    await longPressSeal(page);
    await page.waitForSelector('.flow-year-sheet');
    await shot(page, `look-annual-digest-${locale}`);
    await page.keyboard.press('Escape');
    await page.waitForSelector('.flow-year-sheet', { state: 'detached' });
    await page.click('.month-preview');
    await page.waitForSelector('.book-reader-text');
    await shot(page, `look-annual-month-${locale}`);
    await page.click('.page-back');

    await page.waitForSelector('.year-range');
    await slideToYear(page, 1984);
    // The year is awaited before the status bar, because a status bar from 2024 could still be on
    // the page and would satisfy the next wait too early.
    await page.waitForSelector('.annual-page [data-year="1984"]');
    await page.waitForSelector('.book-status-bar');
    await writeAll(page);
    await shotDial(page, `look-annual-1984-${locale}`);
  }, 240_000);
});
