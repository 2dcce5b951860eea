// From the entered birth data to the instant of birth and the clocks the pillars are read on.
import { Lunar } from 'lunar-typescript';
import type { BirthFacts } from '../../persons/types.js';
import {
  instantOfWall,
  standardOffsetMinutes,
  wallAsUtc,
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
  /** Minutes from the entered (else the civil) clock to the chart clock, rounded. */
  solarTimeMinuteOffset: number;
  /** Minutes of summer time taken off the entered (else the civil) clock to reach standard time. */
  summerTimeMinutes: number;
  /** Whether the chart clock is true solar time (a known place) or the zone's standard time. */
  trueSolar: boolean;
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
  const entered = enteredWall(facts);
  return momentAt(instantOfWall(entered, facts.zone), facts, entered);
}

/**
 * The clocks of an instant for a person's place and conventions. The offset is counted from
 * `entered` when given: a clock time that summer time skipped (02:30 on the night clocks went
 * from 02:00 to 03:00) is read an hour earlier by the zone, and the user's 02:30 is what the
 * offset must reach the chart clock from, not the 03:30 the zone shows for that instant.
 */
export function momentAt(instant: number, facts: BirthFacts, entered?: WallClock): BirthMoment {
  const civil = wallInZone(instant, facts.zone);
  // Without a place, the zone's standard time: summer time is a clock convention, not the sun.
  const standardOffset = standardOffsetMinutes(facts.zone, instant);
  let chartOffset = standardOffset;
  const trueSolar =
    withDefaults(facts.conventions).solarTime === 'true-solar' &&
    facts.longitude !== null &&
    Number.isFinite(facts.longitude);
  if (trueSolar) chartOffset = trueSolarOffsetMinutes(instant, facts.longitude!);
  const chartClock = wallAtOffset(instant, chartOffset);
  const fromWall = wallAsUtc({
    ...(entered ?? civil),
    second: entered ? (entered.second ?? 0) : civil.second,
  });
  const solarTimeMinuteOffset = Math.round((wallAsUtc(chartClock) - fromWall) / 60_000);
  const standardClock = wallAsUtc(wallAtOffset(instant, standardOffset));
  return {
    summerTimeMinutes: Math.round((fromWall - standardClock) / 60_000),
    trueSolar,
    instant,
    civil,
    chartClock,
    libraryClock: wallAtOffset(instant, LIBRARY_OFFSET_MINUTES),
    solarTimeMinuteOffset,
  };
}
