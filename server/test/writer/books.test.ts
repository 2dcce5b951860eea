/*
 * Checks fate books and annual books over HTTP on a server started without model settings, from
 * the event stream to the stored book, and then the requests that are refused. The server, two
 * users and three persons are created once and shared, so books written by one test are still
 * there for the next. Tests therefore keep apart by locale, year or person, and a new one should
 * choose a combination that is not yet used or start with a reset.
 */
import { CARD_KEYS, SLOT_KEYS } from '@vimaset/contract';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { authed, json, signIn, startTestServer, type TestServer } from '../helpers.js';
import { createPerson, createUnchartablePerson, piecesOf, streamAll } from './stream-client.js';

let server: TestServer;
let alice: string;
let bob: string;
let lin: string;
let wang: string;
let noChart: string;

beforeAll(async () => {
  server = await startTestServer({ writerPaceMs: 0 });
  ({ token: alice } = await signIn(server, 'alice@example.com'));
  ({ token: bob } = await signIn(server, 'bob@example.com'));
  lin = await createPerson(server.url, alice);
  wang = await createPerson(server.url, alice, {
    name: 'Wang',
    gender: 'male',
    birthAt: '1978-11-02T14:10:00.000Z',
  });
  // Its birth data yields no chart; the refusal table uses it to show that this is noticed before
  // the stream starts.
  noChart = await createUnchartablePerson(server, alice);
});
afterAll(() => server.close());

/** English texts give Chinese terms only in parentheses beside their English. */
const outsideParentheses = (text: string) => text.replace(/\([^)]*\)/g, '');
const fateUrl = (id: string) => `${server.url}/api/v1/persons/${id}/fatebook`;
const annualUrl = (id: string) => `${server.url}/api/v1/persons/${id}/annualbook`;

