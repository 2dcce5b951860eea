import { expect, test } from 'vitest';
import terms from '../../../../packages/contract/src/terms.json' with { type: 'json' };
import { SHEN_SHA_NAMES, shenShaOf, type ChartPillars } from './shensha.js';

const chart = (year: string, month: string, day: string, hour: string): ChartPillars => ({
  year,
  month,
  day,
  hour,
});

test.each([
  // 壬 and 庚 find their nobles in 卯巳 and 丑未.
  [chart('庚午', '辛巳', '壬午', '丙午'), '天乙贵人', ['month']],
  // 午 of the 寅午戌 group is its own general star, seen from the year and from the day.
  [chart('庚午', '辛巳', '壬午', '丙午'), '将星', ['year', 'day', 'hour']],
  [chart('庚午', '辛巳', '壬午', '丙午'), '驿马', []],
  [chart('甲子', '丙寅', '庚辰', '丙子'), '魁罡', ['day']],
  // The 甲子 decade leaves 戌亥 void.
  [chart('甲子', '丙寅', '甲子', '乙亥'), '空亡', ['hour']],
  // A 子 year: red phoenix in 卯, heavenly joy in 酉.
  [chart('甲子', '丁卯', '丙戌', '丁酉'), '红鸾', ['month']],
  [chart('甲子', '丁卯', '丙戌', '丁酉'), '天喜', ['hour']],
  // 甲 day: its salary in 寅, its blade in 卯.
  [chart('丙寅', '辛卯', '甲子', '甲子'), '禄神', ['year']],
  [chart('丙寅', '辛卯', '甲子', '甲子'), '羊刃', ['month']],
  // A 寅 month's heavenly virtue is 丁, its monthly virtue 丙.
  [chart('丁卯', '壬寅', '丙午', '丁酉'), '天德贵人', ['year', 'hour']],
  [chart('丁卯', '壬寅', '丙午', '丁酉'), '月德贵人', ['day']],
])('%j holds %s in %j', (pillars, name, expected) => {
  expect(shenShaOf(pillars).find((s) => s.name === name)?.pillars).toEqual(expected);
});

test('the set is a standard one of at least twenty stars, all in the glossary terms', () => {
  expect(new Set(SHEN_SHA_NAMES).size).toBe(SHEN_SHA_NAMES.length);
  expect(SHEN_SHA_NAMES.length).toBeGreaterThanOrEqual(20);
  expect(terms.shenSha).toEqual(SHEN_SHA_NAMES);
});
