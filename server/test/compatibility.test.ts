/*
 * Runs the pair endpoint of a started test server and checks its answers against facts worked out
 * again from the two persons' own charts. Setup signs in one account and creates four persons,
 * whose ids the URL helper looks up by short name. The first group recomputes relations and score
 * parts from the pillars, the next covers refusals, and the last follows the streamed reading and
 * what a later GET returns of it. Server, token and persons are shared by the tests, and one
 * reading test edits a birth, so expectations must come from the current charts.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { authed, json, signIn, startTestServer, type TestServer } from './helpers.js';
import { createPerson, events, streamAll } from './writer/stream-client.js';

// The rules, written out here rather than read from the service's tables.
const STEM_ELEMENT: Record<string, string> = {
  甲: '木',
  乙: '木',
  丙: '火',
  丁: '火',
  戊: '土',
  己: '土',
  庚: '金',
  辛: '金',
  壬: '水',
  癸: '水',
};
/**
 * Each element maps to the one it feeds, and the five links close into a ring. Two different
 * elements are thus either neighbours on the ring or two steps apart.
 */
const FEEDS: Record<string, string> = { 木: '火', 火: '土', 土: '金', 金: '水', 水: '木' };
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';
const HARMONY = ['子丑', '寅亥', '卯戌', '辰酉', '巳申', '午未'];
/**
 * The tables hold each pair in one order, so both joins are tried: 丑 with 子 misses as 丑子 but is
 * found as 子丑.
 */
const pairIn = (table: string[], x: string, y: string) => table.includes(x + y) || table.includes(y + x);
/**
 * Clashing branches stand six places apart on the ring of twelve. 子 (0) gives 6, which is 午; 午
 * gives 12 % 12 = 0, back to 子, so the order of the arguments does not matter.
 */
const clash = (x: string, y: string) => (BRANCHES.indexOf(x) + 6) % 12 === BRANCHES.indexOf(y);
const FIVE_COMBINE = ['甲己', '乙庚', '丙辛', '丁壬', '戊癸'];

let server: TestServer;
let token: string;
/**
 * Filled by the setup hook, so it is still empty while the test tables below are being built.
 */
const ids: Record<string, string> = {};
/**
 * lin and twin share one instant on purpose: the same-moment test needs two persons with identical
 * charts.
 */
const births = {
  lin: '1990-03-15T02:30:00.000Z',
  wang: '1985-09-28T00:00:00.000Z',
  zhao: '1992-08-08T12:00:00.000Z',
  twin: '1990-03-15T02:30:00.000Z',
};

beforeAll(async () => {
  server = await startTestServer();
  ({ token } = await signIn(server, 'compat@example.com'));
  for (const [name, birthAt] of Object.entries(births))
    ids[name] = await createPerson(server.url, token, { name, birthAt, isSelf: name === 'lin' });
});
afterAll(() => server.close());

/**
 * A name not found in `ids` goes into the path as it is, which lets a test pass a real id from
 * another account or an unknown one. `query` follows the locale, so it has to begin with `&`.
 */
const at = (a: string, b: string, query = '') =>
  `${server.url}/api/v1/persons/${ids[a] ?? a}/compatibility/${ids[b] ?? b}?locale=zh-CN${query}`;
const get = (a: string, b: string, query = '') => fetch(at(a, b, query), { headers: authed(token) });
/**
 * Asks the service for the person's chart at the time of the call, so the expected relations
 * follow the pillars it reports and not a fixed copy of them.
 */
const pillarsOf = async (who: string) => {
  const chart = await json(
    await fetch(`${server.url}/api/v1/persons/${ids[who]}/bazi`, { headers: authed(token) }),
  );
  return {
    year: chart.year_pillar,
    month: chart.month_pillar,
    day: chart.day_pillar,
    hour: chart.hour_pillar,
  };
};

