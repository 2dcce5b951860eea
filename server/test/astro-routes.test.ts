/*
 * Exercises the chart, reading and almanac routes over HTTP against one test server that all the
 * tests share. Set-up signs in two accounts and creates one person owned by the first, and most
 * requests then go to that person's charts. State carries over from test to test: one test moves
 * the birth time and a later one renames the person, so checks that look for the old name have to
 * run before it. Besides fixed expectations, answers are validated against the contract's JSON
 * schemas and compared with the almanac engine called directly.
 */
import { Ajv } from 'ajv';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  almanacDaySchema,
  almanacRangeSchema,
  baziChartSchema,
  insightSchema,
  ziweiChartSchema,
} from '@vimaset/contract';
import terms from '../../packages/contract/src/terms.json' with { type: 'json' };
import { computeAlmanacDay } from '../src/astro/index.js';
import { authed, json, signIn, startTestServer, type TestServer } from './helpers.js';

let server: TestServer;
/**
 * Owner of the person below; bob holds a valid token but owns nothing, which makes him the probe
 * for access across accounts.
 */
let alice: string;
let bob: string;
/**
 * Known only once beforeAll has run, while the test.each tables are built earlier, when the tests
 * are collected. The tables therefore carry the word PERSON, or a path suffix, and the test bodies
 * put the id in.
 */
let personId: string;

/**
 * The default token is evaluated at each call, so it picks up the value that beforeAll assigned.
 */
const get = (path: string, token = alice) => fetch(`${server.url}/api/v1${path}`, { headers: authed(token) });

beforeAll(async () => {
  server = await startTestServer();
  ({ token: alice } = await signIn(server, 'alice@example.com'));
  ({ token: bob } = await signIn(server, 'bob@example.com'));
  // 04:30 UTC is 12:30 at UTC+8. The birth-time test below moves this by nine hours.
  const created = await fetch(`${server.url}/api/v1/persons`, {
    method: 'POST',
    headers: authed(alice),
    body: JSON.stringify({
      name: 'Mei',
      gender: 'female',
      birthAt: '1990-05-17T04:30:00.000Z',
      birthCity: null,
      calendar: 'solar',
      isSelf: true,
      birthTimeZone: 'Asia/Shanghai',
    }),
  });
  personId = (await json(created)).id;
});
afterAll(() => server.close());

const PILLAR_INTS = ['stem_index', 'branch_index'];

describe('charts', () => {
  test('the BaZi chart carries every key with its integers', async () => {
    const res = await get(`/persons/${personId}/bazi`);
    expect(res.status).toBe(200);
    const chart = await json(res);
    for (const key of ['year_pillar', 'month_pillar', 'day_pillar', 'hour_pillar']) {
      for (const i of PILLAR_INTS) expect(Number.isInteger(chart[key][i])).toBe(true);
    }
    expect(Number.isInteger(chart.solar_time_minute_offset)).toBe(true);
    expect(chart.schema_version).toBe(1);
    expect(chart.ten_gods).toHaveLength(4);
    expect(chart.major_cycles.length).toBeGreaterThanOrEqual(8);
    // every() also passes the index and the array, which Number.isInteger ignores, so it can be
    // handed over directly.
    for (const c of chart.major_cycles)
      expect([c.start_age, c.start_year].every(Number.isInteger)).toBe(true);
    expect(chart.shen_sha.length).toBeGreaterThanOrEqual(20);
  });

  test('the Ziwei chart has twelve palaces by branch and its limits', async () => {
    const chart = await json(await get(`/persons/${personId}/ziwei`));
    // Position and index must agree, 0 to 11 in order, so a palace can be found by its place in
    // the list.
    expect(chart.palaces.map((p: { index: number }) => p.index)).toEqual([...Array(12).keys()]);
    for (const p of chart.palaces) expect(Array.isArray(p.stars)).toBe(true);
    expect(chart.major_limits).toHaveLength(12);
    expect(['顺行', '逆行']).toContain(chart.direction);
    expect(chart.schema_version).toBe(1);
  });

  // Changes the shared person for the tests that follow. The first chart is read before the PATCH,
  // so a chart remembered for the person and not renewed would fail here.
  test('a changed birth time gives a changed chart', async () => {
    const before = await json(await get(`/persons/${personId}/bazi`));
    // From 04:30 to 13:30 UTC is nine hours. A double hour lasts two, so the birth lands in
    // another one and the hour pillar has to differ.
    const patched = await fetch(`${server.url}/api/v1/persons/${personId}`, {
      method: 'PATCH',
      headers: authed(alice),
      body: JSON.stringify({ birthAt: '1990-05-17T13:30:00.000Z', birthTimeZone: 'Asia/Shanghai' }),
    });
    expect(patched.status).toBe(200);
    const after = await json(await get(`/persons/${personId}/bazi`));
    expect(after.hour_pillar.name).not.toBe(before.hour_pillar.name);
  });
});

