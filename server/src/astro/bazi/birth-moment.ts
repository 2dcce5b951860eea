// From the entered birth data to the instant of birth and the clocks the pillars are read on.
import { Lunar } from 'lunar-typescript';
import type { BirthFacts } from '../../persons/types.js';
import {
  instantOfWall,
  standardOffsetMinutes,
  wallAtOffset,
  wallInZone,
  type WallClock,
} from '../time/zone.js';
import { trueSolarOffsetMinutes } from '../time/solar-time.js';
import { FIRST_YEAR, LAST_YEAR } from '../almanac/calendar-day.js';
import { withDefaults } from '../conventions.js';

/** The almanac library's own clock: China Standard Time, in which it tabulates the solar terms. */
export const LIBRARY_OFFSET_MINUTES = 480;

export class BirthDataError extends Error {}

export interface BirthMoment {
  /** The birth instant, ms since the epoch. */
  instant: number;
  /** The civil date and time of birth in the birth zone (the solar date of a lunar entry). */
  civil: WallClock;
  /** The clock the day and hour pillars are read on: true solar time, or standard time without a place. */
  chartClock: WallClock;
  /** The same instant on the library's clock, for the year and month pillars and the cycles. */
  libraryClock: WallClock;
  /** Minutes from the civil clock to the chart clock, rounded. */
  solarTimeMinuteOffset: number;
}

/** The solar date of a lunar birth date; the library numbers a leap month negatively. */
export function solarOfLunar(
  y: number,
  m: number,
  d: number,
  leapMonth = false,
): { year: number; month: number; day: number } {
  const month = leapMonth ? -m : m;
  let s;
  try {
    s = Lunar.fromYmd(y, month, d).getSolar();
  } catch {
    throw new BirthDataError('birth date is not a lunar date');
  }
  const back = s.getLunar();
  if (back.getYear() !== y || back.getMonth() !== month || back.getDay() !== d) {
    throw new BirthDataError('birth date is not a lunar date');
  }
  return { year: s.getYear(), month: s.getMonth(), day: s.getDay() };
}

/**
 * Throws `BirthDataError` when no chart can be cast for the entered date: a lunar day the
 * month does not have, or a year outside the calendar tables. Persons are checked on save,
 * so that the form can say so instead of every chart failing later.
 */
export function assertChartableBirth(
  calendar: BirthFacts['calendar'],
  entered: BirthFacts['entered'],
  lunarLeapMonth = false,
): void {
  if (entered.year < FIRST_YEAR || entered.year > LAST_YEAR) {
    throw new BirthDataError(`birth year must be between ${FIRST_YEAR} and ${LAST_YEAR}`);
  }
  if (calendar === 'lunar') solarOfLunar(entered.year, entered.month, entered.day, lunarLeapMonth);
}

/** The entered wall time, on the solar calendar, in the entered zone. */
export function enteredWall(facts: BirthFacts): WallClock {
  const e = facts.entered;
  const date =
    facts.calendar === 'lunar'
      ? solarOfLunar(e.year, e.month, e.day, facts.lunarLeapMonth === true)
      : { year: e.year, month: e.month, day: e.day };
  return { ...date, hour: e.hour, minute: e.minute, second: 0 };
}

export function birthMoment(facts: BirthFacts): BirthMoment {
  return momentAt(instantOfWall(enteredWall(facts), facts.zone), facts);
}

/** The clocks of an instant for a person's place and conventions. */
export function momentAt(instant: number, facts: BirthFacts): BirthMoment {
  const civil = wallInZone(instant, facts.zone);
  const civilMs = Date.UTC(civil.year, civil.month - 1, civil.day, civil.hour, civil.minute);
  const offsetFromUtc = Math.round((civilMs - instant) / 60_000);
  // Without a place, the zone's standard time: summer time is a clock convention, not the sun.
  let chartOffset = standardOffsetMinutes(facts.zone, instant);
  const trueSolar = withDefaults(facts.conventions).solarTime === 'true-solar';
  if (trueSolar && facts.longitude !== null && Number.isFinite(facts.longitude))
    chartOffset = trueSolarOffsetMinutes(instant, facts.longitude);
  const chartClock = wallAtOffset(instant, chartOffset);
  const solarTimeMinuteOffset = Math.round(chartOffset - offsetFromUtc);
  return {
    instant,
    civil,
    chartClock,
    libraryClock: wallAtOffset(instant, LIBRARY_OFFSET_MINUTES),
    solarTimeMinuteOffset,
  };
}
