/*
 * Checks the mapping from clock hours to the twelve double hours and back, and the birth values
 * and texts built on it. A chosen day and double hour become a stored clock time, whose hour alone
 * finds the same double hour again for display. The current time is passed in as an argument, so
 * the picker's defaults and bounds come out the same on any day.
 */
import { describe, expect, test } from 'vitest';
import {
  SHICHEN,
  birthAtFor,
  birthDateBounds,
  formatBirth,
  initialBirthDate,
  shichenForHour,
  shichenRange,
} from './shichen';

describe('double hours', () => {
  // 23 and 0 share a double hour across midnight, and 1 already belongs to the next because end
  // hours are exclusive.
  test.each([
    [23, 'zi'],
    [0, 'zi'],
    [1, 'chou'],
    [2, 'chou'],
    [12, 'wu'],
    [14, 'wei'],
    [22, 'hai'],
  ])('hour %i is %s', (hour, key) => {
    expect(shichenForHour(hour).key).toBe(key);
  });

  test('every pick hour lies in its own double hour; the table runs 子 to 亥', () => {
    expect(SHICHEN.map((s) => s.branch).join('')).toBe('子丑寅卯辰巳午未申酉戌亥');
    // For 子 the pick hour wraps: (23 + 1) % 24 = 0.
    for (const s of SHICHEN) expect(shichenForHour(s.pickHour)).toBe(s);
    expect(shichenRange(SHICHEN[0]!)).toBe('23:00–01:00');
    expect(shichenRange(SHICHEN[11]!)).toBe('21:00–23:00');
  });

  test('choosing 子 for 5 March stores 5 March 00:00 local, never 4 March 23:00', () => {
    const at = birthAtFor({ year: 2001, month: 3, day: 5 }, SHICHEN[0]!);
    expect(at).toEqual({ year: 2001, month: 3, day: 5, hour: 0, minute: 0 });
  });

  test.each([
    ['en-US', '1990-05-12  ·  Wǔ 午 11:00–13:00'],
    ['zh-CN', '1990-05-12  ·  午时 11:00–13:00'],
    ['zh-TW', '1990-05-12  ·  午时 11:00–13:00'],
  ])('the birth box in %s', (locale, text) => {
    expect(formatBirth({ year: 1990, month: 5, day: 12, hour: 12, minute: 0 }, locale)).toBe(text);
  });

  test('the picker opens at noon thirty years back, or the stored time; bounded 1900 to five years ahead', () => {
    // `Date` counts months from 0, so 11 is December and comes back as month 12.
    const now = new Date(2026, 11, 20, 8, 30);
    const start = initialBirthDate(null, now);
    expect(start).toEqual({ year: 1996, month: 12, day: 20, hour: 12, minute: 0 });
    expect(shichenForHour(start.hour).key).toBe('wu');
    const stored = { year: 1980, month: 1, day: 1, hour: 14, minute: 0 };
    expect(shichenForHour(initialBirthDate(stored, now).hour).key).toBe('wei');
    const { first, last } = birthDateBounds(now);
    expect([first.getFullYear(), first.getMonth(), first.getDate()]).toEqual([1900, 0, 1]);
    expect([last.getFullYear(), last.getMonth(), last.getDate()]).toEqual([2031, 0, 1]);
  });
});
