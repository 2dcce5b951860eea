// The Ziwei palace chart of a birth.
import { astro } from 'iztro';
import type { Config } from 'iztro/lib/data/types';
import type {
  ZiweiChartWire,
  ZiweiPalaceWire,
  ZiweiPlacedTransformationWire,
  ZiweiTransformationWire,
} from '@vimaset/contract';
import type { BirthFacts } from '../../persons/types.js';
import { birthMoment } from '../bazi/birth-moment.js';
import { withDefaults, type TransformationSet, type ZiHourRule } from '../conventions.js';
import type { WallClock } from '../time/zone.js';
import {
  HELPER_STARS,
  KILLER_STARS,
  MAJOR_STARS,
  STEMS,
  TRANSFORMATIONS,
  branchIndex,
  isChineseTerm,
} from '../terms.js';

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

/** The four transformations of every stem, 禄 权 科 忌, where the sets agree. */
const STEM_MUTAGENS: Record<string, string[]> = {
  甲: ['廉贞', '破军', '武曲', '太阳'],
  乙: ['天机', '天梁', '紫微', '太阴'],
  丙: ['天同', '天机', '文昌', '廉贞'],
  丁: ['太阴', '天同', '天机', '巨门'],
  戊: ['贪狼', '太阴', '右弼', '天机'],
  己: ['武曲', '贪狼', '天梁', '文曲'],
  辛: ['巨门', '太阳', '文曲', '文昌'],
  癸: ['破军', '巨门', '太阴', '贪狼'],
};

/** The four transformations a stem gives under a set, 禄 权 科 忌. */
export function stemTransformations(stem: string, set: TransformationSet): ZiweiTransformationWire[] {
  const stars = stem === '庚' || stem === '壬' ? MUTAGENS[set][stem] : STEM_MUTAGENS[stem];
  return stars.map((star, i) => ({ star, kind: TRANSFORMATIONS[i] }));
}

/** The four transformations a stem gives under a set, each with the palace its star sits in. */
function transformationsOf(
  stem: string,
  set: TransformationSet,
  palaceOf: Map<string, number>,
): ZiweiPlacedTransformationWire[] {
  return stemTransformations(stem, set).map((t) => ({ ...t, palace_index: palaceOf.get(t.star) ?? -1 }));
}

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
  const set = withDefaults(facts.conventions).transformations;
  const palaceOf = new Map<string, number>();
  for (const p of chart.palaces)
    for (const star of [...p.majorStars, ...p.minorStars])
      palaceOf.set(star.name, branchIndex(p.earthlyBranch));

  const palaces: ZiweiPalaceWire[] = chart.palaces
    .map((p) => {
      const all = [...p.majorStars, ...p.minorStars, ...p.adjectiveStars].filter((s) =>
        isChineseTerm(s.name),
      );
      const names = all.map((s) => s.name as string);
      const brightness: Record<string, string> = {};
      for (const star of all) if (star.brightness) brightness[star.name] = star.brightness;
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
        stem: p.heavenlyStem as string,
        is_body_palace: p.isBodyPalace,
        brightness,
        minor_limit_ages: [...p.ages],
      };
    })
    .sort((a, b) => a.index - b.index);

  const limits = chart.palaces
    .map((p) => ({
      palace_index: branchIndex(p.earthlyBranch),
      palace_name: PALACE_NAMES[p.name] ?? p.name,
      age_start: p.decadal.range[0],
      age_end: p.decadal.range[1],
      // A decade's transformations come from its palace's stem.
      stem: p.heavenlyStem as string,
      transformations: transformationsOf(p.heavenlyStem, set, palaceOf),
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
    soul_palace_index: branchIndex(chart.earthlyBranchOfSoulPalace),
    body_palace_index: branchIndex(chart.earthlyBranchOfBodyPalace),
    transformations_by_stem: Object.fromEntries(
      STEMS.map((stem) => [stem, transformationsOf(stem, set, palaceOf)]),
    ),
  };
}
