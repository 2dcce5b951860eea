/*
 * Checks the mapping between pager pages and calendar days in both directions, around a fixed
 * origin so that the results do not depend on the current day.
 */
import { expect, test } from 'vitest';
import { addDays } from '../almanac/calendar-day';
import { PAGE_COUNT, TODAY_INDEX, dateForIndex, indexForDate } from './pager-window';

/**
 * Months count from zero, so this is 7 March 2025.
 */
const origin = new Date(2025, 2, 7);

test('185 pages with today in the middle', () => {
  expect([PAGE_COUNT, TODAY_INDEX]).toEqual([185, 92]);
  expect(dateForIndex(origin, 92)).toEqual(origin);
  expect(dateForIndex(origin, 0)).toEqual(new Date(2024, 11, 5));
  expect(dateForIndex(origin, 184)).toEqual(new Date(2025, 5, 7));
});

// The time of day must not count, and days beyond the window must stop at its ends: 120 days ahead
// would be page 212 and becomes 184.
test.each([
  ['today at noon', new Date(2025, 2, 7, 12), 92],
  ['tomorrow just after midnight', new Date(2025, 2, 8, 0, 5), 93],
  ['92 days ahead', addDays(origin, 92), 184],
  ['120 days ahead', addDays(origin, 120), 184],
  ['92 days back', addDays(origin, -92), 0],
  ['100 days back', addDays(origin, -100), 0],
])('%s is page %i', (_label, date, index) => {
  expect(indexForDate(origin, date)).toBe(index);
});

test('every page maps back to itself', () => {
  for (let i = 0; i < PAGE_COUNT; i++) expect(indexForDate(origin, dateForIndex(origin, i))).toBe(i);
});
