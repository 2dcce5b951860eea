// The engine against references that do not come from the calendar library: solar longitudes
// and hour angles from astronomy-engine, the sexagenary day count from a documented anchor,
// and published lunar-calendar tables.
import * as Astronomy from 'astronomy-engine';
import { describe, expect, test } from 'vitest';
import type { BirthFacts } from '../persons/types.js';
import { addDays, daysBetween } from './almanac/calendar-day.js';
import { digestOfDay } from './almanac/digest.js';
import { baziChartOf } from './bazi/chart.js';
import { ganZhiAt } from './pillar.js';
import { BRANCHES } from './terms.js';
import { trueSolarOffsetMinutes } from './time/solar-time.js';
import { wallAtOffset } from './time/zone.js';

const MINUTE = 60_000;

/** A person born at an instant, with the wall clock read in UTC and no place. */
function bornAt(ms: number, extra: Partial<BirthFacts> = {}): BirthFacts {
  const w = wallAtOffset(ms, 0);
  return {
    personId: 'p',
    name: 'T',
    gender: 'male',
    calendar: 'solar',
    entered: { year: w.year, month: w.month, day: w.day, hour: w.hour, minute: w.minute },
    zone: 'UTC',
    longitude: null,
    latitude: null,
    revision: String(ms),
    ...extra,
  };
}

/** The instant the sun reaches an ecliptic longitude, searched from a start date. */
const sunAt = (longitude: number, from: Date): number =>
  Astronomy.SearchSunLongitude(longitude, from, 40)!.date.getTime();

const nextInCycle = (name: string) =>
  ganZhiAt(Array.from({ length: 60 }, (_, i) => ganZhiAt(i)).indexOf(name) + 1);

// The twelve 节 that open the months, from 立春 at 315°, each 30° further; the month opening
// with the k-th of them has branch 寅 + k.
const JIE = Array.from({ length: 12 }, (_, k) => ({ k, longitude: (315 + 30 * k) % 360 }));

describe.each([1986, 2023, 2033])('month and year pillars in %i', (year) => {
  test.each(JIE)('the month pillar turns at the minute of 节 #$k', ({ k, longitude }) => {
    const at = sunAt(longitude, new Date(Date.UTC(year, 0, 20 + 30 * k)));
    // Whole minutes three minutes either side, clear of the tables' one-minute precision.
    const before = baziChartOf(bornAt(Math.floor(at / MINUTE) * MINUTE - 3 * MINUTE));
    const after = baziChartOf(bornAt(Math.ceil(at / MINUTE) * MINUTE + 3 * MINUTE));
    expect(after.month_pillar.branch).toBe(BRANCHES[(2 + k) % 12]);
    expect(before.month_pillar.branch).toBe(BRANCHES[(1 + k) % 12]);
    expect(after.month_pillar.name).toBe(nextInCycle(before.month_pillar.name));
    expect(before.near_solar_term).toBeNull();
  });

  test('the year pillar turns at 立春, not at the lunar new year', () => {
    const at = sunAt(315, new Date(Date.UTC(year, 0, 20)));
    const before = baziChartOf(bornAt(at - 5 * MINUTE));
    const after = baziChartOf(bornAt(at + 5 * MINUTE));
    // 1984 is 甲子, so a year Y opens the pair (Y − 1984) of the cycle.
    expect(after.year_pillar.name).toBe(ganZhiAt(year - 1984));
    expect(before.year_pillar.name).toBe(ganZhiAt(year - 1985));
  });

  test('a birth within two minutes of a term says so', () => {
    const at = sunAt(315, new Date(Date.UTC(year, 0, 20)));
    const chart = baziChartOf(bornAt(at + 60_000));
    expect(chart.near_solar_term).toMatchObject({ term: '立春' });
    expect(Math.abs(chart.near_solar_term!.minutes)).toBeLessThanOrEqual(2);
  });
});

test('day pillars follow the 60-day cycle from 1949-10-01, a 甲子 day', () => {
  const anchor = '1949-10-01';
  for (let d = '1900-01-01'; d <= '2100-12-31'; d = addDays(d, 97)) {
    expect(digestOfDay(d).day_pillar.name, d).toBe(ganZhiAt(daysBetween(anchor, d)));
  }
});

