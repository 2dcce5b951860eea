import type { BaziChartWire, MajorCycleWire } from '@vimaset/contract';
import { balanceOf } from '../astro/insights/balance.js';
import { branchIndex, clashes, combines } from '../astro/terms.js';
import {
  ELEMENT_ORDER,
  elementOfBranch,
  elementOfStem,
  officerOf,
  outputOf,
  resourceOf,
  wealthOf,
  type Element,
} from './lexicon.js';

/**
 * The one reading of a chart that every chapter, month and answer speaks from: how strong the
 * day master is, which elements help and which hinder it, and what each ten-year cycle means
 * for it. It is computed once per chart, so no two texts can judge the same chart apart.
 */
export interface ChartReading {
  /** The year the reading is made in: it decides the current cycle. */
  year: number;
  strength: 'strong' | 'weak' | 'balanced';
  /** Share of the chart, weighed with hidden stems and the season, that supports the day master (0–1). */
  supportShare: number;
  /** Characters of the day master's own element and of the element feeding it (the day stem counts). */
  support: number;
  /** Characters of the three elements that draw on it (output, wealth, officer). */
  drain: number;
  /** The month branch (the season) feeds or is the day master's element. */
  seasonHelps: boolean;
  /** The element that best steadies the chart (用神). */
  useful: Element;
  /** Elements that also help, besides the useful one (喜神). */
  helpful: Element[];
  /** Elements that upset the balance further (忌神), the most harmful first. */
  unfavourable: Element[];
  /** The element to cultivate in daily life: the useful one. */
  cultivate: Element;
  cycles: CycleReading[];
  /** The cycle running in the reading's year, and the one after it. */
  current: CycleReading | null;
  next: CycleReading | null;
}

export type Role = 'useful' | 'helpful' | 'neutral' | 'unfavourable';
export type Tone = 'favourable' | 'mixed' | 'unfavourable';

export interface CycleReading {
  cycle: MajorCycleWire;
  index: number;
  /** Years the cycle covers, inclusive. */
  from: number;
  to: number;
  stemRole: Role;
  branchRole: Role;
  tone: Tone;
}

export function roleOf(r: Pick<ChartReading, 'useful' | 'helpful' | 'unfavourable'>, e: Element): Role {
  if (e === r.useful) return 'useful';
  if (r.helpful.includes(e)) return 'helpful';
  if (r.unfavourable.includes(e)) return 'unfavourable';
  return 'neutral';
}

const ROLE_SCORE: Record<Role, number> = { useful: 2, helpful: 1, neutral: 0, unfavourable: -2 };

/**
 * The tone of a pillar (a cycle, a year, a month) for this chart: the stem weighs as much as
 * the branch, and the useful element counts double.
 */
export function toneOf(
  r: Pick<ChartReading, 'useful' | 'helpful' | 'unfavourable'>,
  stem: string,
  branch: string,
): Tone {
  const score = ROLE_SCORE[roleOf(r, elementOfStem(stem))] + ROLE_SCORE[roleOf(r, elementOfBranch(branch))];
  return score >= 2 ? 'favourable' : score <= -2 ? 'unfavourable' : 'mixed';
}