describe('offline composer', () => {
  test('writes a whole fate book per person, streamed in order and stored, different for another person', async () => {
    // Holds only while nothing has written this person's zh-CN book, so no earlier test may do so.
    // A GET does not create a book.
    expect((await fetch(`${fateUrl(lin)}?locale=zh-CN`, { headers: authed(alice) })).status).toBe(404);
    const evts = await streamAll(fateUrl(lin), alice, { locale: 'zh-CN' });
    // A new book starts with its full list of cards, empty and pending, with token counts null
    // instead of zero.
    expect(evts[0]).toEqual({
      type: 'start',
      cards: CARD_KEYS.map((key) => ({ key, status: 'pending', body: '', tokensIn: null, tokensOut: null })),
    });
    expect(evts.at(-1)).toEqual({ type: 'all-done' });
    const written = piecesOf(evts, 'card');
    // A Map keeps insertion order, so comparing the keys also checks the order in which the cards
    // were streamed.
    expect([...written.keys()]).toEqual([...CARD_KEYS]);
    for (const p of written.values()) {
      // The body given at the end of a card must equal what a client gathered from its deltas;
      // otherwise a live view and a reloaded one would differ.
      expect(p.body).toBe(p.deltas);
      expect(p.body!.length).toBeGreaterThan(80);
    }
    const book = await json(await fetch(`${fateUrl(lin)}?locale=zh-CN`, { headers: authed(alice) }));
    expect(book).toMatchObject({ personId: lin, locale: 'zh-CN', status: 'done' });
    expect(book.cards.map((c: any) => [c.key, c.status, c.body])).toEqual(
      CARD_KEYS.map((k) => [k, 'done', written.get(k)!.body]),
    );

    const other = piecesOf(await streamAll(fateUrl(wang), alice, { locale: 'zh-CN' }), 'card');
    // Compared chapter by chapter, so a single chapter that ignores the chart fails under its own
    // name.
    for (const k of CARD_KEYS) expect(other.get(k)!.body, k).not.toBe(written.get(k)!.body);
  });

  test('an English fate book names Chinese terms only beside their English, and no chapter repeats a sentence', async () => {
    for (const person of [lin, wang]) {
      const written = piecesOf(await streamAll(fateUrl(person), alice, { locale: 'en-US' }), 'card');
      for (const [key, { body }] of written) {
        // Parenthesised parts are removed first, so a Chinese term passes only inside parentheses.
        expect(outsideParentheses(body!), key).not.toMatch(/\p{Script=Han}/u);
        // The lookbehind leaves the punctuation on the sentence it ends. Pieces of 30 characters
        // or fewer are dropped, so short labels may recur.
        const sentences = body!.split(/(?<=[.:;])\s+/).filter((t) => t.length > 30);
        // A set drops duplicates: five sentences with one repeated give a size of 4 against a
        // length of 5, and the test fails.
        expect(new Set(sentences).size, key).toBe(sentences.length);
      }
    }
  });

  test('writes an annual book with the year in its start event and a slot per month', async () => {
    const evts = await streamAll(annualUrl(lin), alice, { year: 2026, locale: 'en-US' });
    expect(evts[0]).toMatchObject({ type: 'start', year: 2026 });
    // The start event of an annual book lists slots where a fate book lists cards; the rest of the
    // flow is the same.
    expect(evts[0].slots.map((s: any) => s.key)).toEqual([...SLOT_KEYS]);
    const written = piecesOf(evts, 'slot');
    expect([...written.keys()]).toEqual([...SLOT_KEYS]);
    expect(written.get('cover')!.body).toContain('2026');
    // The stored key is month_3, with an underscore, and its text opens with a second-level
    // heading.
    expect(written.get('month_3')!.body).toMatch(/^## The 3rd month: /);
    for (const [key, { body }] of written)
      expect(outsideParentheses(body!), key).not.toMatch(/\p{Script=Han}/u);
    const book = await json(
      await fetch(`${annualUrl(lin)}?year=2026&locale=en-US`, { headers: authed(alice) }),
    );
    expect(book).toMatchObject({ personId: lin, year: 2026, locale: 'en-US', status: 'done' });
    // Another year is another book.
    expect((await fetch(`${annualUrl(lin)}?year=2027&locale=en-US`, { headers: authed(alice) })).status).toBe(
      404,
    );
  });

  test('a reset of one piece rewrites only it; traditional Chinese is written in traditional characters', async () => {
    // Writes the whole book first, so that the reset has a finished card to blank and finished
    // neighbours to leave alone.
    await streamAll(fateUrl(lin), alice, { locale: 'zh-TW' });
    const evts = await streamAll(fateUrl(lin), alice, { locale: 'zh-TW', resetCard: 'health' });
    // The named card is already blank in the start event, before any new text arrives.
    expect(evts[0].cards.find((c: any) => c.key === 'health')).toMatchObject({ status: 'pending', body: '' });
    const written = piecesOf(evts, 'card');
    expect([...written.keys()]).toEqual(['health']);
    // The simplified forms 养生 and 调养 would not match, so this also proves the script used.
    expect(written.get('health')!.body).toMatch(/養生|調養/);
  });

  test('a whole reset that also names one piece still rewrites every piece', async () => {
    // When both are sent, the whole reset wins; resetCard must not narrow it to one card.
    const evts = await streamAll(fateUrl(lin), alice, { locale: 'zh-TW', reset: true, resetCard: 'health' });
    expect(evts[0].cards.every((c: any) => c.status === 'pending' && c.body === '')).toBe(true);
    expect([...piecesOf(evts, 'card').keys()]).toEqual([...CARD_KEYS]);
    const book = await json(await fetch(`${fateUrl(lin)}?locale=zh-TW`, { headers: authed(alice) }));
    expect(book.status).toBe('done');
  });
});

describe('refusals before the stream starts', () => {
  // The URLs are functions because this table is built before beforeAll has run; read directly,
  // the person ids would still be undefined.
  test.each([
    ['unknown card to reset', () => fateUrl(lin), { resetCard: 'nope' }, 400],
    ['unknown locale', () => fateUrl(lin), { locale: 'fr-FR' }, 400],
    ['annual book without a year', () => annualUrl(lin), { locale: 'zh-CN' }, 400],
    ['year out of range', () => annualUrl(lin), { year: 1200 }, 400],
    ['month key by member name', () => annualUrl(lin), { year: 2026, resetSlot: 'month3' }, 400],
    ['unknown person', () => fateUrl('nobody'), {}, 404],
    ['lunar birth date that does not exist', () => annualUrl(noChart), { year: 2026 }, 400],
  ])('%s is refused', async (_name, url, body, status) => {
    const res = await fetch(url(), { method: 'POST', headers: authed(alice), body: JSON.stringify(body) });
    expect(res.status).toBe(status);
    // A refusal is a JSON body with error and message, not an event stream, so clients must look
    // at the status before they read events.
    expect(await json(res)).toMatchObject({ error: expect.any(String), message: expect.any(String) });
  });

  test('another user sees neither the person nor its book; no token is 401', async () => {
    // Another user's person is answered with 404, as if it did not exist, for writing as well as
    // for reading.
    expect((await fetch(fateUrl(lin), { method: 'POST', headers: authed(bob), body: '{}' })).status).toBe(
      404,
    );
    expect((await fetch(`${fateUrl(lin)}?locale=zh-CN`, { headers: authed(bob) })).status).toBe(404);
    // The header is built by hand because authed would add a token; the content type stays, so the
    // missing token is the only difference.
    expect(
      (
        await fetch(fateUrl(lin), {
          method: 'POST',
          body: '{}',
          headers: { 'content-type': 'application/json' },
        })
      ).status,
    ).toBe(401);
  });

  test('stopping an annual book answers it as it was left; a year never written is 404', async () => {
    const stop = (body: object) =>
      fetch(`${annualUrl(lin)}/stop`, { method: 'POST', headers: authed(alice), body: JSON.stringify(body) });
    // Resetting one slot of a year never written creates the book and writes just that slot, which
    // leaves the book unfinished with nothing running.
    await streamAll(annualUrl(lin), alice, { year: 2030, locale: 'zh-CN', resetSlot: 'cover' });
    const res = await stop({ year: 2030, locale: 'zh-CN' });
    expect(res.status).toBe(200);
    const book = await json(res);
    // Stopping with no writer at work is no error: the answer is the stored book, still pending
    // because only the cover is done.
    expect(book).toMatchObject({ personId: lin, year: 2030, status: 'pending' });
    expect(book.slots.find((s: any) => s.key === 'cover').status).toBe('done');
    expect((await stop({ year: 2031, locale: 'zh-CN' })).status).toBe(404);
    // Without a year the request names no annual book, which is a bad request and not a missing
    // book.
    expect((await stop({ locale: 'zh-CN' })).status).toBe(400);
  });

  test('deleting the person removes its books', async () => {
    const temp = await createPerson(server.url, alice, { name: 'Temp' });
    // One card is enough to create the book row and keeps the test short.
    await streamAll(fateUrl(temp), alice, { resetCard: 'overview' });
    // Asks the table directly, because over HTTP a deleted person could hide rows that were left
    // behind.
    expect((await server.app.db.query('SELECT 1 FROM books WHERE person_id = $1', [temp])).length).toBe(1);
    await fetch(`${server.url}/api/v1/persons/${temp}`, { method: 'DELETE', headers: authed(alice) });
    expect(await server.app.db.query('SELECT 1 FROM books WHERE person_id = $1', [temp])).toEqual([]);
  });
});
