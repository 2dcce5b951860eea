/*
 * Pins down the mapping between clock hours and double hours and the dates built on it. The
 * awkward case is 子, which spans midnight: 23 and 0 must both lead to it, and its stored hour must
 * stay on the chosen day. Dates are built from local parts and read back with local getters, so
 * the expectations are in wall time.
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
    // `toBe` compares identity, so the lookup must return the table's own entry. For 子 the pick
    // hour is (23 + 1) % 24 = 0, for 丑 it is 1 + 1 = 2.
    for (const s of SHICHEN) expect(shichenForHour(s.pickHour)).toBe(s);
    expect(shichenRange(SHICHEN[0]!)).toBe('23:00–01:00');
    expect(shichenRange(SHICHEN[11]!)).toBe('21:00–23:00');
  });

  test('choosing 子 for 5 March stores 5 March 00:00 local, never 4 March 23:00', () => {
    // The day is passed at noon to show that its own time is dropped: year, month and day are
    // kept, and 子 supplies hour 0.
    const at = birthAtFor(new Date(2001, 2, 5, 12), SHICHEN[0]!);
    expect([at.getFullYear(), at.getMonth(), at.getDate(), at.getHours(), at.getMinutes()]).toEqual([
      2001, 2, 5, 0, 0,
    ]);
  });

  test.each([
    ['en-US', '1990-05-12  ·  Wǔ 午 11:00–13:00'],
    ['zh-CN', '1990-05-12  ·  午时 11:00–13:00'],
    ['zh-TW', '1990-05-12  ·  午时 11:00–13:00'],
  ])('the birth box in %s', (locale, text) => {
    expect(formatBirth(new Date(1990, 4, 12, 12), locale)).toBe(text);
  });

  test('the picker opens at noon thirty years back, or the stored time; bounded 1900 to five years ahead', () => {
    const now = new Date(2026, 11, 20, 8, 30);
    const start = initialBirthDate(null, now);
    expect([start.getFullYear(), start.getMonth(), start.getDate(), start.getHours()]).toEqual([
      1996, 11, 20, 12,
    ]);
    expect(shichenForHour(start.getHours()).key).toBe('wu');
    const stored = new Date(1980, 0, 1, 14);
    expect(shichenForHour(initialBirthDate(stored, now).getHours()).key).toBe('wei');
    const { first, last } = birthDateBounds(now);
    expect([first.getFullYear(), first.getMonth(), first.getDate()]).toEqual([1900, 0, 1]);
    expect([last.getFullYear(), last.getMonth(), last.getDate()]).toEqual([2031, 0, 1]);
  });
});
