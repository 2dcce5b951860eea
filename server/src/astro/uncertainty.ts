// Where a chart depends on a minute the user does not know: the double hour entered is a two-hour
// window, and a birth next to a 节 or 立春 can fall on either side of it.
import { Solar } from 'lunar-typescript';
import type { BirthFacts } from '../persons/types.js';
import { enteredWall, momentAt } from './bazi/birth-moment.js';
import { pillarsAt } from './bazi/chart.js';
import { withDefaults } from './conventions.js';
import { formatWall, instantOfWall, wallAtOffset } from './time/zone.js';
import { ziweiAstrolabe } from './ziwei/chart.js';

const MINUTE = 60_000;
/** Published term instants are exact to the minute; births this close to one may fall either side. */
export const TERM_WINDOW_MINUTES = 5;

export type UncertainKey =
  'year_pillar' | 'month_pillar' | 'day_pillar' | 'hour_pillar' | 'soul_palace' | 'body_palace';

/** One reading that differs across the window: its value before and after, and where it turns. */
export interface UncertainItemWire {
  key: UncertainKey;
  before: string;
  after: string;
  /** The first minute of the later value, on the clock the chart is read on (YYYY-MM-DD HH:MM). */
  changes_at: string;
  /** The value the chart is drawn with: the one at the entered minute. */
  drawn: string;
  /**
   * What the reading turns on: the name of the 节 (立春 …) for the year and month, `day` for the
   * day boundary, `hour` for a double-hour boundary.
   */
  boundary: string;
}

export interface UncertaintyWire {
  /** The window on the chart's clock, first and last minute. */
  from: string;
  to: string;
  /** What the times are read on: true solar time, or the zone's standard clock. */
  clock: 'true_solar' | 'standard';
  /** True when the window was widened because a 节 lies within a few minutes. */
  near_term: boolean;
  /** True when the entry was a double hour (a two-hour window), so an exact time would settle it. */
  double_hour: boolean;
  items: UncertainItemWire[];
}

/**
 * A double hour is entered as its middle even hour on the minute; any other time is exact, and
 * so is any time the user said they know to the minute.
 */
export function isDoubleHourEntry(facts: BirthFacts): boolean {
  return !facts.birthTimeExact && facts.entered.minute === 0 && facts.entered.hour % 2 === 0;
}

/** The instants of the 节 that lie within the margin of an instant. */
function termsNear(ms: number): number[] {
  const clock = wallAtOffset(ms, 480);
  const lunar = Solar.fromYmdHms(clock.year, clock.month, clock.day, clock.hour, clock.minute, 0).getLunar();
  return [lunar.getPrevJie(false), lunar.getNextJie(false)]
    .map((t) => {
      const s = t.getSolar();
      return Date.UTC(s.getYear(), s.getMonth() - 1, s.getDay(), s.getHour(), s.getMinute()) - 480 * MINUTE;
    })
    .filter((t) => Math.abs(t - ms) <= TERM_WINDOW_MINUTES * MINUTE);
}

/** The birth window, first and last minute as instants. */
export function birthWindow(facts: BirthFacts): { from: number; to: number; nearTerm: boolean; at: number } {
  const at = instantOfWall(enteredWall(facts), facts.zone);
  let from = at;
  let to = at;
  if (isDoubleHourEntry(facts)) {
    from = at - 60 * MINUTE;
    to = at + 59 * MINUTE;
  }
  const terms = [...termsNear(from), ...termsNear(to)];
  for (const t of terms) {
    from = Math.min(from, t - TERM_WINDOW_MINUTES * MINUTE);
    to = Math.max(to, t + TERM_WINDOW_MINUTES * MINUTE);
  }
  return { from, to, nearTerm: terms.length > 0, at };
}

type Reading = (ms: number) => Record<string, string>;

const baziReading =
  (facts: BirthFacts): Reading =>
  (ms) => {
    const p = pillarsAt(momentAt(ms, facts), withDefaults(facts.conventions).ziHour);
    return { year_pillar: p.year, month_pillar: p.month, day_pillar: p.day, hour_pillar: p.hour };
  };

const ziweiReading =
  (facts: BirthFacts): Reading =>
  (ms) => {
    const chart = ziweiAstrolabe(momentAt(ms, facts).chartClock, facts);
    return { soul_palace: chart.earthlyBranchOfSoulPalace, body_palace: chart.earthlyBranchOfBodyPalace };
  };

/** The 节 in force at an instant (the one that starts its solar month), on the library's clock. */
function termAt(ms: number): string {
  const c = wallAtOffset(ms, 480);
  return Solar.fromYmdHms(c.year, c.month, c.day, c.hour, c.minute, 0).getLunar().getPrevJie(false).getName();
}

/** What a reading turns on between two adjacent minutes. */
function boundaryOf(key: string, facts: BirthFacts, lo: number, hi: number): string {
  if (key === 'year_pillar' || key === 'month_pillar') return termAt(hi);
  if (key === 'day_pillar') return 'day';
  const a = momentAt(lo, facts).chartClock;
  const b = momentAt(hi, facts).chartClock;
  // A double hour starts at an odd hour; the Ziwei palaces also move with the lunar date.
  const hourOf = (h: number) => Math.floor(((h + 1) % 24) / 2);
  return hourOf(a.hour) !== hourOf(b.hour) || key === 'hour_pillar' ? 'hour' : 'day';
}

/** Every reading that differs between the window's ends, with the minute it turns (bisected). */
function differences(
  read: Reading,
  facts: BirthFacts,
  from: number,
  to: number,
  at: number,
): UncertainItemWire[] {
  const drawn = read(at);
  const first = read(from);
  const last = read(to);
  return Object.keys(first)
    .filter((key) => first[key] !== last[key])
    .map((key) => {
      let lo = from; // still the first value
      let hi = to; // already another value
      while (hi - lo > MINUTE) {
        const mid = lo + Math.floor((hi - lo) / MINUTE / 2) * MINUTE;
        if (read(mid)[key] === first[key]) lo = mid;
        else hi = mid;
      }
      return {
        key: key as UncertainKey,
        before: first[key],
        after: read(hi)[key],
        changes_at: formatWall(momentAt(hi, facts).chartClock),
        drawn: drawn[key],
        boundary: boundaryOf(key, facts, lo, hi),
      };
    });
}

export interface ChartUncertainty {
  bazi: UncertaintyWire;
  ziwei: UncertaintyWire;
}

/** What the birth window leaves open in both charts. */
export function chartUncertainty(facts: BirthFacts): ChartUncertainty {
  const { from, to, nearTerm, at } = birthWindow(facts);
  const frame = {
    from: formatWall(momentAt(from, facts).chartClock),
    to: formatWall(momentAt(to, facts).chartClock),
    clock:
      withDefaults(facts.conventions).solarTime === 'true-solar' && facts.longitude !== null
        ? ('true_solar' as const)
        : ('standard' as const),
    near_term: nearTerm,
    double_hour: isDoubleHourEntry(facts),
  };
  return {
    bazi: { ...frame, items: from === to ? [] : differences(baziReading(facts), facts, from, to, at) },
    ziwei: { ...frame, items: from === to ? [] : differences(ziweiReading(facts), facts, from, to, at) },
  };
}
