// The Ziwei palace chart of a birth.
import { astro } from 'iztro';
import type { Config } from 'iztro/lib/data/types';
import type { ZiweiChartWire, ZiweiPalaceWire, ZiweiTransformationWire } from '@vimaset/contract';
import type { BirthFacts } from '../../persons/types.js';
import { birthMoment } from '../bazi/birth-moment.js';
import { withDefaults, type TransformationSet, type ZiHourRule } from '../conventions.js';
import type { WallClock } from '../time/zone.js';
import { HELPER_STARS, KILLER_STARS, MAJOR_STARS, branchIndex, isChineseTerm } from '../terms.js';

export const ZIWEI_SCHEMA_VERSION = 1;

/** Set on every call, so that no other caller's global setting of the library can leak in. */
const LIBRARY_CONFIG = {
  yearDivide: 'normal',
  horoscopeDivide: 'normal',
  ageDivide: 'normal',
  algorithm: 'default',
} as const;

/** The late 子 hour: the next day's (the day turns at 23:00) or the evening's own. */
const DAY_DIVIDE: Record<ZiHourRule, 'forward' | 'current'> = {
  'day-at-23': 'forward',
  'split-zi': 'current',
};

/**
 * The stems whose four transformations differ between the sets, in 禄 权 科 忌 order, given in
 * full on every call (the library keeps them globally).
 */
const MUTAGENS: Record<TransformationSet, Record<'庚' | '壬', string[]>> = {
  quanshu: { 庚: ['太阳', '武曲', '太阴', '天同'], 壬: ['天梁', '紫微', '左辅', '武曲'] },
  zhongzhou: { 庚: ['太阳', '武曲', '天同', '天相'], 壬: ['天梁', '紫微', '天府', '武曲'] },
};

/** The library's palace names that the app knows by another name. */
const PALACE_NAMES: Record<string, string> = { 仆役: '交友', 官禄: '事业' };

/** The library's hour index: 0 early 子 (00-01), 1 丑 … 11 亥, 12 late 子 (23-24). */
export const ziweiHourIndex = (hour: number): number => (hour === 23 ? 12 : Math.floor((hour + 1) / 2));

const inList = (list: readonly string[]) => (name: string) => list.includes(name);

/**
 * The solar date and hour index the library is given for a clock. When the day turns at 23:00
 * the late 子 hour is the next day's early 子 hour, given as such: the library's own forward
 * division moves only the lunar day and keeps the evening's lunar month and year, which puts a
 * birth at 23:30 on 除夕 in the old year and one on a month's last day in the old month.
 */
export function ziweiDateOf(c: WallClock, zi: ZiHourRule): { dateStr: string; timeIndex: number } {
  if (zi === 'day-at-23' && c.hour === 23) {
    const next = new Date(Date.UTC(c.year, c.month - 1, c.day + 1));
    return {
      dateStr: `${next.getUTCFullYear()}-${next.getUTCMonth() + 1}-${next.getUTCDate()}`,
      timeIndex: 0,
    };
  }
  return { dateStr: `${c.year}-${c.month}-${c.day}`, timeIndex: ziweiHourIndex(c.hour) };
}

/** The library's chart of a moment under the conventions. */
export function ziweiAstrolabe(c: WallClock, facts: BirthFacts) {
  const conventions = withDefaults(facts.conventions);
  return astro.withOptions({
    type: 'solar',
    ...ziweiDateOf(c, conventions.ziHour),
    gender: facts.gender === 'male' ? '男' : '女',
    fixLeap: true,
    language: 'zh-CN',
    config: {
      ...LIBRARY_CONFIG,
      dayDivide: DAY_DIVIDE[conventions.ziHour],
      mutagens: MUTAGENS[conventions.transformations] as Config['mutagens'],
    },
  });
}

export function ziweiChartOf(facts: BirthFacts): ZiweiChartWire {
  const chart = ziweiAstrolabe(birthMoment(facts).chartClock, facts);

  const palaces: ZiweiPalaceWire[] = chart.palaces
    .map((p) => {
      const all = [...p.majorStars, ...p.minorStars, ...p.adjectiveStars].filter((s) =>
        isChineseTerm(s.name),
      );
      const names = all.map((s) => s.name as string);
      const transformations: ZiweiTransformationWire[] = all
        .filter((s) => s.mutagen)
        .map((s) => ({ star: s.name, kind: `化${s.mutagen}` as ZiweiTransformationWire['kind'] }));
      return {
        index: branchIndex(p.earthlyBranch),
        branch: p.earthlyBranch as string,
        name: PALACE_NAMES[p.name] ?? p.name,
        main_stars: names.filter(inList(MAJOR_STARS)),
        lucky_stars: names.filter(inList(HELPER_STARS)),
        sha_stars: names.filter(inList(KILLER_STARS)),
        stars: names,
        transformations,
      };
    })
    .sort((a, b) => a.index - b.index);

  const limits = chart.palaces
    .map((p) => ({
      palace_index: branchIndex(p.earthlyBranch),
      palace_name: PALACE_NAMES[p.name] ?? p.name,
      age_start: p.decadal.range[0],
      age_end: p.decadal.range[1],
    }))
    .sort((a, b) => a.age_start - b.age_start);

  // Limits run forward when the second one sits on the branch after the first.
  const forward = (limits[0].palace_index + 1) % 12 === limits[1].palace_index;
  return {
    palaces,
    major_limits: limits,
    direction: forward ? '顺行' : '逆行',
    note: `${chart.fiveElementsClass} · 命主${chart.soul} · 身主${chart.body}`,
    schema_version: ZIWEI_SCHEMA_VERSION,
  };
}