describe('lunar calendar against published tables', () => {
  test.each([
    ['2020-01-25'],
    ['2021-02-12'],
    ['2022-02-01'],
    ['2023-01-22'],
    ['2024-02-10'],
    ['2025-01-29'],
    ['2026-02-17'],
    ['2033-01-31'],
    ['2034-02-19'],
  ])('%s is the lunar new year', (date) => {
    const d = digestOfDay(date);
    expect([d.lunar_month_in_chinese, d.lunar_day_in_chinese]).toEqual(['正', '初一']);
    expect(digestOfDay(addDays(date, -1)).lunar_month_in_chinese).toBe('腊');
  });

  test.each([
    ['2020-05-23', '闰四'],
    ['2023-03-22', '闰二'],
    ['2025-07-25', '闰六'],
    ['2028-06-23', '闰五'],
    // The 2033 leap month is the eleventh, not the seventh of some old almanacs.
    ['2033-12-22', '闰冬'],
  ])('%s opens the leap month %s', (date, month) => {
    const d = digestOfDay(date);
    expect([d.lunar_month_in_chinese, d.lunar_day_in_chinese]).toEqual([month, '初一']);
  });
});

test("true solar time matches the sun's hour angle", () => {
  const observer = new Astronomy.Observer(30, 104.06, 0);
  for (let ms = Date.UTC(1950, 0, 3, 5); ms < Date.UTC(2050, 0, 1); ms += 191 * 86_400_000 + 3_600_000 * 7) {
    const hourAngle = Astronomy.HourAngle(Astronomy.Body.Sun, Astronomy.MakeTime(new Date(ms)), observer);
    const reference = ((hourAngle + 12) % 24) * 60;
    const local = wallAtOffset(ms, trueSolarOffsetMinutes(ms, observer.longitude));
    const ours = local.hour * 60 + local.minute + (local.second ?? 0) / 60;
    const diff = ((ours - reference + 720) % 1440) - 720;
    expect(Math.abs(diff), new Date(ms).toISOString()).toBeLessThan(0.5);
  }
});

/** The hour pillar from the day stem by the five-rats rule: the 子 hour of a 甲 or 己 day is 甲子. */
const hourPillar = (dayStemIndex: number, hourBranch: number) =>
  ganZhiAt(
    Array.from({ length: 60 }, (_, i) => i).find(
      (i) => i % 10 === ((dayStemIndex % 5) * 2 + hourBranch) % 10 && i % 12 === hourBranch,
    )!,
  );

describe('documented birth moments', () => {
  test('Mao Zedong, 1893-12-26 in the 辰 hour at Shaoshan (112.5° E): 癸巳 甲子 丁酉 甲辰', () => {
    const chart = baziChartOf({
      ...bornAt(0),
      entered: { year: 1893, month: 12, day: 26, hour: 8, minute: 0 },
      zone: 'Asia/Shanghai',
      longitude: 112.53,
    });
    expect(
      [chart.year_pillar, chart.month_pillar, chart.day_pillar, chart.hour_pillar].map((p) => p.name),
    ).toEqual(['癸巳', '甲子', '丁酉', '甲辰']);
  });

  test.each([
    // China kept summer time 1986-1991: 13:30 on the clock was 12:30 standard time, the 午 hour.
    ['1988-07-01', 13, 30, 'Asia/Shanghai', 6],
    ['1988-07-01', 10, 30, 'UTC', 5],
    ['2024-02-10', 0, 30, 'Asia/Shanghai', 0],
  ] as const)(
    '%s %i:%i in %s: day from the anchor, hour branch %i by the clock',
    (date, hour, minute, zone, branch) => {
      const [year, month, day] = date.split('-').map(Number);
      const chart = baziChartOf({ ...bornAt(0), entered: { year, month, day, hour, minute }, zone });
      const dayName = ganZhiAt(daysBetween('1949-10-01', date));
      expect(chart.day_pillar.name).toBe(dayName);
      expect(chart.hour_pillar.name).toBe(hourPillar(chart.day_pillar.stem_index, branch));
    },
  );

  test('the late 子 hour from 23:00 belongs to the next day', () => {
    const chart = baziChartOf({
      ...bornAt(0),
      entered: { year: 2024, month: 2, day: 9, hour: 23, minute: 30 },
      zone: 'Asia/Shanghai',
    });
    expect(chart.day_pillar.name).toBe(ganZhiAt(daysBetween('1949-10-01', '2024-02-10')));
    expect(chart.hour_pillar.branch).toBe('子');
  });

  test('the solar-time offset is the equation of time and longitude against the zone', () => {
    // Beijing (116.4° E) under summer time (UTC+9) on 1990-05-17: 465.6 + 3.7 − 540 ≈ −71.
    const chart = baziChartOf({
      ...bornAt(0),
      entered: { year: 1990, month: 5, day: 17, hour: 12, minute: 30 },
      zone: 'Asia/Shanghai',
      longitude: 116.4,
    });
    expect(chart.solar_time_minute_offset).toBe(-71);
    expect(chart.solar_time).toBe('1990-05-17 11:19');
  });
});
