/*
 * Checks the almanac day, almanac range and hexagram endpoints by parsing their answers with the
 * app-side readers and then comparing the endpoints with one another. A day must agree with its
 * digest in a range and with the hexagram looked up by name, and hexagram lines must match a
 * fixture grid. One session and one person serve the whole file, and the tests only read, so they
 * do not depend on each other's order.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { BRANCHES, readAlmanacDay, readAlmanacRange, readHexagram, STEMS } from './readers.js';
import { createPerson, openSession, type Session } from './session.js';
import { NAME_GRID } from '../fixtures/hexagram-grid.js';

/**
 * Turns a three-bit code into three lines, lowest bit first: 6 gives false, true, true, and 1
 * gives true, false, false.
 */
const bits = (code: number) => [0, 1, 2].map((b) => ((code >> b) & 1) === 1);

let s: Session;
let person: string;
beforeAll(async () => {
  s = await openSession('almanac@example.com');
  person = await createPerson(s);
});
afterAll(() => s.close());

describe('almanac days', () => {
  test.each([
    ['2025-03-07', 'zh-CN', false],
    ['2025-03-07', 'en-US', true],
    ['2024-02-10', 'zh-TW', false],
    ['2100-12-31', 'zh-CN', true],
    ['1900-01-01', 'en-US', false],
  ])('%s in %s (personalised: %s) reads as an AlmanacDay', async (d, locale, personal) => {
    // The person id is left out entirely for general days, so both the personalised and the plain
    // request are covered.
    const res = await s.get('/almanac/day', { d, locale, ...(personal ? { personId: person } : {}) });
    expect(res.status).toBe(200);
    const day = readAlmanacDay(res.body);
    expect(day.gregorian).toContain(d.slice(0, 4));
    // The indexes and the written name are separate fields that must describe the same pillar, so
    // the name is rebuilt from the indexes.
    expect(STEMS[day.dayPillar.stemIndex] + BRANCHES[day.dayPillar.branchIndex]).toBe(day.dayPillar.name);
    expect(day.shichen.map((h) => h.branch)).toEqual([...BRANCHES]);
    expect(day.hexagram.lines).toHaveLength(6);
    expect(day.quote.text).not.toBe('');
  });

  test('the hexagram of the day is a name the hexagram endpoint knows, with the same lines', async () => {
    const day = readAlmanacDay((await s.get('/almanac/day', { d: '2025-03-07', locale: 'zh-CN' })).body);
    const res = await s.get(`/hexagrams/${encodeURIComponent(day.hexagram.name)}`, { locale: 'zh-CN' });
    expect(res.status).toBe(200);
    expect(readHexagram(res.body).lines).toEqual(day.hexagram.lines);
  });

  // The second date is the day right after 2100-12-31, which the table above expects to work; the
  // first merely lacks zero padding.
  test.each([
    ['a malformed date', { d: '2025-3-7', locale: 'zh-CN' }],
    ['a date past the calendar', { d: '2101-01-01', locale: 'zh-CN' }],
    ['an unknown person', { d: '2025-03-07', locale: 'zh-CN', personId: 'nobody' }],
  ])('%s is a client error', async (_name, query) => {
    const res = await s.get('/almanac/day', query);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
  });
});

describe('almanac ranges', () => {
  test('92 days read as digests in order, dated with hyphens, counting lucky hours', async () => {
    // Both ends are included: 31 days of March, 30 of April and 31 of May make 92.
    const res = await s.get('/almanac/range', { from: '2025-03-01', to: '2025-05-31' });
    expect(res.status).toBe(200);
    const { days } = readAlmanacRange(res.body);
    expect(days).toHaveLength(92);
    expect(days[0].gregorian).toBe('2025-03-01');
    expect(days.at(-1)!.gregorian).toBe('2025-05-31');
    for (const d of days) {
      expect(d.gregorian).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(d.auspiciousShichenCount).toBeGreaterThanOrEqual(0);
      expect(d.auspiciousShichenCount).toBeLessThanOrEqual(12);
    }
  });

  test('a day’s digest agrees with the full day on the fields both carry', async () => {
    // Equal bounds are a valid range holding exactly one day.
    const { days } = readAlmanacRange(
      (await s.get('/almanac/range', { from: '2025-03-07', to: '2025-03-07' })).body,
    );
    const day = readAlmanacDay((await s.get('/almanac/day', { d: '2025-03-07', locale: 'zh-CN' })).body);
    expect(days[0]).toMatchObject({
      dayPillar: day.dayPillar,
      dayYi: day.dayYi,
      dayJi: day.dayJi,
      chong: day.chong,
    });
    // The digest carries only a count, so it is checked against the number of hours flagged in the
    // full day.
    expect(days[0].auspiciousShichenCount).toBe(day.shichen.filter((h) => h.isAuspicious).length);
  });

  // Reversed bounds must be refused rather than answered with an empty list.
  test.each([
    ['to before from', { from: '2025-03-07', to: '2025-03-01' }],
    ['a malformed bound', { from: 'yesterday', to: '2025-03-01' }],
  ])('%s is a client error', async (_name, query) => {
    const res = await s.get('/almanac/range', query);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
  });
});

describe('hexagram texts', () => {
  test.each([
    ['乾', 'zh-CN'],
    ['未济', 'zh-TW'],
    ['噬嗑', 'en-US'],
  ])('%s in %s reads as a Hexagram with six lines and six line texts', async (name, locale) => {
    const res = await s.get(`/hexagrams/${encodeURIComponent(name)}`, { locale });
    expect(res.status).toBe(200);
    const h = readHexagram(res.body);
    expect(h.name).toBe(name);
    expect(h.lines).toHaveLength(6);
    expect(h.linesText).toHaveLength(6);
    expect(h.judgment).not.toBe('');
    if (locale === 'en-US') expect(h.nameEn).not.toBe('');
  });

  test('every name a cast can give is known, with the lines that give it', async () => {
    // The grid is indexed by lower code, then upper code, so the two positions are all that is
    // needed to work out the expected lines.
    for (const [lower, row] of NAME_GRID.entries()) {
      for (const [upper, name] of row.entries()) {
        const res = await s.get(`/hexagrams/${encodeURIComponent(name)}`, { locale: 'zh-CN' });
        expect(res.status, name).toBe(200);
        const h = readHexagram(res.body);
        // The lower half comes first: lower 1 with upper 6 must give true, false, false, false,
        // true, true. The name is passed along so that a failure says which hexagram differs.
        expect(h.lines, name).toEqual([...bits(lower), ...bits(upper)]);
        expect(h.linesText, name).toHaveLength(6);
      }
    }
  });

  test('an unknown name is 404', async () => {
    expect((await s.get(`/hexagrams/${encodeURIComponent('不存在')}`, { locale: 'zh-CN' })).status).toBe(404);
  });
});
