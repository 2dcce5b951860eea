/*
 * Pins down the pure rules behind the charts: flow years and limits, branch relations, ten-god
 * texts, and which saved person is shown. Small hand-made inputs exercise the boundaries, while a
 * parsed fixture supplies one realistic set of charts.
 */
import { describe, expect, test } from 'vitest';
import fixture from '../../models/fixtures/person-charts.json';
import { PersonCharts } from '../../models/person-charts';
import type { Person } from '../../models/person';
import type { ZiweiChart } from '../../models/ziwei';
import { _relation, _tenGodByPillar } from './bazi-rules';
import { _effectiveId } from './selected-person';
import {
  PLACEMENT,
  _currentLimit,
  clampYear,
  flowYearBranchIndex,
  lunarYearNumber,
  nominalAge,
} from './ziwei-rules';

/**
 * Parsed once while the module loads and shared by several tests, which copy the part they alter
 * instead of changing it.
 */
const charts = PersonCharts.fromJson(fixture);

describe('the flow year and the current limit', () => {
  // The expected branch is the remainder of the year minus 4 divided by 12: 2024 gives 2020, which
  // leaves 4. 1983 and 1984 check the wrap from 11 back to 0.
  test.each([
    [2024, 4, [2, 1]],
    [1984, 0, [4, 3]],
    [1983, 11, [4, 4]],
    [1900, 0, [4, 3]],
  ])('%i falls on branch %i, drawn at row/column %j', (year, index, cell) => {
    expect(flowYearBranchIndex(year)).toBe(index);
    expect(PLACEMENT.find(([i]) => i === index)!.slice(1)).toEqual(cell);
  });

  // Builds a chart holding nothing but limits, given as palace, first age and last age.
  const chart = (limits: [number, number, number][]): ZiweiChart => ({
    palaces: [],
    majorLimits: limits.map(([palaceIndex, ageStart, ageEnd]) => ({ palaceIndex, ageStart, ageEnd })),
    direction: '顺行',
    note: '',
  });

  test('ages count nominally: one in the birth year', () => {
    expect(nominalAge(1990, 1990)).toBe(1);
    expect(nominalAge(2025, 1990)).toBe(36);
  });

  // Birth year is 1990 throughout, so 1992 is nominal age 3 and 2001 is age 12, both ends of the
  // first limit. 2006 is age 17, inside 10–19 and 15–24 alike. 1989 would be age 0, which lies
  // within -5–12, yet null is expected: years before birth have no limit whatever the ranges say.
  test.each<[string, [number, number, number][], number, number | null]>([
    [
      'the first year of a limit',
      [
        [2, 3, 12],
        [3, 13, 22],
      ],
      1992,
      2,
    ],
    [
      'the last year of a limit',
      [
        [2, 3, 12],
        [3, 13, 22],
      ],
      2001,
      2,
    ],
    [
      'the year after it',
      [
        [2, 3, 12],
        [3, 13, 22],
      ],
      2002,
      3,
    ],
    ['before the first limit starts', [[2, 3, 12]], 1991, null],
    [
      'two overlapping limits: the first in chart order',
      [
        [5, 10, 19],
        [6, 15, 24],
      ],
      2006,
      5,
    ],
    ['a year before the birth year', [[2, -5, 12]], 1989, null],
  ])('%s', (_label, limits, year, palace) => {
    expect(_currentLimit(chart(limits), year, 1990)?.palaceIndex ?? null).toBe(palace);
  });

  test('the limits the service computed cover every nominal age from the first limit on, once each', () => {
    const first = Math.min(...charts.ziwei.majorLimits.map((l) => l.ageStart));
    // Exactly one match per age catches a gap (none) as well as an overlap (two) over 120
    // consecutive ages.
    for (let age = first; age < first + 120; age++) {
      const covering = charts.ziwei.majorLimits.filter((l) => l.ageStart <= age && age <= l.ageEnd);
      expect(covering).toHaveLength(1);
    }
  });

  test('years are clamped to 1900–2100; the lunar year reads from its numerals', () => {
    expect([clampYear(1850), clampYear(2024), clampYear(2150)]).toEqual([1900, 2024, 2100]);
    expect(lunarYearNumber('一九九〇')).toBe(1990);
    // Null, not 0 or NaN, is what lets the chart tab fall back to the calendar year with "??".
    expect(lunarYearNumber('')).toBeNull();
  });
});

describe('BaZi rules', () => {
  // The brackets prove that each text went through the label function and was not copied raw.
  const label = (name: string) => `<${name}>`;
  test('the day starts as the day master and a later entry wins; unknown pillars are kept aside', () => {
    const bare = { ...charts.bazi, tenGods: [] };
    expect(_tenGodByPillar(bare, label)).toEqual({ day: '<日主>' });
    const gods = _tenGodByPillar(
      {
        ...charts.bazi,
        tenGods: [
          { pillar: 'year', label: '正财' },
          { pillar: 'day', label: '比肩' },
          { pillar: 'year', label: '偏财' },
        ],
      },
      label,
    );
    expect(gods).toMatchObject({ year: '<偏财>', day: '<比肩>' });
  });

  // The relation table stores each pair in one order only, so 午 with 子 and 亥 with 寅 succeed
  // through the reversed lookup. 卯 with 寅 is in neither order and gives null.
  test.each([
    ['子', '子', '比和(同支)'],
    ['子', '午', '六冲'],
    ['午', '子', '六冲'],
    ['亥', '寅', '六合'],
    ['卯', '寅', null],
  ])('day %s and cycle %s: %s', (day, cycle, term) => {
    expect(_relation(day, cycle)?.term ?? null).toBe(term);
  });
});

describe('the person shown', () => {
  // Carries an id and nothing else; a rule that began to read another field would find undefined
  // here.
  const person = (id: string) => ({ id }) as Person;
  test.each<[string, string[], string | null, string | null]>([
    ['nobody saved', [], 'a', null],
    ['no choice made', ['a', 'b'], null, 'a'],
    ['the chosen person', ['a', 'b'], 'b', 'b'],
    ['the chosen person was deleted', ['a'], 'b', 'a'],
  ])('%s', (_label, ids, selected, shown) => {
    expect(_effectiveId(ids.map(person), selected)).toBe(shown);
  });
});
