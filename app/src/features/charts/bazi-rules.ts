import type { BaziChart } from '../../models/bazi';
import type { Pillar } from '../../models/almanac-pillar';

export type PillarKey = 'year' | 'month' | 'day' | 'hour';

/** The four pillars in table order, with the key of their header text. */
export function pillarRows(chart: BaziChart): readonly [PillarKey, string, Pillar][] {
  return [
    ['year', 'charts.bazi.pillarLabel.year', chart.yearPillar],
    ['month', 'charts.bazi.pillarLabel.month', chart.monthPillar],
    ['day', 'charts.bazi.pillarLabel.day', chart.dayPillar],
    ['hour', 'charts.bazi.pillarLabel.hour', chart.hourPillar],
  ];
}

/** The short letter of a pillar key under an auxiliary star; any other key is shown as it is. */
export const PILLAR_CHAR_KEYS: Readonly<Record<string, string>> = {
  year: 'charts.bazi.pillarChar.year',
  month: 'charts.bazi.pillarChar.month',
  day: 'charts.bazi.pillarChar.day',
  hour: 'charts.bazi.pillarChar.hour',
};

/** Pillar key → ten-god text: the day starts as the day master; later entries win. */
export function _tenGodByPillar(
  chart: BaziChart,
  tenGodShortLabel: (name: string) => string,
): Record<string, string> {
  const map: Record<string, string> = { day: tenGodShortLabel('日主') };
  for (const god of chart.tenGods) map[god.pillar] = tenGodShortLabel(god.label);
  return map;
}

export interface BranchRelation {
  readonly term: string;
  readonly color: string;
}

const CHONG = { term: '六冲', color: '#c04338' };
const HE = { term: '六合', color: '#4a7158' };
const SAME = { term: '比和(同支)', color: '#d9a441' };

const RELATIONS: Readonly<Record<string, BranchRelation>> = Object.fromEntries([
  ...['子午', '丑未', '寅申', '卯酉', '辰戌', '巳亥'].map((pair) => [pair, CHONG]),
  ...['子丑', '寅亥', '卯戌', '辰酉', '巳申', '午未'].map((pair) => [pair, HE]),
]);

/** How a cycle's branch meets the day branch: clash, combination, the same branch, or nothing. */
export function _relation(dayBranch: string, cycleBranch: string): BranchRelation | null {
  if (dayBranch === cycleBranch) return SAME;
  return RELATIONS[dayBranch + cycleBranch] ?? RELATIONS[cycleBranch + dayBranch] ?? null;
}

/** Even positions are yang. */
export const isYang = (index: number): boolean => index % 2 === 0;
