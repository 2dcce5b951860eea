import { LunarYear } from 'lunar-typescript';
import { FIRST_YEAR, LAST_YEAR } from '../astro/almanac/calendar-day.js';
import { solarOfLunar } from '../astro/bazi/birth-moment.js';
import { badRequest } from '../http/errors.js';
import type { LunarDate } from './types.js';

/**
 * Refuses a lunar date its year does not have, with a reason the form turns into what to fix:
 * a leap month the year lacks, or a day past the month's 29 or 30.
 */
export function assertLunarDate(lunar: LunarDate): void {
  const { year, month, day, leapMonth } = lunar;
  if (year < FIRST_YEAR || year > LAST_YEAR)
    throw badRequest(`birth year must be between ${FIRST_YEAR} and ${LAST_YEAR}`, 'birth_year_range');
  const lunarYear = LunarYear.fromYear(year);
  if (leapMonth && lunarYear.getLeapMonth() !== month)
    throw badRequest(`lunar year ${year} has no leap month ${month}`, 'lunar_no_leap_month');
  const days = lunarYear.getMonth(leapMonth ? -month : month)?.getDayCount() ?? 0;
  if (day > days)
    throw badRequest(`lunar month ${month} of ${year} has ${days} days`, 'lunar_day_out_of_month');
}

/** The solar (Gregorian) date of a lunar date already checked. */
export function solarDateOf(lunar: LunarDate): { year: number; month: number; day: number } {
  return solarOfLunar(lunar.year, lunar.month, lunar.day, lunar.leapMonth);
}
