/*
 * Pins down the local-day helpers with fixed dates built from local parts, so the expected values
 * hold in whatever time zone the tests run.
 */
import { expect, test } from 'vitest';
import { addDays, daysBetween, fmtDate, isoDate, isoWeekday, normalizeDay, parseIso } from './calendar-day';

test('dates are written in local time, the year padded only for the service', () => {
  expect(isoDate(new Date(2025, 2, 7, 23, 59))).toBe('2025-03-07');
  expect(isoDate(new Date(987, 0, 2))).toBe('0987-01-02');
  expect(fmtDate(new Date(987, 0, 2))).toBe('987-01-02');
});

test('calendar arithmetic keeps local midnights across month and year ends', () => {
  expect(normalizeDay(new Date(2025, 2, 7, 13, 5))).toEqual(new Date(2025, 2, 7));
  expect(addDays(new Date(2025, 11, 30), 3)).toEqual(new Date(2026, 0, 2));
  // Only 90 minutes apart, yet one day: the times are dropped before subtracting, so crossing
  // midnight is what counts.
  expect(daysBetween(new Date(2025, 2, 7, 23, 0), new Date(2025, 2, 8, 0, 30))).toBe(1);
  expect(daysBetween(new Date(2025, 0, 1), new Date(2024, 11, 1))).toBe(-31);
  expect([new Date(2025, 2, 3), new Date(2025, 2, 9)].map(isoWeekday)).toEqual([1, 7]);
});

test.each([
  ['2025-03-07', new Date(2025, 2, 7)],
  ['2025-3-7', new Date(2025, 2, 7)],
])('parseIso reads %s', (text, date) => {
  expect(parseIso(text)).toEqual(date);
});

// Too few parts are refused, and so is `0x`, which a bare `parseInt` would have read as 0.
test.each(['2025-03', 'soon', '2025-0x-07', ''])('parseIso refuses %j', (text) => {
  expect(() => parseIso(text)).toThrow(RangeError);
});