describe('insights', () => {
  test.each([
    ['/bazi/summary?locale=en-US'],
    ['/bazi/dayun/0?locale=zh-CN'],
    [`/ziwei/palace/${encodeURIComponent('子')}?locale=zh-TW&year=2026`],
  ])('%s answers a markdown reading', async (path) => {
    const res = await get(`/persons/${personId}${path}`);
    expect(res.status).toBe(200);
    const body = await json(res);
    expect(body.summary).not.toBe('');
    expect(body.body).toMatch(/^## /);
  });
});

describe('answers hold to the schemas of the app readers', () => {
  // Non-strict mode lets Ajv accept schema keywords it does not know. With allErrors a failing
  // answer lists every mismatch instead of the first one.
  const ajv = new Ajv({ strict: false, allErrors: true });
  test.each([
    ['/persons/PERSON/bazi', baziChartSchema],
    ['/persons/PERSON/ziwei', ziweiChartSchema],
    ['/persons/PERSON/bazi/dayun/1?locale=en-US', insightSchema],
    ['/almanac/day?d=2024-02-04&locale=zh-TW&personId=PERSON', almanacDaySchema],
    ['/almanac/day?d=1900-01-01', almanacDaySchema],
    ['/almanac/range?from=2100-10-01&to=2100-12-31', almanacRangeSchema],
  ])('%s', async (path, schema) => {
    // replace() with a string changes the first occurrence only, which is enough because no path
    // holds PERSON twice.
    const body = await json(await get(path.replace('PERSON', personId)));
    const validate = ajv.compile(schema);
    // The order of the arguments matters: validate(body) runs first and fills validate.errors,
    // which the failure message then reads.
    expect(validate(body), ajv.errorsText(validate.errors)).toBe(true);
  });
});

describe('refusals', () => {
  // Someone else's person answers 404, just like an unknown id, so the status does not tell bob
  // that it exists. A malformed value gives 400 (dayun "abc"), a well-formed one that names
  // nothing gives 404 (dayun 99, or 甲, which is a stem and not a branch). The range from
  // 2025-01-01 to 2026-01-02 counts 365 + 2 = 367 days, one more than the 366 accepted in the last
  // test.
  test.each([
    ['/persons/nobody/bazi', 404],
    ['/persons/PERSON/bazi', 404, 'bob'],
    ['/persons/PERSON/ziwei', 404, 'bob'],
    ['/persons/PERSON/bazi/summary', 404, 'bob'],
    ['/persons/PERSON/bazi/dayun/99', 404],
    ['/persons/PERSON/bazi/dayun/abc', 400],
    [`/persons/PERSON/ziwei/palace/${encodeURIComponent('甲')}`, 404],
    ['/persons/PERSON/ziwei/palace/x?year=1800', 400],
    ['/persons/PERSON/bazi/summary?locale=fr-FR', 400],
    ['/almanac/day?d=2025-02-30', 400],
    ['/almanac/day?d=20250301', 400],
    ['/almanac/day', 400],
    ['/almanac/day?d=2025-03-01&personId=PERSON', 404, 'bob'],
    ['/almanac/range?from=2025-03-10&to=2025-03-01', 400],
    ['/almanac/range?from=2025-01-01&to=2026-01-02', 400],
    ['/almanac/range?from=2025-01-01', 400],
  ])('%s → %i', async (path, status, who = 'alice') => {
    // The table names the user instead of holding a token, because both tokens are still unset
    // when the table is built.
    const res = await get(path.replace('PERSON', personId), who === 'bob' ? bob : alice);
    expect(res.status).toBe(status);
    expect(await json(res)).toMatchObject({ error: expect.any(String), message: expect.any(String) });
  });

  // Calls fetch directly, since get() sends a token every time.
  test('no token, no almanac', async () => {
    expect((await fetch(`${server.url}/api/v1/almanac/day?d=2025-03-01`)).status).toBe(401);
  });
});

describe('almanac', () => {
  // 2033-12-22 opens the leap month after the eleventh lunar month, a rare case for calendar code.
  // Only the month name is expected to differ by script here; the road of the duty god must match
  // the same simplified pattern in all three locales.
  test('a day has every key, in the reader script of its locale, and glossary terms only in its lists', async () => {
    const known = new Set(terms.yiJi);
    for (const locale of ['zh-CN', 'zh-TW', 'en-US']) {
      const res = await get(`/almanac/day?d=2033-12-22&locale=${locale}&personId=${personId}`);
      expect(res.status).toBe(200);
      const day = await json(res);
      expect(day).toMatchObject({
        gregorian: '2033-12-22',
        lunar_month_in_chinese: locale === 'zh-TW' ? '閏冬' : '闰冬',
        lunar_day_in_chinese: '初一',
        schema_version: 2,
        duty_god: expect.any(String),
        duty_god_road: expect.stringMatching(/^(黄道|黑道)$/),
        mansion_animal: expect.any(String),
        peng_zu_stem: expect.stringMatching(/^.不/),
        tai_shen: expect.any(String),
        fu_direction: expect.any(String),
        hexagram: { name: expect.any(String), lines: expect.any(Array) },
        quote: { text: expect.any(String), source: expect.any(String) },
        inkPaintingKey: expect.stringMatching(/_seal$/),
      });
      expect(day.chong).toMatch(/^\(..\).$/);
      expect(day.xun_kong).toMatch(/^[子丑寅卯辰巳午未申酉戌亥]{2}$/);
      expect(day.shichen.map((s: { branch: string }) => s.branch).join('')).toBe('子丑寅卯辰巳午未申酉戌亥');
      // The term is passed as the message, so a failure names the word that the glossary lacks.
      for (const t of [...day.day_yi, ...day.day_ji]) expect(known.has(t), t).toBe(true);
      // Relies on the person still being called Mei, so this has to run before the renaming test.
      expect(day.divinationAnalysis.body).toContain('Mei');
    }
  });

  // No personId is sent, because the direct call knows only the date and the locale. The key lists
  // are compared as well as the values, since toEqual treats a property set to undefined like a
  // missing one.
  test('the answer carries every field the engine computes (the response schema drops none)', async () => {
    const day = await json(await get('/almanac/day?d=2027-01-02&locale=zh-CN'));
    expect(Object.keys(day).sort()).toEqual(Object.keys(computeAlmanacDay('2027-01-02', 'zh-CN')).sort());
    expect(day).toEqual(computeAlmanacDay('2027-01-02', 'zh-CN'));
  });

  // The same path is read before and after the PATCH, so an answer cached without regard to the
  // name would still greet Mei. The person stays Lan from here on.
  test('a renamed person is addressed by the new name', async () => {
    const path = `/almanac/day?d=2031-05-05&locale=en-US&personId=${personId}`;
    expect((await json(await get(path))).divinationAnalysis.body).toContain('For Mei');
    await fetch(`${server.url}/api/v1/persons/${personId}`, {
      method: 'PATCH',
      headers: authed(alice),
      body: JSON.stringify({ name: 'Lan' }),
    });
    expect((await json(await get(path))).divinationAnalysis.body).toContain('For Lan');
  });

  test('a range of 92 days gives one digest per day with its auspicious double hours', async () => {
    const res = await get('/almanac/range?from=2025-12-01&to=2026-03-02');
    expect(res.status).toBe(200);
    const range = await json(res);
    // Both ends count: 31 days of December, 31 of January, 28 of February and 2 of March make 92,
    // so the last index is 91.
    expect(range.days).toHaveLength(92);
    expect(range.days[0].gregorian).toBe('2025-12-01');
    expect(range.days[91].gregorian).toBe('2026-03-02');
    for (const d of range.days) expect(d.auspicious_shichen_count).toBeGreaterThanOrEqual(0);
    const marked = (iso: string) => range.days.find((d: { gregorian: string }) => d.gregorian === iso);
    // The winter solstice is reported twice, as solar term and as festival. 2026-02-16 is the eve
    // of the lunar new year.
    expect(marked('2025-12-21')).toMatchObject({ solar_term: '冬至', festivals: ['冬至'] });
    expect(marked('2026-02-16')).toMatchObject({ solar_term: '', festivals: ['除夕'] });
    expect(marked('2026-01-01').festivals).toEqual(['元旦']);
    // A single day may have a count of zero, which the loop above allows; this catches a count
    // that is zero throughout.
    expect(range.days.some((d: { auspicious_shichen_count: number }) => d.auspicious_shichen_count > 0)).toBe(
      true,
    );
  });

  // 2024 is a leap year, so the whole year is exactly the longest range allowed.
  test('a range may cover exactly 366 days', async () => {
    const res = await get('/almanac/range?from=2024-01-01&to=2024-12-31');
    await res.arrayBuffer();
    expect(res.status).toBe(200);
  });
});
