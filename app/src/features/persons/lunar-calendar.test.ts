/*
 * Checks the lunar calendar functions against known dates: the months and month lengths of a year,
 * conversion in both directions, and the Chinese and English wording. 2023, which has a leap
 * second month, is set against 2024, which has none, so both shapes of a year are covered.
 */
import { describe, expect, test } from 'vitest';
import {
  formatLunarDate,
  lunarDayName,
  lunarMonthDays,
  lunarMonths,
  lunarOfSolar,
  solarOfLunar,
} from './lunar-calendar';

describe('the lunar calendar table', () => {
  test('a year with a leap month lists it after its namesake; a year without has twelve months', () => {
    expect(lunarMonths(2023).map((m) => `${m.leapMonth ? '闰' : ''}${m.month}`)).toEqual([
      '1',
      '2',
      '闰2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
      '11',
      '12',
    ]);
    expect(lunarMonths(2024)).toHaveLength(12);
    // A length of 0 stands for a month the year lacks, here the leap second month of 2024, so it
    // cannot be mistaken for a real 29 or 30.
    expect(lunarMonthDays(2023, 1, false)).toBe(29);
    expect(lunarMonthDays(2024, 2, true)).toBe(0);
  });

  // The first two rows differ only in leapMonth and land 30 days apart, the length of the ordinary
  // second month of 2023.
  test.each([
    [
      { year: 2023, month: 2, day: 10, leapMonth: true },
      { year: 2023, month: 3, day: 31 },
    ],
    [
      { year: 2023, month: 2, day: 10, leapMonth: false },
      { year: 2023, month: 3, day: 1 },
    ],
    [
      { year: 1985, month: 8, day: 15, leapMonth: false },
      { year: 1985, month: 9, day: 29 },
    ],
    [
      { year: 1900, month: 1, day: 1, leapMonth: false },
      { year: 1900, month: 1, day: 31 },
    ],
    // The last month of a lunar year lies in the next solar year.
    [
      { year: 2022, month: 12, day: 29, leapMonth: false },
      { year: 2023, month: 1, day: 20 },
    ],
  ])('%o is the solar date %o, and back', (lunar, solar) => {
    expect(solarOfLunar(lunar)).toEqual(solar);
    // For the 2022 row the solar year is 2023, but January 20 falls before that lunar new year, so
    // the lookup has to go back to the year before.
    expect(lunarOfSolar(solar)).toEqual(lunar);
  });

  test('a day or a leap month the year lacks has no solar date', () => {
    expect(solarOfLunar({ year: 2023, month: 1, day: 30, leapMonth: false })).toBeNull();
    expect(solarOfLunar({ year: 2024, month: 2, day: 1, leapMonth: true })).toBeNull();
  });

  test('dates read as a Chinese calendar does', () => {
    expect([1, 10, 15, 20, 23, 30].map(lunarDayName)).toEqual([
      '初一',
      '初十',
      '十五',
      '二十',
      '廿三',
      '三十',
    ]);
    const leap = { year: 2023, month: 2, day: 10, leapMonth: true };
    const last = { year: 2023, month: 12, day: 1, leapMonth: false };
    expect([leap, last].map((d) => formatLunarDate(d, 'zh-CN'))).toEqual([
      '2023年闰二月初十',
      '2023年腊月初一',
    ]);
    expect([leap, last].map((d) => formatLunarDate(d, 'zh-TW'))).toEqual([
      '2023年閏二月初十',
      '2023年臘月初一',
    ]);
    expect(formatLunarDate(leap, 'en-US')).toBe('Leap 2/10, 2023');
  });
});
