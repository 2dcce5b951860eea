import type { Page } from 'playwright-core';
import { screenshot } from './harness';

/** Picks a date in the calendar sheet and then a double hour, through the form's birth box. */
export async function pickBirth(
  page: Page,
  year: number,
  month: number,
  day: number,
  shichen: string,
  shot?: string,
) {
  await page.click('.birth-box');
  await page.waitForSelector('.birth-date-sheet .rdp-root');
  await page.selectOption('.birth-date-sheet select.rdp-years_dropdown', String(year));
  // Option values count months from 0, so May (5) selects "4".
  await page.selectOption('.birth-date-sheet select.rdp-months_dropdown', String(month - 1));
  // Days of neighbouring months are excluded, and the anchored pattern keeps day 1 from matching
  // 10 or 21.
  await page
    .locator('.birth-date-sheet .rdp-day:not(.rdp-outside) .rdp-day_button', {
      hasText: new RegExp(`^${day}$`),
    })
    .click();
  if (shot) await screenshot(page, `${shot}-date-picker`);
  await page.click('.birth-date-ok');
  await page.waitForSelector('.shichen-sheet');
  if (shot) await screenshot(page, `${shot}-shichen-sheet`);
  await page.click(`.shichen-row[data-key=${shichen}]`);
  await page.waitForSelector('.bottom-sheet', { state: 'detached' });
}

/** Picks a lunar date in the lunar sheet (months by their position, a leap month included), then a double hour. */
export async function pickLunarBirth(
  page: Page,
  year: number,
  monthIndex: number,
  day: number,
  shichen: string,
  shot?: string,
) {
  await page.click('.birth-box');
  await page.waitForSelector('.lunar-date-sheet');
  await page.selectOption('.lunar-year-select', String(year));
  await page.click(`.lunar-month >> nth=${monthIndex}`);
  await page.click(`.lunar-day >> nth=${day - 1}`);
  if (shot) {
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `${shot}-lunar-picker`);
  }
  await page.click('.lunar-date-ok');
  await page.waitForSelector('.shichen-sheet');
  await page.click(`.shichen-row[data-key=${shichen}]`);
  await page.waitForSelector('.bottom-sheet', { state: 'detached' });
}
