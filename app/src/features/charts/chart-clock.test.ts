/*
 * Checks how a clock time maps to a double hour, and what the chart header reports about the
 * clock, using charts built from one JSON fixture with a few fields replaced.
 */
import { expect, test } from 'vitest';
import fixture from '../../models/fixtures/person-charts.json';
import { BaziChart } from '../../models/bazi';
import { chartClockFacts, doubleHourOf } from './chart-clock';

// The rows sit on the edges: hours 23 and 0 both give index 0, while 10 gives floor(11 / 2) = 5
// and 11 gives 12 / 2 = 6. Text without a trailing HH:MM gives null.
test.each([
  ['1990-05-12 00:30', '子'],
  ['1990-05-12 23:10', '子'],
  ['1990-05-12 11:00', '午'],
  ['1990-05-12 10:59', '巳'],
  ['nonsense', null],
])('%s falls in the %s hour', (clock, branch) => {
  expect(doubleHourOf(clock)).toBe(branch);
});

/**
 * Overrides are spread last so they win over the fixture, even when undefined, which is how the
 * last row below removes chart_clock.
 */
const chart = (over: Record<string, unknown>) => BaziChart.fromJson({ ...fixture.bazi, ...over });

test.each([
  // 午 picked under summer time: 10:49 by the sun is 巳.
  [
    {
      solar_time: '1990-05-12 10:49',
      chart_clock: 'true_solar',
      entered_time: '1990-05-12 12:00',
      summer_time_minutes: 60,
      hour_pillar: { ...fixture.bazi.hour_pillar, branch: '巳', name: '乙巳' },
    },
    { clock: 'true_solar', time: '10:49', summerMinutes: 60, differingHour: '巳' },
  ],
  // The same double hour on both clocks: no note.
  [
    {
      solar_time: '1990-05-12 11:50',
      chart_clock: 'standard',
      entered_time: '1990-05-12 12:00',
      summer_time_minutes: 0,
      hour_pillar: { ...fixture.bazi.hour_pillar, branch: '午', name: '丙午' },
    },
    { clock: 'standard', time: '11:50', summerMinutes: 0, differingHour: null },
  ],
  // An older answer without the clock says nothing.
  [{ chart_clock: undefined }, null],
])('%j', (over, facts) => {
  expect(chartClockFacts(chart(over))).toEqual(facts);
});
