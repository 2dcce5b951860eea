/*
 * Pins down how a birth clock is told apart as an exact time or a two-hour period, how it is
 * reduced to such a period, and how it is printed.
 */
import { describe, expect, test } from 'vitest';
import type { BirthClock } from '../../models/birth-clock';
import { formatExactBirth, isExactTime, opensExact, toDoubleHour } from './exact-time';

/**
 * Fixes the month to March 1990, so rows differ only in day, hour and minute.
 */
const at = (d: number, h: number, m: number): BirthClock => ({
  year: 1990,
  month: 3,
  day: d,
  hour: h,
  minute: m,
});

describe('exact birth times', () => {
  // A double hour is stored as an even hour with minute 0, so an odd hour or a non-zero minute
  // marks an exact time.
  test.each<[string, BirthClock, boolean]>([
    ['a double hour as stored', at(10, 0, 0), false],
    ['an even hour on the hour', at(10, 14, 0), false],
    ['an odd hour on the hour', at(10, 23, 0), true],
    ['any minute', at(10, 14, 1), true],
  ])('%s: exact %s', (_label, d, exact) => {
    expect(isExactTime(d)).toBe(exact);
  });

  // 14:00 alone is ambiguous and the flag decides; 14:30 opens the switch even without it.
  test.each<[string, BirthClock, boolean, boolean]>([
    ['a double hour', at(10, 14, 0), false, false],
    ['a time known to be exactly 14:00', at(10, 14, 0), true, true],
    ['midnight known exactly', at(10, 0, 0), true, true],
    ['14:30 saved before the flag existed', at(10, 14, 30), false, true],
  ])('editing %s opens with the switch on: %s', (_label, birthClock, birthTimeExact, on) => {
    expect(opensExact({ birthClock, birthTimeExact })).toBe(on);
  });

  // Each period starts an hour before its even hour: 13:59 becomes 14:00, and 23:30 moves to the
  // next day.
  test.each<[string, BirthClock, BirthClock]>([
    ['23:30 is the next day’s 子', at(10, 23, 30), at(11, 0, 0)],
    ['00:40 is that day’s 子', at(10, 0, 40), at(10, 0, 0)],
    ['13:59 is 未', at(10, 13, 59), at(10, 14, 0)],
  ])('switching off: %s', (_label, d, stored) => {
    expect(toDoubleHour(d)).toEqual(stored);
  });

  test('23:30 on the last day of February is 子 of 1 March', () => {
    // 2001 is not a leap year, so the day after the 28th must carry into March.
    expect(toDoubleHour({ year: 2001, month: 2, day: 28, hour: 23, minute: 30 })).toEqual({
      year: 2001,
      month: 3,
      day: 1,
      hour: 0,
      minute: 0,
    });
  });

  test('the birth box shows the minute', () => {
    expect(formatExactBirth(at(10, 23, 5))).toBe('1990-03-10  ·  23:05');
  });
});