describe('the facts of a pair follow the rules', () => {
  test.each([
    ['lin', 'wang'],
    ['wang', 'zhao'],
    ['zhao', 'lin'],
  ])('%s with %s', async (a, b) => {
    const facts = await json(await get(a, b));
    const [pa, pb] = [await pillarsOf(a), await pillarsOf(b)];

    // Day masters: same element 比和, one feeding the other 生, else 克; 五合 by the five pairs.
    const [ea, eb] = [STEM_ELEMENT[pa.day.stem], STEM_ELEMENT[pb.day.stem]];
    // 甲 and 丙 are 木 and 火, and 木 feeds 火, so 生. 甲 and 庚 are 木 and 金; neither feeds the other, so
    // 克.
    const relation = ea === eb ? '比和' : FEEDS[ea] === eb || FEEDS[eb] === ea ? '生' : '克';
    expect(facts.day_masters.relation).toBe(relation);
    expect(facts.day_masters.combine).toBe(pairIn(FIVE_COMBINE, pa.day.stem, pb.day.stem));

    // Every clash and six-harmony pair of branches across the charts is listed, and nothing else
    // of those kinds; the two year branches are the animals' fact instead.
    for (const [kind, holds] of [
      ['六冲', clash],
      ['六合', (x: string, y: string) => pairIn(HARMONY, x, y)],
    ] as const) {
      const expected = [];
      // Both loops run over all four pillars because a's month against b's day is a different pair
      // from a's day against b's month. Without year with year, 15 pairs are left.
      for (const i of ['year', 'month', 'day', 'hour'] as const)
        for (const j of ['year', 'month', 'day', 'hour'] as const)
          if (!(i === 'year' && j === 'year') && holds(pa[i].branch, pb[j].branch))
            expected.push(`a.${i}|b.${j}`);
      // Joining the members makes one string per relation, in the same `a.…|b.…` form as the
      // expected ones, so a relation listing b first would not match.
      const listed = facts.relations
        .filter((r: any) => r.kind === kind)
        .map((r: any) => r.members.join('|'))
        .sort();
      // Both sides are sorted, so the order of the answer is free, while a missing, extra or
      // repeated relation still fails.
      expect(listed).toEqual(expected.sort());
    }
    const [ya, yb] = [pa.year.branch, pb.year.branch];
    // The animals' relation is compared only when the year branches clash or harmonise; for other
    // year branches these two lines assert nothing.
    if (clash(ya, yb)) expect(facts.animals.relation).toBe('六冲');
    if (pairIn(HARMONY, ya, yb)) expect(facts.animals.relation).toBe('六合');

    // The score is its parts added up, each within its documented range.
    const points = Object.fromEntries(facts.parts.map((p: any) => [p.key, p.points]));
    expect(facts.score).toBe(facts.parts.reduce((s: number, p: any) => s + p.points, 0));
    expect(points.base).toBe(50);
    // A combination outranks the element relation: 甲 with 己 is 木 with 土, which alone would be 克
    // and -6, but as one of the five pairs it scores 12.
    expect(points.day_masters).toBe(facts.day_masters.combine ? 12 : { 生: 8, 比和: 4, 克: -6 }[relation]);
    expect(Math.abs(points.relations)).toBeLessThanOrEqual(20);
    expect(points.elements).toBeGreaterThanOrEqual(0);
    expect(points.elements).toBeLessThanOrEqual(5);
    expect(facts.score).toBeGreaterThanOrEqual(0);
    expect(facts.score).toBeLessThanOrEqual(100);
  });

  test('two persons born at the same moment: one element, one animal, companions both ways', async () => {
    const facts = await json(await get('lin', 'twin'));
    expect(facts.day_masters).toMatchObject({
      relation: '比和',
      direction: 'same',
      ten_god_of_b_for_a: '比肩',
      ten_god_of_a_for_b: '比肩',
    });
    expect(facts.animals.relation).toBe('同');
    // Each life palace holds the other's stars, as the two boards are one.
    expect(facts.ziwei.a.soul_stars).toEqual(facts.ziwei.b.soul_stars);
  });

  test('the kind chooses the Ziwei palaces held against the other life palace', async () => {
    for (const [kind, palaces] of [
      ['romance', ['夫妻']],
      ['family', ['父母', '子女']],
      ['partnership', ['事业', '交友']],
    ] as const) {
      const facts = await json(await get('lin', 'wang', `&kind=${kind}`));
      expect(facts.kind).toBe(kind);
      expect(facts.ziwei.palaces).toEqual(palaces);
      // Only the first two characters of each palace name are compared, so a longer name passes
      // too. The order of the palaces counts.
      expect(facts.ziwei.a.palaces.map((p: any) => p.name.slice(0, 2))).toEqual(palaces);
    }
  });
});

