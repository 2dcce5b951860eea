/*
 * Checks that `PersonCharts.fromJson` carries the later, optional chart facts from their
 * snake_case wire keys into the model, and that a chart without them still reads. The first test
 * adds the facts to a copy of the stored fixture, parses it and compares the result; the second
 * parses the fixture as stored. The fixture must therefore stay without these facts.
 */
import { expect, test } from 'vitest';
import fixture from './fixtures/person-charts.json';
import { PersonCharts } from './person-charts';

type Json = Record<string, unknown>;
/**
 * Both indexes come from the characters' places in the cycles, counted from 0: 壬申 gives 8 and 8.
 */
const pillar = (name: string) => ({
  stem: name[0],
  branch: name[1],
  name,
  stem_index: '甲乙丙丁戊己庚辛壬癸'.indexOf(name[0]!),
  branch_index: '子丑寅卯辰巳午未申酉戌亥'.indexOf(name[1]!),
  hidden_stems: [],
  na_yin: '',
});

test('the chart facts of the newer service are read', () => {
  // The imported fixture is one object shared by both tests; without the deep copy, the
  // assignments below would leak into the second test.
  const c = structuredClone(fixture) as unknown as { bazi: Json; ziwei: Json };
  Object.assign(c.bazi, {
    entered_time: '1990-05-12 12:00',
    chart_clock: 'true_solar',
    summer_time_minutes: 60,
    pillar_details: [
      {
        pillar: 'year',
        growth_stage: '临官',
        own_growth_stage: '沐浴',
        void_branches: ['戌', '亥'],
        hidden_stem_gods: ['比肩', '食神'],
      },
    ],
    element_count: {
      visible: { 木: 1, 火: 4, 土: 1, 金: 2, 水: 0 },
      hidden: { 木: 0, 火: 3, 土: 5, 金: 2, 水: 1 },
    },
    relations: [{ kind: '六害', members: ['year', 'day'], chars: '午丑', element: null }],
    luck_start: { years: 2, months: 1, days: 12, hours: 4, date: '1992-06-24', age: 3, year: 1992 },
  });
  const cycle = (c.bazi.major_cycles as Json[])[0]!;
  // The second flow year has no pillar and a text year; either alone makes `flowYearOf` return
  // null, and the cycle filters it out.
  Object.assign(cycle, {
    growth_stage: '冠带',
    relations: [{ kind: '六合', members: ['month', 'cycle'], chars: '巳申', element: '水' }],
    years: [{ year: 1992, age: 3, pillar: pillar('壬申'), ten_god: '正官', relations: [] }, { year: 'x' }],
  });
  const palace = (c.ziwei.palaces as Json[])[0]!;
  Object.assign(palace, {
    stem: '戊',
    is_body_palace: true,
    brightness: { 廉贞: '平', bad: 3 },
    minor_limit_ages: [9, 21],
  });
  Object.assign((c.ziwei.major_limits as Json[])[0]!, {
    transformations: [{ star: '天同', kind: '化禄', palace_index: 3 }],
  });
  c.ziwei.transformations_by_stem = { 甲: [{ star: '廉贞', kind: '化禄', palace_index: 0 }] };

  const charts = PersonCharts.fromJson(c);
  // Objects are compared only on the keys listed, so `luckStart` may hold more; arrays must match
  // in length too.
  expect(charts.bazi).toMatchObject({
    chartClock: 'true_solar',
    summerTimeMinutes: 60,
    enteredTime: '1990-05-12 12:00',
    relations: [{ kind: '六害', members: ['year', 'day'], chars: '午丑', element: null }],
    luckStart: { date: '1992-06-24', age: 3, year: 1992 },
  });
  expect(charts.bazi.pillarDetails![0]).toMatchObject({ growthStage: '临官', voidBranches: ['戌', '亥'] });
  expect(charts.bazi.elementCount!.visible['火']).toBe(4);
  // An unreadable flow year is left out rather than failing the chart.
  expect(charts.bazi.majorCycles[0]!.years.map((y) => y.pillar.name)).toEqual(['壬申']);
  expect(charts.ziwei.palaces[0]).toMatchObject({
    stem: '戊',
    isBodyPalace: true,
    brightness: { 廉贞: '平' },
    minorLimitAges: [9, 21],
  });
  expect(charts.ziwei.majorLimits[0]!.transformations).toEqual([
    { star: '天同', kind: '化禄', palaceIndex: 3 },
  ]);
  expect(charts.ziwei.transformationsByStem!['甲']![0]!.palaceIndex).toBe(0);
});

test('a chart cached before these facts reads them as empty', () => {
  const charts = PersonCharts.fromJson(fixture);
  // Missing lists read as `[]`, but `elementCount` reads as null, which keeps "not sent" apart
  // from a tally of zeros.
  expect(charts.bazi).toMatchObject({
    pillarDetails: [],
    relations: [],
    elementCount: null,
    luckStart: null,
  });
  expect(charts.bazi.majorCycles.every((c) => c.years.length === 0)).toBe(true);
  expect(charts.ziwei.palaces.every((p) => p.isBodyPalace === false && p.stem === '')).toBe(true);
});
