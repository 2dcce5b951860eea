import { Solar } from 'lunar-typescript';
import { describe, expect, test } from 'vitest';
import type { BirthFacts } from '../../persons/types.js';
import { HELPER_STARS, KILLER_STARS, MAJOR_STARS, PALACES, branchIndex } from '../terms.js';
import { ziweiChartOf, ziweiHourIndex } from './chart.js';

/**
 * The minute is fixed at 30, which the 命宫 test repeats when it builds its lunar date; change both
 * together.
 */
const person = (
  year: number,
  month: number,
  day: number,
  hour: number,
  gender: 'male' | 'female' = 'male',
): BirthFacts => ({
  personId: 'p',
  name: 'T',
  gender,
  calendar: 'solar',
  entered: { year, month, day, hour, minute: 30 },
  zone: 'Asia/Shanghai',
  longitude: null,
  latitude: null,
  revision: '1',
});

// Hour 23 gets its own index 12 instead of sharing 0, keeping the late 子 hour apart from the early
// one.
test.each([
  [0, 0],
  [1, 1],
  [2, 1],
  [3, 2],
  [12, 6],
  [22, 11],
  [23, 12],
])('clock hour %i is hour index %i', (hour, index) => {
  expect(ziweiHourIndex(hour)).toBe(index);
});

// The first two rows differ only in gender, which flips the direction but leaves the
// transformations alone. 30 January 2001 is past lunar new year but before 立春, and is still
// expected to use the 辛巳 year.
describe.each([
  [person(1990, 5, 17, 12), '顺行', ['太阳', '武曲', '太阴', '天同']], // 庚 year, yang male
  [person(1990, 5, 17, 12, 'female'), '逆行', ['太阳', '武曲', '太阴', '天同']],
  [person(1985, 11, 2, 7), '逆行', ['天机', '天梁', '紫微', '太阴']], // 乙丑 year, yin male
  [person(2001, 1, 30, 23), '逆行', ['巨门', '太阳', '文曲', '文昌']], // 辛巳 year, yin male
])('chart %#', (facts, direction, [lu, quan, ke, ji]) => {
  const chart = ziweiChartOf(facts);

  test('twelve palaces by branch, named as the app knows them', () => {
    expect(chart.palaces.map((p) => p.index)).toEqual([...Array(12).keys()]);
    expect(chart.palaces.map((p) => branchIndex(p.branch))).toEqual([...Array(12).keys()]);
    expect(new Set(chart.palaces.map((p) => p.name))).toEqual(new Set(PALACES));
  });

  test('every major star once; helper and killer stars in their lists and all in "stars"', () => {
    // Sorted lists are compared rather than sets, so a star placed twice fails as surely as a
    // missing one.
    expect(chart.palaces.flatMap((p) => p.main_stars).sort()).toEqual([...MAJOR_STARS].sort());
    expect(chart.palaces.flatMap((p) => p.lucky_stars).sort()).toEqual([...HELPER_STARS].sort());
    expect(chart.palaces.flatMap((p) => p.sha_stars).sort()).toEqual([...KILLER_STARS].sort());
    for (const p of chart.palaces)
      expect(p.stars).toEqual(expect.arrayContaining([...p.main_stars, ...p.lucky_stars, ...p.sha_stars]));
  });

  test("the birth year's four transformations", () => {
    const all = chart.palaces.flatMap((p) => p.transformations);
    expect(Object.fromEntries(all.map((t) => [t.kind, t.star]))).toEqual({
      化禄: lu,
      化权: quan,
      化科: ke,
      化忌: ji,
    });
  });

  test('decade limits of ten years from the 命宫, running in the stated direction', () => {
    expect(chart.direction).toBe(direction);
    const limits = chart.major_limits;
    expect(limits).toHaveLength(12);
    expect(limits[0].palace_name).toBe('命宫');
    limits.forEach((l, i) => {
      // Both ages are inclusive, so a difference of 9 spans ten years.
      expect(l.age_end - l.age_start).toBe(9);
      if (i > 0) expect(l.age_start).toBe(limits[i - 1].age_end + 1);
      // Adding 11 modulo 12 steps back one palace without going negative: from 0 to 11.
      if (i > 0)
        expect(l.palace_index).toBe((limits[i - 1].palace_index + (direction === '顺行' ? 1 : 11)) % 12);
    });
  });

  test('the 命宫 sits where the lunar month and the birth hour put it', () => {
    // Count the lunar month forward from 寅, then the hour back from there.
    const { year, month, day, hour } = facts.entered;
    const lunar = Solar.fromYmdHms(year, month, day, hour, 30, 0).getLunar();
    // Hour 12 gives 6 (午), and hour 23 wraps to 0 (子).
    const hourBranch = Math.floor(((hour + 1) % 24) / 2);
    // The library returns leap months as negative numbers, so the sign is dropped. For 17 May 1990
    // at hour 12, lunar month 4 and hour branch 6 give 2 + 4 - 1 - 6 = -1, which wraps to 11 (亥).
    const lunarMonth = Math.abs(lunar.getMonth());
    // A birth in the late 子 hour counts as the next lunar day; none of these falls on a month's end.
    const expected = (((2 + lunarMonth - 1 - hourBranch) % 12) + 12) % 12;
    expect(chart.palaces.find((p) => p.name === '命宫')?.index).toBe(expected);
  });
});

