import { describe, expect, test } from 'vitest';
import type { BirthFacts, EnteredBirth } from '../persons/types.js';
import { baziChartOf, lunarBirthDay } from './bazi/chart.js';
import { birthMoment } from './bazi/birth-moment.js';
import { DEFAULT_CONVENTIONS, conventionsKey, type ChartConventions } from './conventions.js';
import { chartUncertainty } from './uncertainty.js';
import { ziweiAstrolabe, ziweiChartOf } from './ziwei/chart.js';

const URUMQI = 87.6;

const facts = (
  entered: EnteredBirth,
  over: Partial<BirthFacts> = {},
  conventions: Partial<ChartConventions> = {},
): BirthFacts => ({
  personId: 'p',
  name: 'T',
  gender: 'male',
  calendar: 'solar',
  entered,
  zone: 'Asia/Shanghai',
  longitude: null,
  latitude: null,
  revision: '1',
  conventions: { ...DEFAULT_CONVENTIONS, ...conventions },
  ...over,
});

describe('the 子 hour', () => {
  test.each([
    // The day turns at 23:00: 23:30 on 10 March 1990 (a 甲戌 day) takes the 11th's 乙亥.
    ['day-at-23', '乙亥', '丙子'],
    // Early and late 子: the evening keeps its 甲戌, with the next day's 子 hour stem (乙 → 丙子).
    ['split-zi', '甲戌', '丙子'],
  ] as const)('a 23:30 birth under %s has day %s and hour %s', (ziHour, day, hour) => {
    const chart = baziChartOf(facts({ year: 1990, month: 3, day: 10, hour: 23, minute: 30 }, {}, { ziHour }));
    expect([chart.day_pillar.name, chart.hour_pillar.name]).toEqual([day, hour]);
  });
});

test.each([
  // 01:19 on Beijing time in Urumqi is about 23:09 the evening before by the sun: the late 子
  // hour, whose day under the 23:00 rule is the civil date, 9 August 2021 (lunar 七月初二).
  [1, 19, '初二'],
  // 00:19 is about 22:09 by the sun: the 亥 hour of the evening before (七月初一).
  [0, 19, '初一'],
])('a birth at %i:%i in Urumqi has one lunar birthday, %s, on both charts', (hour, minute, day) => {
  const f = facts({ year: 2021, month: 8, day: 9, hour, minute }, { longitude: URUMQI });
  const clock = birthMoment(f).chartClock;
  expect(baziChartOf(f).lunar_day_in_chinese).toBe(day);
  expect(lunarBirthDay(clock, 'day-at-23').getDayInChinese()).toBe(day);
  // The Ziwei chart of the late 子 hour is the chart of the next day's 子 hour.
  if (clock.hour === 23) {
    const nextDay = { ...clock, day: clock.day + 1, hour: 0 };
    expect(ziweiAstrolabe(clock, f).palaces.map((p) => p.majorStars.map((s) => s.name))).toEqual(
      ziweiAstrolabe(nextDay, f).palaces.map((p) => p.majorStars.map((s) => s.name)),
    );
  }
});

test.each([
  ['quanshu', ['太阳化禄', '武曲化权', '太阴化科', '天同化忌']],
  ['zhongzhou', ['太阳化禄', '武曲化权', '天同化科', '天相化忌']],
] as const)('a 庚 year read with the %s set', (transformations, expected) => {
  const chart = ziweiChartOf(
    facts({ year: 1990, month: 6, day: 1, hour: 12, minute: 0 }, {}, { transformations }),
  );
  const all = chart.palaces.flatMap((p) => p.transformations.map((t) => `${t.star}${t.kind}`));
  expect(all.sort()).toEqual([...expected].sort());
});

test('standard clock ignores the birth place; luck cycles start by the chosen count', () => {
  const entered = { year: 2020, month: 11, day: 3, hour: 9, minute: 0 };
  expect(baziChartOf(facts(entered, { longitude: URUMQI })).solar_time).toBe('2020-11-03 07:06');
  expect(baziChartOf(facts(entered, { longitude: URUMQI }, { solarTime: 'standard-clock' })).solar_time).toBe(
    '2020-11-03 09:00',
  );
  const byMinutes = baziChartOf(facts(entered));
  const byDays = baziChartOf(facts(entered, {}, { luckStart: 'days-hours' }));
  expect(byDays.major_cycles.map((c) => c.pillar.name)).toEqual(
    byMinutes.major_cycles.map((c) => c.pillar.name),
  );
  expect(conventionsKey(DEFAULT_CONVENTIONS)).toBe('');
  expect(conventionsKey({ luckStart: 'days-hours' })).toBe('luckStart=days-hours');
});

describe('uncertainty across the birth window', () => {
  test('a 子 birth in Urumqi spans two double hours on true solar time and one on the clock', () => {
    const zi = { year: 2000, month: 6, day: 15, hour: 0, minute: 0 };
    const solar = chartUncertainty(facts(zi, { longitude: URUMQI }));
    const hour = solar.bazi.items.find((i) => i.key === 'hour_pillar')!;
    expect([hour.before.charAt(1), hour.after.charAt(1)]).toEqual(['戌', '亥']);
    expect(hour.changes_at).toBe('2000-06-14 21:00');
    // Entered as 00:00 on the clock, about 22:00 by the sun: the chart is drawn in the 亥 hour.
    expect([hour.drawn.charAt(1), hour.boundary]).toEqual(['亥', 'hour']);
    expect(solar.bazi.double_hour).toBe(true);
    expect(solar.bazi.clock).toBe('true_solar');
    const clock = chartUncertainty(facts(zi, { longitude: URUMQI }, { solarTime: 'standard-clock' }));
    expect(clock.bazi.items.map((i) => i.key)).toEqual([]);
    expect(clock.bazi.clock).toBe('standard');
  });

  test('a birth two minutes before 立春 2024 may take either year and month', () => {
    const u = chartUncertainty(facts({ year: 2024, month: 2, day: 4, hour: 16, minute: 25 }));
    expect(u.bazi.near_term).toBe(true);
    // 立春 fell at 16:27:07, so 16:28 is the first whole minute of the new year.
    expect(u.bazi.items.filter((i) => i.key === 'year_pillar' || i.key === 'month_pillar')).toEqual([
      {
        key: 'year_pillar',
        before: '癸卯',
        after: '甲辰',
        changes_at: '2024-02-04 16:28',
        drawn: '癸卯',
        boundary: '立春',
      },
      {
        key: 'month_pillar',
        before: '乙丑',
        after: '丙寅',
        changes_at: '2024-02-04 16:28',
        drawn: '乙丑',
        boundary: '立春',
      },
    ]);
    // An exact time, widened only for the term: entering the exact time would not settle it.
    expect(u.bazi.double_hour).toBe(false);
  });

  test('a 子 entered on 正月初一 keeps one Ziwei chart across midnight', () => {
    // 23:00–00:59 around the lunar new year of 2024: the late 子 hour is already 正月初一's.
    const u = chartUncertainty(facts({ year: 2024, month: 2, day: 10, hour: 0, minute: 0 }));
    expect(u.ziwei.items).toEqual([]);
  });

  test('an exact time away from any term leaves nothing open', () => {
    const u = chartUncertainty(
      facts({ year: 2000, month: 6, day: 15, hour: 9, minute: 41 }, { longitude: URUMQI }),
    );
    expect([u.bazi.items, u.ziwei.items]).toEqual([[], []]);
  });
});
