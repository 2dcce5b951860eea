/*
 * Checks the chart and insight endpoints against a running session: answers are fetched through
 * `s`, parsed by the readers, which throw on a wrong shape, and then tested for facts that types
 * cannot express. One session and two persons are created before the first test and shared by both
 * groups. The chart group runs once per person, while the insight group uses only the `female`
 * one. Some insight paths are built from a chart read in the same test, so chart and insight must
 * agree on indices and branches.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { BRANCHES, readBaziChart, readInsight, readZiweiChart, STEMS, type Pillar } from './readers.js';
import { createPerson, openSession, type Session } from './session.js';

let s: Session;
/**
 * Maps a label to a created id. The labels are known while tests are being collected, but the ids
 * exist only after `beforeAll`, so they must be looked up inside a test body.
 */
const persons: Record<string, string> = {};
beforeAll(async () => {
  s = await openSession('charts@example.com');
  persons.female = await createPerson(s);
  // The instant is 07:50 on 1 January 1985 at UTC+8, so the UTC date and the Beijing date fall in
  // different years.
  persons.maleLunarBeijing = await createPerson(s, {
    gender: 'male',
    calendar: 'lunar',
    birthCity: '北京',
    birthAt: '1984-12-31T23:50:00.000Z',
  });
});
afterAll(() => s.close());

/** The facts the chart screens rely on beyond the types: indices that match the characters. */
function expectPillar(p: Pillar) {
  // An index out of range gives undefined and fails here too, so this also checks the bounds.
  expect(STEMS[p.stemIndex]).toBe(p.stem);
  expect(BRANCHES[p.branchIndex]).toBe(p.branch);
  expect(p.name).toBe(p.stem + p.branch);
}

describe.each(['female', 'maleLunarBeijing'])('charts of %s', (who) => {
  test('the BaZi chart reads with every required key and integer', async () => {
    const res = await s.get(`/persons/${persons[who]}/bazi`);
    expect(res.status).toBe(200);
    const c = readBaziChart(res.body);
    for (const p of [
      c.yearPillar,
      c.monthPillar,
      c.dayPillar,
      c.hourPillar,
      ...c.majorCycles.map((m) => m.pillar),
    ])
      expectPillar(p);
    expect(c.dayMaster).toBe(c.dayPillar.stem);
    expect('金木水火土').toContain(c.dayMasterElement);
    expect(c.tenGods.map((g) => g.pillar).every((p) => ['year', 'month', 'day', 'hour'].includes(p))).toBe(
      true,
    );
    expect(c.majorCycles.length).toBeGreaterThan(0);
    // Ten-year cycles follow each other without gap or overlap, in age and in year.
    for (const [a, b] of c.majorCycles.slice(1).map((m, i) => [c.majorCycles[i], m])) {
      // `slice(1)` shifts the positions by one, so `a` is the cycle just before `b`. A start age
      // of 3 must be followed by 13.
      expect(b.startAge - a.startAge).toBe(10);
      expect(b.startYear - a.startYear).toBe(10);
    }
    // Sorting makes the order irrelevant, and the equality demands exactly one entry for each
    // pillar, which the membership check above does not.
    expect(c.tenGods.map((g) => g.pillar).sort()).toEqual(['day', 'hour', 'month', 'year']);
    for (const s2 of c.shenSha)
      expect(s2.pillars.every((p) => ['year', 'month', 'day', 'hour'].includes(p))).toBe(true);
  });

  test('the Ziwei chart reads: twelve palaces by branch index, limits pointing at palaces', async () => {
    const res = await s.get(`/persons/${persons[who]}/ziwei`);
    expect(res.status).toBe(200);
    const z = readZiweiChart(res.body);
    // The numeric comparator matters: the default sort would put 10 before 2. Equality with 0 to
    // 11 rules out missing and duplicate palaces.
    expect(z.palaces.map((p) => p.index).sort((a, b) => a - b)).toEqual([...Array(12).keys()]);
    for (const p of z.palaces) expect(p.branch).toBe(BRANCHES[p.index]);
    for (const t of z.palaces.flatMap((p) => p.transformations))
      expect(['化禄', '化权', '化科', '化忌']).toContain(t.kind);
    expect(z.majorLimits.length).toBeGreaterThan(0);
    // A limit whose index matches no palace gives undefined below, which can never equal the
    // required name string.
    const byIndex = new Map(z.palaces.map((p) => [p.index, p]));
    for (const l of z.majorLimits) {
      expect(byIndex.get(l.palaceIndex)?.name).toBe(l.palaceName);
      expect(l.ageEnd).toBeGreaterThanOrEqual(l.ageStart);
    }
    expect(z.majorLimits[0].palaceName).toBe('命宫');
  });
});

describe('chart insights', () => {
  // A function, because the tables below are built during collection, before `persons.female` is
  // set. Their paths are functions for the same reason.
  const id = () => persons.female;
  test.each([
    ['summary', () => `/persons/${id()}/bazi/summary`, {}],
    ['first cycle', () => `/persons/${id()}/bazi/dayun/0`, {}],
    [
      'palace 子 by its encoded branch',
      () => `/persons/${id()}/ziwei/palace/${encodeURIComponent('子')}`,
      { year: 2025 },
    ],
  ])('%s reads as an insight in every language', async (_name, path, query) => {
    for (const locale of ['zh-CN', 'zh-TW', 'en-US']) {
      const res = await s.get(path(), { locale, ...query });
      expect(res.status).toBe(200);
      // The reader turns an absent body into an empty string, so this catches both a missing and
      // an empty text.
      expect(readInsight(res.body).body).not.toBe('');
    }
  });

  test('every cycle of the chart and every palace, by its branch, has an insight', async () => {
    const bazi = readBaziChart((await s.get(`/persons/${id()}/bazi`)).body);
    const ziwei = readZiweiChart((await s.get(`/persons/${id()}/ziwei`)).body);
    const paths = [
      ...bazi.majorCycles.map((_c, i) => [`/persons/${id()}/bazi/dayun/${i}`, {}] as const),
      ...ziwei.palaces.map(
        (p) => [`/persons/${id()}/ziwei/palace/${encodeURIComponent(p.branch)}`, { year: 2030 }] as const,
      ),
    ];
    for (const [path, query] of paths) {
      const res = await s.get(path, { locale: 'en-US', ...query });
      // The path is passed as the message, so a failure inside the loop tells which cycle or
      // palace it was.
      expect(res.status, path).toBe(200);
      readInsight(res.body);
    }
    // The cycle count is the first index past the end: with 8 cycles, 0 to 7 answer and 8 must be
    // 404.
    expect(
      (await s.get(`/persons/${id()}/bazi/dayun/${bazi.majorCycles.length}`, { locale: 'en-US' })).status,
    ).toBe(404);
  });

  test.each([
    ['a cycle index past the last', () => `/persons/${id()}/bazi/dayun/99`, {}],
    [
      'a palace that is no branch',
      () => `/persons/${id()}/ziwei/palace/${encodeURIComponent('甲')}`,
      { year: 2025 },
    ],
    ['an unknown person', () => '/persons/nobody/bazi/summary', {}],
  ])('%s is a client error, never a 500', async (_name, path, query) => {
    const res = await s.get(path(), { locale: 'zh-CN', ...query });
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
  });
});