export function chartReading(bazi: BaziChartWire, year: number): ChartReading {
  // The same weighing as the chart page's own summary (hidden stems, the season counted
  // twice), so the books and the chart never judge the day master differently.
  const balance = balanceOf(bazi);
  const pillars = [bazi.year_pillar, bazi.month_pillar, bazi.day_pillar, bazi.hour_pillar];
  const counts = Object.fromEntries(ELEMENT_ORDER.map((e) => [e, 0])) as Record<Element, number>;
  for (const p of pillars) {
    counts[elementOfStem(p.stem)] += 1;
    counts[elementOfBranch(p.branch)] += 1;
  }
  const day = elementOfStem(bazi.day_master);
  const feeds = [day, resourceOf(day)];
  const drains = [outputOf(day), wealthOf(day), officerOf(day)];
  const support = counts[day] + counts[resourceOf(day)];
  const seasonHelps = feeds.includes(elementOfBranch(bazi.month_pillar.branch));
  const strength = balance.strong ? 'strong' : 'weak';
  // The useful element is the favourable one the chart holds least of (weighed as above).
  const favourable = balance.favourable;
  const useful = [...favourable].sort(
    (a, b) => balance.counts[a] - balance.counts[b] || favourable.indexOf(a) - favourable.indexOf(b),
  )[0];
  const helpful = favourable.filter((e) => e !== useful);
  // What upsets the balance, the most abundant first.
  const unfavourable = ELEMENT_ORDER.filter((e) => !favourable.includes(e)).sort(
    (a, b) => balance.counts[b] - balance.counts[a],
  );
  const base = { useful, helpful, unfavourable };
  const cycles = bazi.major_cycles.map((cycle, index): CycleReading => {
    const from = cycle.start_year;
    return {
      cycle,
      index,
      from,
      to: from + 9,
      stemRole: roleOf(base, elementOfStem(cycle.pillar.stem)),
      branchRole: roleOf(base, elementOfBranch(cycle.pillar.branch)),
      tone: toneOf(base, cycle.pillar.stem, cycle.pillar.branch),
    };
  });
  const current = cycles.find((c) => year >= c.from && year <= c.to) ?? null;
  return {
    year,
    strength,
    supportShare: balance.support,
    support,
    drain: drains.reduce((n, e) => n + counts[e], 0),
    seasonHelps,
    ...base,
    cultivate: useful,
    cycles,
    current,
    next: current ? (cycles[current.index + 1] ?? null) : (cycles.find((c) => c.from > year) ?? null),
  };
}

/** The cycle a year falls in, read. */
export const cycleOfYear = (r: ChartReading, year: number): CycleReading | null =>
  r.cycles.find((c) => year >= c.from && year <= c.to) ?? null;

// Branch relations beyond the clash and the six combinations.
const PUNISH: readonly string[][] = [
  ['寅', '巳', '申'],
  ['丑', '戌', '未'],
  ['子', '卯'],
];
const HARMS: readonly string[] = ['子未', '丑午', '寅巳', '卯辰', '申亥', '酉戌'];

/** The branches punish each other (三刑, 子卯刑), or a branch punishes itself (辰午酉亥). */
export function punishes(a: string, b: string): boolean {
  if (a === b) return '辰午酉亥'.includes(a);
  return PUNISH.some((g) => g.includes(a) && g.includes(b));
}

export const harms = (a: string, b: string): boolean =>
  HARMS.some((p) => p.includes(a) && p.includes(b) && a !== b);

export type Relation = 'clash' | 'combine' | 'punish' | 'harm';

/** How branch `a` meets branch `b`; the clash outweighs the rest. */
export function relationOf(a: string, b: string): Relation | null {
  if (clashes(a, b)) return 'clash';
  if (combines(a, b)) return 'combine';
  if (punishes(a, b)) return 'punish';
  if (harms(a, b)) return 'harm';
  return null;
}

// The three-branch frames (申子辰 …) and their peach-blossom and travelling-horse branches.
const FRAMES = ['申子辰', '寅午戌', '巳酉丑', '亥卯未'];
const PEACH = ['酉', '卯', '午', '子'];
const HORSE = ['寅', '申', '亥', '巳'];
const frameOf = (branch: string) => FRAMES.findIndex((f) => f.includes(branch));

/** The peach-blossom branch (桃花) seen from a natal branch. */
export const peachOf = (branch: string): string => PEACH[frameOf(branch)] ?? '';
/** The travelling-horse branch (驿马) seen from a natal branch. */
export const horseOf = (branch: string): string => HORSE[frameOf(branch)] ?? '';

/** The branch of a year by its number (the year from the Beginning of Spring). */
export const yearBranch = (year: number): string => '子丑寅卯辰巳午未申酉戌亥'[(((year - 4) % 12) + 12) % 12];

/** The stem-branch of a year by its number. */
export const yearPillarName = (year: number): string =>
  '甲乙丙丁戊己庚辛壬癸'[(((year - 4) % 10) + 10) % 10] + yearBranch(year);

export const isBranchChar = (c: string): boolean => branchIndex(c) >= 0;