describe('access', () => {
  // The requests are wrapped in functions because this table is built before the setup hook has
  // run, when there is no server or id to use yet.
  test.each([
    ['a person with themself', () => get('lin', 'lin'), 400],
    ['an unknown person', () => get('lin', 'nobody'), 404],
    ['an unknown kind', () => get('lin', 'wang', '&kind=rivals'), 400],
  ])('%s', async (_name, ask, status) => {
    expect((await ask()).status).toBe(status);
  });

  test("another account's person is not found, either way round", async () => {
    const other = await signIn(server, 'compat-other@example.com');
    const theirs = await createPerson(server.url, other.token, { name: 'theirs' });
    // `theirs` is a raw id that `ids` does not know, so it reaches the path unchanged. Both
    // positions are tried, since ownership has to hold for either person.
    for (const url of [at('lin', theirs), at(theirs, 'lin')]) {
      expect((await fetch(url, { headers: authed(token) })).status).toBe(404);
      expect(
        (await fetch(`${url.split('?')[0]}/reading`, { method: 'POST', headers: authed(token) })).status,
      ).toBe(404);
    }
  });
});

describe('the reading', () => {
  // `replace` with a string changes the first `?` only, which puts `/reading` at the end of the
  // path and leaves the query as it was.
  const reading = (a: string, b: string, query: string) =>
    streamAll(`${at(a, b, query)}`.replace('?', '/reading?'), token, {});

  test('streams, is kept for the same facts, and is written anew when a birth changes', async () => {
    const first = await reading('lin', 'zhao', '&kind=romance');
    expect(first[0]).toMatchObject({ type: 'start' });
    expect(first.at(-1)).toEqual({ type: 'done' });
    const text = first
      .filter((e) => e.type === 'delta')
      .map((e) => e.text)
      .join('');
    expect(text.startsWith('**日主相会**')).toBe(true);
    expect(text).toContain('lin');
    expect(text).toContain('zhao');
    // The joined deltas must equal the stored reading exactly, so a piece lost or altered between
    // stream and storage shows here.
    expect((await json(await get('lin', 'zhao', '&kind=romance'))).reading).toBe(text);

    // Another kind leads with other facts, and the language is the one asked.
    const family = (await reading('lin', 'zhao', '&kind=family')).filter((e) => e.type === 'delta');
    expect(
      family
        .map((e) => e.text)
        .join('')
        .startsWith('**生肖**'),
    ).toBe(true);
    const partners = (await reading('lin', 'zhao', '&kind=partnership')).filter((e) => e.type === 'delta');
    expect(partners.map((e) => e.text).join('')).toContain('合作');

    // Moves the birth by one day. It comes after the readings above because the romance reading
    // must already be stored for the null below to mean anything.
    const edited = await fetch(`${server.url}/api/v1/persons/${ids.zhao}`, {
      method: 'PATCH',
      headers: authed(token),
      body: JSON.stringify({ birthAt: '1992-08-09T12:00:00.000Z' }),
    });
    expect(edited.status).toBe(200);
    expect((await json(await get('lin', 'zhao', '&kind=romance'))).reading).toBeNull();
  });

  test('English and traditional Chinese readings are written in their language', async () => {
    // Replacing the whole `?locale=zh-CN` adds the path segment and swaps the language in one
    // step.
    const en = await streamAll(
      at('lin', 'wang').replace('?locale=zh-CN', '/reading?locale=en-US'),
      token,
      {},
    );
    const enText = en
      .filter((e) => e.type === 'delta')
      .map((e) => e.text)
      .join('');
    expect(enText.startsWith('**The day masters**')).toBe(true);
    const tw = await streamAll(
      at('lin', 'wang').replace('?locale=zh-CN', '/reading?locale=zh-TW'),
      token,
      {},
    );
    const twText = tw
      .filter((e) => e.type === 'delta')
      .map((e) => e.text)
      .join('');
    // 會 is the traditional form of 会, so a simplified text would not contain this heading.
    expect(twText).toContain('日主相會');
  });

  test('a client that leaves mid-reading keeps nothing half-written', async () => {
    const ctl = new AbortController();
    const res = await fetch(at('wang', 'zhao').replace('?', '/reading?'), {
      method: 'POST',
      headers: authed(token),
      signal: ctl.signal,
    });
    // Waits for the start event, so that the abort hits a reading that is already under way.
    for await (const e of events(res)) if (e.type === 'start') break;
    ctl.abort();
    const facts = await json(await get('wang', 'zhao'));
    // Two outcomes are accepted: no reading at all, or one that ends with a full stop. A text cut
    // off inside a sentence fails.
    expect(facts.reading === null || facts.reading.endsWith('。')).toBe(true);
  });
});
