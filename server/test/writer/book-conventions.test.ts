/*
 * Checks that a stored book remembers the conventions it was written under, and that writing it
 * under different ones replaces all of its text. Conventions travel in the query of the POST,
 * while locale, year and reset go in its body. `streamAll` and `piecesOf` collect the written
 * text, and `read` then fetches the stored book. All tests use one person, whose birth time makes
 * the `ziHour` choice change the chart, so they keep apart by kind, year and locale.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEFAULT_CONVENTIONS } from '../../src/astro/conventions.js';
import { authed, json, signIn, startTestServer, type TestServer } from '../helpers.js';
import { createPerson, piecesOf, post, streamAll } from './stream-client.js';

let server: TestServer;
let token: string;
let late: string;

beforeAll(async () => {
  server = await startTestServer({ writerPaceMs: 0 });
  ({ token } = await signIn(server, 'book-conventions@example.com'));
  // 23:30 in Beijing: the 子 rule decides the day pillar (乙亥 or 甲戌), so the day master too.
  late = await createPerson(server.url, token, { birthAt: '1990-03-10T15:30:00.000Z', isSelf: false });
});
afterAll(() => server.close());

const url = (kind: 'fatebook' | 'annualbook', query = '') =>
  `${server.url}/api/v1/persons/${late}/${kind}${query}`;
/**
 * The reads in these tests name only the book, by locale and year, and never a convention, so the
 * `conventions` in the answer are the stored ones.
 */
const read = async (kind: 'fatebook' | 'annualbook', query: string) =>
  json(await fetch(url(kind, query), { headers: authed(token) }));

describe('books record the conventions they were written under', () => {
  test.each([
    ['fatebook', '?locale=zh-CN', { locale: 'zh-CN' }, 'card'],
    ['annualbook', '?year=2026&locale=zh-CN', { year: 2026, locale: 'zh-CN' }, 'slot'],
  ] as const)(
    '%s: written under early and late 子, then rewritten under the defaults',
    async (kind, q, body, word) => {
      const split = piecesOf(await streamAll(url(kind, '?ziHour=split-zi'), token, body), word);
      expect((await read(kind, q)).conventions).toEqual({ ...DEFAULT_CONVENTIONS, ziHour: 'split-zi' });

      // `reset` asks for a full rewrite; the tests after this one leave it out to see what a
      // change of conventions does by itself.
      const plain = piecesOf(await streamAll(url(kind), token, { ...body, reset: true }), word);
      expect((await read(kind, q)).conventions).toEqual(DEFAULT_CONVENTIONS);
      // The charts behind the text were read under each choice.
      expect([...plain.values()].map((p) => p.body)).not.toEqual([...split.values()].map((p) => p.body));
    },
  );

  test('a change of conventions rewrites the whole book, even without a reset', async () => {
    const body = { year: 2027, locale: 'zh-CN' };
    // Returns the bodies of the pieces this one POST wrote. A piece that was kept would be absent
    // from the list, so comparing lists also compares how much was rewritten.
    const bodies = async (query: string, reset: boolean) =>
      [
        ...piecesOf(await streamAll(url('annualbook', query), token, { ...body, reset }), 'slot').values(),
      ].map((p) => p.body);
    const split = await bodies('?ziHour=split-zi', false);
    // Same year and locale, no reset: only the missing `ziHour` differs from the call before.
    const changed = await bodies('', false);
    expect(changed).not.toEqual(split);
    // Nothing kept from the first writing: the same as a book written afresh under the defaults.
    expect(changed).toEqual(await bodies('', true));
    expect((await read('annualbook', '?year=2027&locale=zh-CN')).conventions).toEqual(DEFAULT_CONVENTIONS);
  });

  test('one piece asked for under changed conventions still rewrites every piece it emptied', async () => {
    await streamAll(url('fatebook', '?ziHour=split-zi'), token, { locale: 'en-US' });
    // `health` is the one card named, but the conventions differ from those of the line above, so
    // the other cards were emptied as well and must be filled again in this same stream.
    const evts = await streamAll(url('fatebook'), token, { locale: 'en-US', resetCard: 'health' });
    expect(evts.at(-1)).toEqual({ type: 'all-done' });
    const book = await read('fatebook', '?locale=en-US');
    expect(book.status).toBe('done');
    // Comparing the filtered list with an empty one makes a failure print the unfinished cards
    // themselves.
    expect(book.cards.filter((c: any) => c.status !== 'done' || !c.body)).toEqual([]);
    expect(book.conventions).toEqual(DEFAULT_CONVENTIONS);
  });

  // The calls are wrapped in functions because the table is built before `beforeAll` runs, when
  // `server` and `token` are still unset.
  test.each([
    ['GET', () => fetch(url('fatebook', '?ziHour=midnight'), { headers: authed(token) })],
    ['POST', () => post(url('annualbook', '?solarTime=sundial'), token, { year: 2026 })],
  ])('an unknown value is a 400 on %s', async (_method, call) => {
    expect((await call()).status).toBe(400);
  });
});
