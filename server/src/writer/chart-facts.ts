import type { BaziChartWire, MajorCycleWire, ZiweiChartWire, ZiweiPalaceWire } from '@vimaset/contract';
import { ELEMENT_ORDER, elementOfBranch, elementOfStem, type Element } from './lexicon.js';
import { chartReading, type ChartReading } from './reading.js';

/** Everything the writer says about a person, derived once from the two charts. */
export interface PersonFacts {
  personId: string;
  name: string;
  gender: 'male' | 'female';
  birthYear: number;
  bazi: BaziChartWire;
  ziwei: ZiweiChartWire;
  dayMaster: string;
  dayElement: Element;
  /** How many of the eight characters carry each element. */
  counts: Record<Element, number>;
  strongest: Element;
  weakest: Element;
  missing: Element[];
  strength: 'strong' | 'weak' | 'balanced';
  /** The element that best steadies this chart: the reading's useful element. */
  favourable: Element;
  /** The one reading of the chart every text speaks from. */
  reading: ChartReading;
  tenGods: Record<'year' | 'month' | 'day' | 'hour', string>;
  shenSha: string[];
  currentCycle: MajorCycleWire | null;
  life: ZiweiPalaceWire | null;
}

export interface PersonBasics {
  personId: string;
  name: string;
  gender: 'male' | 'female';
  birthYear: number;
}

export function personFacts(
  person: PersonBasics,
  bazi: BaziChartWire,
  ziwei: ZiweiChartWire,
  now = new Date(),
): PersonFacts {
  const pillars = [bazi.year_pillar, bazi.month_pillar, bazi.day_pillar, bazi.hour_pillar];
  const counts = Object.fromEntries(ELEMENT_ORDER.map((e) => [e, 0])) as Record<Element, number>;
  for (const p of pillars) {
    counts[elementOfStem(p.stem)] += 1;
    counts[elementOfBranch(p.branch)] += 1;
  }
  const byCount = [...ELEMENT_ORDER].sort(
    (a, b) => counts[b] - counts[a] || ELEMENT_ORDER.indexOf(a) - ELEMENT_ORDER.indexOf(b),
  );
  const dayElement = elementOfStem(bazi.day_master);
  const year = now.getFullYear();
  const reading = chartReading(bazi, year);
  const tenGods = { year: '', month: '', day: '', hour: '' };
  for (const t of bazi.ten_gods) tenGods[t.pillar] = t.label;
  const currentCycle = reading.current?.cycle ?? null;
  return {
    ...person,
    bazi,
    ziwei,
    dayMaster: bazi.day_master,
    dayElement,
    counts,
    strongest: byCount[0],
    weakest: byCount[byCount.length - 1],
    missing: ELEMENT_ORDER.filter((e) => counts[e] === 0),
    strength: reading.strength,
    favourable: reading.useful,
    reading,
    tenGods,
    shenSha: bazi.shen_sha.filter((s) => s.pillars.length > 0).map((s) => s.name),
    currentCycle,
    life: palace(ziwei, '命'),
  };
}

// Palaces go by more than one name (官禄 is also called 事业, 仆役 also 交友).
const ALSO_CALLED: Record<string, string> = { 官禄: '事业', 仆役: '交友' };

/** The palace whose name starts with `prefix` (命, 财帛, 官禄, 夫妻 …). */
export function palace(ziwei: ZiweiChartWire, prefix: string): ZiweiPalaceWire | null {
  const names = [prefix, ALSO_CALLED[prefix]].filter(Boolean);
  return ziwei.palaces.find((p) => names.some((n) => p.name.startsWith(n))) ?? null;
}

export function ageIn(facts: PersonFacts, year: number): number {
  return year - facts.birthYear + 1;
}
