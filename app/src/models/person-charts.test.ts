/*
 * Runs the chart parsers over a stored fixture and over damaged copies of it. The fixture is first
 * parsed untouched; the later cases take a fresh copy, change one or more keys in place and parse
 * the result, expecting either a TypeError for the pair or a default value. Insight parsing is
 * checked separately on small literals.
 */
import { describe, expect, test } from 'vitest';
import fixture from './fixtures/person-charts.json';
import { PersonCharts } from './person-charts';
import { Insight } from './insight';

type Json = Record<string, unknown>;
/**
 * The imported fixture is one shared object and the cases edit nested arrays, so a shallow copy
 * would carry one case's damage into the next. The cast loosens the type so that keys can be
 * deleted.
 */
const clone = (): { bazi: Json; ziwei: Json } => structuredClone(fixture) as never;

describe('PersonCharts.fromJson on what the service computes', () => {
  test('reads both charts', () => {
    const charts = PersonCharts.fromJson(fixture);
    expect(charts.bazi.dayPillar.name).toBe('丁丑');
    expect(charts.bazi.yearPillar.hiddenStems).toEqual(['丁', '己']);
    expect(charts.bazi.majorCycles[0]).toMatchObject({ startAge: 3, startYear: 1992 });
    expect(charts.ziwei.palaces).toHaveLength(12);
    expect(charts.ziwei.majorLimits).toHaveLength(12);
    expect(charts.ziwei.note).not.toBe('');
  });

  // Some of these keys are checked and then discarded: `stars`, `palace_name` and the Ziwei
  // `schema_version` do not appear in the parsed result, yet leaving one out still throws.
  test.each<[string, (c: { bazi: Json; ziwei: Json }) => void]>([
    ['a palace without "stars"', (c) => delete (c.ziwei.palaces as Json[])[0]!.stars],
    ['a start age that is not a whole number', (c) => ((c.bazi.major_cycles as Json[])[0]!.start_age = 3.5)],
    ['a start age sent as text', (c) => ((c.bazi.major_cycles as Json[])[0]!.start_age = '3')],
    ['no schema version on the BaZi chart', (c) => delete c.bazi.schema_version],
    ['no solar-time offset', (c) => delete c.bazi.solar_time_minute_offset],
    ['no schema version on the Ziwei chart', (c) => delete c.ziwei.schema_version],
    ['a limit without its palace name', (c) => delete (c.ziwei.major_limits as Json[])[0]!.palace_name],
    ['a shen-sha pillar that is not text', (c) => ((c.bazi.shen_sha as Json[])[0]!.pillars = [1])],
    ['a ten-god entry that is not an object', (c) => ((c.bazi.ten_gods as unknown[])[0] = 'year')],
    ['a missing direction', (c) => delete c.ziwei.direction],
    ['a missing hour pillar', (c) => delete c.bazi.hour_pillar],
    ['a Ziwei chart that is an array', (c) => (c.ziwei = [] as never)],
  ])('%s fails the whole pair', (_label, spoil) => {
    const json = clone();
    spoil(json);
    expect(() => PersonCharts.fromJson(json)).toThrow(TypeError);
  });

  test('optional keys take their defaults', () => {
    const json = clone();
    const year = json.bazi.year_pillar as Json;
    delete year.hidden_stems;
    delete year.na_yin;
    delete json.ziwei.note;
    // Star lists keep their strings and drop the rest, so 7 and null vanish without an error; the
    // list itself must still be an array.
    (json.ziwei.palaces as Json[])[0]!.main_stars = ['紫微', 7, null];
    const charts = PersonCharts.fromJson(json);
    expect(charts.bazi.yearPillar).toMatchObject({ hiddenStems: [], naYin: '' });
    expect(charts.ziwei.note).toBe('');
    expect(charts.ziwei.palaces[0]!.mainStars).toEqual(['紫微']);
    // Null has to give the same '' as the deleted key above.
    json.ziwei.note = null;
    expect(PersonCharts.fromJson(json).ziwei.note).toBe('');
  });
});

describe('Insight.fromJson', () => {
  test.each([
    [
      { summary: 'S', body: 'B' },
      { summary: 'S', body: 'B' },
    ],
    [{ body: 'B' }, { summary: '', body: 'B' }],
    [
      { summary: null, body: null },
      { summary: '', body: '' },
    ],
  ])('%j', (json, insight) => {
    expect(Insight.fromJson(json)).toEqual(insight);
  });

  // A string is refused by `asMap` before any key is read.
  test('a body that is not an object is a type error', () => {
    expect(() => Insight.fromJson('text')).toThrow(TypeError);
  });
});