describe('the late 子 hour belongs to the next day, its lunar month and year too', () => {
  const late = (year: number, month: number, day: number, minute: number): BirthFacts => ({
    ...person(year, month, day, 23),
    entered: { year, month, day, hour: 23, minute },
  });
  // 命宫: count the lunar month forward from 寅, then the hour (子 = 0) back from there.
  const soulOf = (lunarMonth: number, hourBranch: number) =>
    (((2 + lunarMonth - 1 - hourBranch) % 12) + 12) % 12;

  test('23:30 on 除夕 2024 is the 甲辰 chart of 正月初一', () => {
    const chart = ziweiChartOf(late(2024, 2, 9, 30));
    expect(chart.palaces.find((p) => p.name === '命宫')?.index).toBe(soulOf(1, 0));
    // 甲: 廉贞禄 破军权 武曲科 太阳忌 (not the 癸 year's 破军禄 巨门权 太阴科 贪狼忌).
    const all = chart.palaces.flatMap((p) => p.transformations);
    expect(Object.fromEntries(all.map((t) => [t.kind, t.star]))).toEqual({
      化禄: '廉贞',
      化权: '破军',
      化科: '武曲',
      化忌: '太阳',
    });
  });

  test('23:26 on the last day of the fifth lunar month of 2007 counts the sixth month: 命宫 未', () => {
    const chart = ziweiChartOf(late(2007, 7, 13, 26));
    expect(chart.palaces.find((p) => p.name === '命宫')?.branch).toBe('未');
    expect(chart.palaces.find((p) => p.name === '命宫')?.index).toBe(soulOf(6, 0));
  });
});

