/*
 * Checks the solar month on days around its boundaries, and slot titles in three locales.
 */
import { expect, test } from 'vitest';
import { annualSlotTitle, solarMonthOf } from './annualbook-titles';

test.each([
  ['2027-02-03', 12],
  ['2027-02-04', 1],
  ['2027-03-10', 2],
  ['2027-12-31', 11],
  ['2028-01-05', 11],
  ['2028-01-06', 12],
  ['2028-01-31', 12],
])('%s falls in solar month %i', (day, month) => {
  // Without an offset the string is read as local time, matching getMonth and getDate.
  expect(solarMonthOf(new Date(`${day}T12:00:00`))).toBe(month);
});

test.each([
  ['month_1', 'en', '1st month'],
  ['month_12', 'en', '12th month'],
  ['month_12', 'zh-CN', '腊月'],
  ['month_12', 'zh-TW', '臘月'],
] as const)('%s in %s is titled %s, never by a Gregorian month name', (key, locale, title) => {
  expect(annualSlotTitle(key, locale)).toBe(title);
});
