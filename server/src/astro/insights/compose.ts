// The offline composer of chart insights: rule-based readings from the computed charts.
import type { InsightKind, InsightWire, LocaleTag } from '@vimaset/contract';
import type { BirthFacts } from '../../persons/types.js';
import { Solar } from 'lunar-typescript';
import { birthMoment } from '../bazi/birth-moment.js';
import { baziChart, ziweiChart } from '../charts.js';
import { baziSummary, dayunReading } from './bazi.js';
import { palaceReading } from './ziwei.js';

export interface InsightRequest {
  person: BirthFacts;
  /** The cycle's position in the chart's major cycles (bazi-dayun). */
  index?: number;
  /** The palace's branch character (ziwei-palace). */
  branch?: string;
  /** The flow year (ziwei-palace); also "now" for the summary's current cycle. */
  year?: number;
}

/** A reading of one chart aspect, or null when the cycle or palace does not exist. */
export function composeInsight(
  kind: InsightKind,
  req: InsightRequest,
  locale: LocaleTag,
): InsightWire | null {
  const thisYear = req.year ?? new Date().getUTCFullYear();
  switch (kind) {
    case 'bazi-summary':
      return baziSummary(baziChart(req.person), req.person.name, locale, thisYear);
    case 'bazi-dayun':
      return dayunReading(baziChart(req.person), req.index ?? -1, locale);
    case 'ziwei-palace':
      return palaceReading(
        ziweiChart(req.person),
        req.branch ?? '',
        thisYear,
        lunarBirthYearOf(req.person),
        locale,
      );
  }
}

/** The lunar year of the civil birth date, the year nominal ages count from. */
const lunarBirthYearOf = (p: BirthFacts): number => {
  const { year, month, day } = birthMoment(p).civil;
  return Solar.fromYmd(year, month, day).getLunar().getYear();
};
