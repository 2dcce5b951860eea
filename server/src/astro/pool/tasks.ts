// The astrology work that runs in the worker threads: plain data in, plain data out. Nothing
// is cached here: the pool's owner keeps one cache for all threads.
import type {
  AlmanacDayDigestWire,
  AlmanacDayWire,
  BaziChartWire,
  LocaleTag,
  ZiweiChartWire,
} from '@vimaset/contract';
import type { BirthFacts } from '../../persons/types.js';
import { digestOfDay } from '../almanac/digest.js';
import { baziChartOf } from '../bazi/chart.js';
import { BirthDataError, computeAlmanacDay } from '../index.js';
import { ziweiChartOf } from '../ziwei/chart.js';
import { chartUncertainty, type ChartUncertainty } from '../uncertainty.js';

export type AstroTask =
  | { kind: 'digests'; dates: string[] }
  | { kind: 'day'; date: string; locale: LocaleTag; person: BirthFacts | null }
  | { kind: 'bazi'; facts: BirthFacts }
  | { kind: 'ziwei'; facts: BirthFacts }
  | { kind: 'uncertainty'; facts: BirthFacts };

export interface AstroResults {
  digests: AlmanacDayDigestWire[];
  day: AlmanacDayWire;
  bazi: BaziChartWire;
  ziwei: ZiweiChartWire;
  uncertainty: ChartUncertainty;
}

/** A result, or the reason birth data could not be charted (errors do not cross threads intact). */
export type Outcome<T> = { ok: T } | { birthError: string };

export function runTask(task: AstroTask): Outcome<unknown> {
  try {
    switch (task.kind) {
      case 'digests':
        return { ok: task.dates.map(digestOfDay) };
      case 'day':
        return { ok: computeAlmanacDay(task.date, task.locale, task.person) };
      case 'bazi':
        return { ok: baziChartOf(task.facts) };
      case 'ziwei':
        return { ok: ziweiChartOf(task.facts) };
      case 'uncertainty':
        return { ok: chartUncertainty(task.facts) };
    }
  } catch (err) {
    if (err instanceof BirthDataError) return { birthError: err.message };
    throw err;
  }
}
