// Charts memoised per person and birth-data revision, so that an edit recomputes them.
import type { BaziChartWire, ZiweiChartWire } from '@vimaset/contract';
import type { BirthFacts } from '../persons/types.js';
import { baziChartOf } from './bazi/chart.js';
import { conventionsKey } from './conventions.js';
import { Lru, cached } from './lru.js';
import { ziweiChartOf } from './ziwei/chart.js';

/**
 * Two caches are needed because both charts of a person share the same key.
 */
const baziCharts = new Lru<BaziChartWire>(1024);
const ziweiCharts = new Lru<ZiweiChartWire>(1024);

export const chartKey = (f: BirthFacts): string => {
  const conventions = conventionsKey(f.conventions);
  // The NUL separator keeps person "1" at revision "23" apart from person "12" at revision "3".
  // Zone, birth time and place are not in the key, so a change to them must come with a new
  // revision.
  return `${f.personId}\u0000${f.revision}${conventions ? `\u0000${conventions}` : ''}`;
};

export const baziChart = (facts: BirthFacts): BaziChartWire =>
  cached(baziCharts, chartKey(facts), () => baziChartOf(facts));
export const ziweiChart = (facts: BirthFacts): ZiweiChartWire =>
  cached(ziweiCharts, chartKey(facts), () => ziweiChartOf(facts));