describe('palace stems, body palace, minor limits, brightness and the decade and year transformations', () => {
  const STEMS = '甲乙丙丁戊己庚辛壬癸';
  const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';
  /** 全书 four transformations of each stem, 禄 权 科 忌. */
  const SIHUA: Record<string, string> = {
    甲: '廉贞破军武曲太阳',
    乙: '天机天梁紫微太阴',
    丙: '天同天机文昌廉贞',
    丁: '太阴天同天机巨门',
    戊: '贪狼太阴右弼天机',
    己: '武曲贪狼天梁文曲',
    庚: '太阳武曲太阴天同',
    辛: '巨门太阳文曲文昌',
    壬: '天梁紫微左辅武曲',
    癸: '破军巨门太阴贪狼',
  };
  const sihua = (stem: string) => SIHUA[stem].match(/../g)!;
  // Where 小限 age 1 falls, by the year branch's frame: 寅午戌 辰, 申子辰 戌, 巳酉丑 未, 亥卯未 丑.
  const MINOR_START: Record<string, string> = { 寅午戌: '辰', 申子辰: '戌', 巳酉丑: '未', 亥卯未: '丑' };

  const charts = [
    person(1990, 5, 17, 12),
    person(1985, 11, 2, 7, 'female'),
    person(2001, 1, 30, 17),
    person(1976, 9, 9, 3, 'female'),
  ];

  test.each(charts.map((f) => [f.entered, f] as const))('%j', (_, facts) => {
    const chart = ziweiChartOf(facts);
    const { year, month, day, hour } = facts.entered;
    const lunar = Solar.fromYmdHms(year, month, day, hour, 30, 0).getLunar();
    const yearStem = lunar.getYearGan();
    const yearBranch = lunar.getYearZhi();
    // 五虎遁: the 寅 palace's stem from the year stem (甲己 丙, 乙庚 戊, 丙辛 庚, 丁壬 壬, 戊癸 甲).
    const yinStem = STEMS.indexOf('丙戊庚壬甲'[STEMS.indexOf(yearStem) % 5]);
    for (const p of chart.palaces)
      expect(p.stem, p.branch).toBe(STEMS[(yinStem + ((p.index - 2 + 12) % 12)) % 10]);
    // 身宫: count the lunar month forward from 寅, then the hour forward.
    const hourBranch = Math.floor(((hour + 1) % 24) / 2);
    const body = (2 + Math.abs(lunar.getMonth()) - 1 + hourBranch) % 12;
    expect(chart.body_palace_index).toBe(body);
    expect(chart.palaces.filter((p) => p.is_body_palace).map((p) => p.index)).toEqual([body]);
    // 小限: age 1 at the frame's palace, men forward, women backward, one palace a year.
    const start = BRANCHES.indexOf(Object.entries(MINOR_START).find(([k]) => k.includes(yearBranch))![1]);
    const step = facts.gender === 'male' ? 1 : 11;
    for (let age = 1; age <= 30; age++) {
      const at = (start + (age - 1) * step) % 12;
      expect(chart.palaces[at].minor_limit_ages, `age ${age}`).toContain(age);
    }
    // Each decade takes the transformations of its palace's stem; a flow year those of its stem.
    const palaceOfStar = (star: string) => chart.palaces.find((p) => p.stars.includes(star))?.index;
    for (const limit of chart.major_limits) {
      expect(limit.stem).toBe(chart.palaces[limit.palace_index].stem);
      expect(limit.transformations!.map((t) => t.star)).toEqual(sihua(limit.stem!));
      expect(limit.transformations!.map((t) => t.kind)).toEqual(['化禄', '化权', '化科', '化忌']);
      for (const t of limit.transformations!) expect(t.palace_index).toBe(palaceOfStar(t.star));
    }
    for (const stem of STEMS)
      expect(chart.transformations_by_stem![stem].map((t) => t.star)).toEqual(sihua(stem));
  });

  test('brightness follows the sun and the moon; 紫微 has no fallen place', () => {
    const seen: { star: string; branch: string; level: string }[] = [];
    for (let month = 1; month <= 12; month++)
      for (const hour of [1, 5, 9, 13, 17, 21])
        for (const p of ziweiChartOf(person(1990, month, 10, hour)).palaces)
          for (const [star, level] of Object.entries(p.brightness!))
            seen.push({ star, branch: p.branch, level });
    expect(new Set(seen.map((s) => s.level))).toEqual(new Set(['庙', '旺', '得', '利', '平', '不', '陷']));
    const at = (star: string, branches: string) =>
      seen.filter((s) => s.star === star && branches.includes(s.branch));
    // 太阳 rises bright from 寅 to 午 and is fallen in 亥 and 子; 太阴 is bright from 酉 to 寅 and fallen in 卯辰巳.
    expect(at('太阳', '寅卯辰巳午').every((s) => '庙旺'.includes(s.level))).toBe(true);
    expect(at('太阳', '亥子').every((s) => s.level === '陷')).toBe(true);
    expect(at('太阴', '酉戌亥子丑寅').every((s) => '庙旺'.includes(s.level))).toBe(true);
    expect(at('太阴', '卯辰巳').every((s) => s.level === '陷')).toBe(true);
    expect(at('紫微', BRANCHES).some((s) => s.level === '陷' || s.level === '不')).toBe(false);
    expect(at('太阳', BRANCHES).length).toBeGreaterThan(12);
  });
});
