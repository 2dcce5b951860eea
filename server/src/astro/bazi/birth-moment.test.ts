import { LunarMonth } from 'lunar-typescript';
import { expect, test } from 'vitest';
import type { BirthFacts } from '../../persons/types.js';
import { BirthDataError, birthMoment } from './birth-moment.js';
import { baziChartOf } from './chart.js';

const facts = (over: Partial<BirthFacts>): BirthFacts => ({
  personId: 'p',
  name: 'T',
  gender: 'male',
  calendar: 'solar',
  entered: { year: 1990, month: 5, day: 17, hour: 12, minute: 30 },
  zone: 'Asia/Shanghai',
  longitude: null,
  latitude: null,
  revision: '1',
  ...over,
});

test('a lunar birth date is the solar date it falls on', () => {
  // 1990-05-17 is the 23rd day of the fourth lunar month.
  const lunar = baziChartOf(
    facts({ calendar: 'lunar', entered: { year: 1990, month: 4, day: 23, hour: 12, minute: 30 } }),
  );
  const solar = baziChartOf(facts({}));
  expect(lunar).toEqual(solar);
  expect([lunar.lunar_month_in_chinese, lunar.lunar_day_in_chinese]).toEqual(['四', '廿三']);
});

test('a lunar day the month does not have is refused', () => {
  const short = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].find(
    (m) => LunarMonth.fromYm(2025, m)!.getDayCount() === 29,
  )!;
  expect(() =>
    birthMoment(
      facts({ calendar: 'lunar', entered: { year: 2025, month: short, day: 30, hour: 8, minute: 0 } }),
    ),
  ).toThrow(BirthDataError);
});

test.each([
  // Summer time: 13:30 on the clock is 12:30 standard time; no place, so no solar correction.
  [facts({ entered: { year: 1988, month: 7, day: 1, hour: 13, minute: 30 } }), -60, '1988-07-01 12:30'],
  // Urumqi on Beijing time, 87.6° E, equation of time +16.4 min: 350.4 + 16.4 − 480 ≈ −113.
  [
    facts({ entered: { year: 2020, month: 11, day: 3, hour: 9, minute: 0 }, longitude: 87.6 }),
    -113,
    '2020-11-03 07:06',
  ],
  // Greenwich in mid-February, equation of time −14.2 min.
  [
    facts({ zone: 'UTC', entered: { year: 2020, month: 2, day: 11, hour: 12, minute: 0 }, longitude: 0 }),
    -14,
    '2020-02-11 11:45',
  ],
  // 02:30 on 4 May 1986 never showed in China (02:00 became 03:00): read an hour earlier on the
  // zone's clock, it is 02:30 standard time, no offset from what was entered.
  [facts({ entered: { year: 1986, month: 5, day: 4, hour: 2, minute: 30 } }), 0, '1986-05-04 02:30'],
  // Before 1901 Shanghai's clock was local mean time (+8:05:43): 13:03 on it is 13:03, 未.
  [facts({ entered: { year: 1900, month: 6, day: 1, hour: 13, minute: 3 } }), 0, '1900-06-01 13:03'],
])('%# chart clock', (f, offset, clock) => {
  const chart = baziChartOf(f);
  expect(chart.solar_time_minute_offset).toBe(offset);
  expect(chart.solar_time).toBe(clock);
});

test.each([
  // Clocks stood an hour ahead all year in 1943–1945: a birth without a place is read on
  // Beijing standard time, an hour behind the clock.
  [{ year: 1943, month: 2, day: 10, hour: 15, minute: 27 }, '1943-02-10 14:27', '未'],
  [{ year: 1944, month: 12, day: 1, hour: 15, minute: 27 }, '1944-12-01 14:27', '未'],
  [{ year: 1945, month: 7, day: 21, hour: 15, minute: 27 }, '1945-07-21 14:27', '未'],
  [{ year: 1948, month: 7, day: 21, hour: 15, minute: 27 }, '1948-07-21 14:27', '未'],
  // Local mean time in 1900 is the standard clock itself, not +8:00 (which would read 12:57, 午).
  [{ year: 1900, month: 3, day: 9, hour: 13, minute: 3 }, '1900-03-09 13:03', '未'],
  [{ year: 1900, month: 12, day: 30, hour: 23, minute: 4 }, '1900-12-30 23:04', '子'],
])('a birth at %j without a place is read on standard time', (entered, clock, hourBranch) => {
  const chart = baziChartOf(facts({ entered }));
  expect(chart.solar_time).toBe(clock);
  expect(chart.hour_pillar.branch).toBe(hourBranch);
});
