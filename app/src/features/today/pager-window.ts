import { addDays, daysBetween, normalizeDay } from '../almanac/calendar-day';

/** Days on each side of today in the pager. */
export const DAYS_EACH_SIDE = 92;
/** 92 days back, today, 92 days ahead. */
export const PAGE_COUNT = 2 * DAYS_EACH_SIDE + 1;
/** The page of today. */
export const TODAY_INDEX = DAYS_EACH_SIDE;

const clampPage = (i: number) => Math.min(PAGE_COUNT - 1, Math.max(0, i));

/** The date of page `i` for a window centred on `origin` (a local midnight). */
export function dateForIndex(origin: Date, i: number): Date {
  return addDays(origin, i - TODAY_INDEX);
}

/** The page of `date`'s calendar day; a day outside the window goes to the first or last page. */
export function indexForDate(origin: Date, date: Date): number {
  return clampPage(daysBetween(origin, normalizeDay(date)) + TODAY_INDEX);
}
