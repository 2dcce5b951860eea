/*
 * Checks how the optional uncertainty block of a chart answer is read, both on its own and inside
 * the person charts. One snake_case block is laid over the shared fixture for each chart, and the
 * camelCase result is looked up by key. The remaining cases show that a bad block gives null,
 * while a bad item only drops itself.
 */
import { describe, expect, test } from 'vitest';
import fixture from './fixtures/person-charts.json';
import { ChartUncertainty, uncertainItem } from './chart-uncertainty';
import { PersonCharts } from './person-charts';

/**
 * Leaves out double_hour, drawn and boundary on purpose: the reader then gives doubleHour true and
 * empty strings for the other two.
 */
const block = {
  from: '1990-03-10 20:50',
  to: '1990-03-10 22:49',
  clock: 'true_solar',
  near_term: false,
  items: [{ key: 'hour_pillar', before: '丙戌', after: '丁亥', changes_at: '1990-03-10 21:00' }],
};

describe('ChartUncertainty.fromJson', () => {
  test('reads the block the service sends with the charts', () => {
    const charts = PersonCharts.fromJson({
      bazi: { ...fixture.bazi, uncertainty: block },
      ziwei: { ...fixture.ziwei, uncertainty: { ...block, clock: 'standard', items: [] } },
    });
    expect(uncertainItem(charts.bazi.uncertainty, 'hour_pillar')).toEqual({
      key: 'hour_pillar',
      before: '丙戌',
      after: '丁亥',
      changesAt: '1990-03-10 21:00',
      drawn: '',
      boundary: '',
    });
    expect(uncertainItem(charts.bazi.uncertainty, 'day_pillar')).toBeUndefined();
    expect(charts.ziwei.uncertainty).toMatchObject({ clock: 'standard', items: [] });
  });

  // In the third case near_term is 1, not true, so nearTerm reads false; "moon" is no known key
  // and 3 is no object, so both items go.
  test.each<[string, unknown, ChartUncertainty | null]>([
    ['absent', undefined, null],
    ['not an object', 'x', null],
    [
      'items that do not read are skipped',
      { ...block, near_term: 1, items: [{ key: 'moon', before: 'a', after: 'b', changes_at: 'c' }, 3] },
      { from: block.from, to: block.to, clock: 'true_solar', nearTerm: false, doubleHour: true, items: [] },
    ],
  ])('%s', (_label, json, expected) => {
    expect(ChartUncertainty.fromJson(json)).toEqual(expected);
  });

  test('charts without the block still read', () => {
    const charts = PersonCharts.fromJson(fixture);
    expect(charts.bazi.uncertainty).toBeNull();
    expect(charts.ziwei.uncertainty).toBeNull();
  });
});
