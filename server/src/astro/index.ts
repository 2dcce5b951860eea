// The astrology engine: almanac days, charts and readings, pure and memoised.
import type { AlmanacDayDigestWire, AlmanacDayWire, LocaleTag } from '@vimaset/contract';
import type { BirthFacts } from '../persons/types.js';
import type { PersonFacts } from './almanac/analysis.js';
import { addDays, daysBetween } from './almanac/calendar-day.js';
import { dayRecord } from './almanac/day.js';
import { digestOfDay } from './almanac/digest.js';
import { baziChart, chartKey } from './charts.js';
import { Lru, cached } from './lru.js';

export { parseIsoDate, FIRST_YEAR, LAST_YEAR } from './almanac/calendar-day.js';
export { BirthDataError, assertChartableBirth } from './bazi/birth-moment.js';
export { yearPillars, type YearPillars, type MonthPillar } from './bazi/year-pillars.js';
export { composeInsight, type InsightRequest } from './insights/compose.js';

const days = new Lru<AlmanacDayWire>(2048);
const digests = new Lru<AlmanacDayDigestWire>(4096);
export { baziChart, ziweiChart } from './charts.js';

function personFacts(facts: BirthFacts): PersonFacts {
  const chart = baziChart(facts);
  return {
    name: facts.name,
    dayMaster: chart.day_master,
    branches: [
      { pillar: 'year', branch: chart.year_pillar.branch },
      { pillar: 'month', branch: chart.month_pillar.branch },
      { pillar: 'day', branch: chart.day_pillar.branch },
      { pillar: 'hour', branch: chart.hour_pillar.branch },
    ],
  };
}

/** One almanac day in a language, spoken to a person when one is given; not memoised. */
export const computeAlmanacDay = (
  date: string,
  locale: LocaleTag,
  person?: BirthFacts | null,
): AlmanacDayWire => dayRecord(date, locale, person ? personFacts(person) : null);

/** One almanac day in a language, spoken to a person when one is given. */
export function almanacDay(date: string, locale: LocaleTag, person?: BirthFacts | null): AlmanacDayWire {
  // The reading addresses the person by name, which the chart revision does not cover.
  const key = [date, locale, person ? `${chartKey(person)}\u0000${person.name}` : ''].join('\u0000');
  return cached(days, key, () => computeAlmanacDay(date, locale, person));
}

export const almanacDigest = (date: string): AlmanacDayDigestWire =>
  cached(digests, date, () => digestOfDay(date));

/** The digests of every day from `from` to `to`, both included. */
export function almanacRange(from: string, to: string): AlmanacDayDigestWire[] {
  const n = daysBetween(from, to);
  return Array.from({ length: n + 1 }, (_, i) => almanacDigest(addDays(from, i)));
}
