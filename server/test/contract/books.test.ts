/*
 * Checks that both kinds of book can be generated as a stream, and that folding the streamed
 * events gives the same book a later GET returns. Each stream line passes through toBookEvent and
 * then fold, and the result is compared with the stored book as parsed by its reader. The shared
 * suite runs once per book and depends on test order: the first test expects no book, the second
 * generates it, and the later ones reset what is stored. A further suite uses a fake model server
 * to make a single piece fail.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  CARD_KEYS,
  readAnnualbook,
  readFatebook,
  SLOT_KEYS,
  toBookEvent,
  type BookEvent,
  type Piece,
} from './readers.js';
import { startFakeOpenAi, type FakeOpenAi, type Plan } from '../writer/fake-openai.js';
import { createPerson, openSession, type Session } from './session.js';

let s: Session;
let person: string;
beforeAll(async () => {
  s = await openSession('books-contract@example.com');
  person = await createPerson(s);
});
afterAll(() => s.close());

/**
 * The year stays unset unless the start event brings one. The error is kept apart from the status,
 * because a piece can fail while the rest of the stream goes on.
 */
interface Shown {
  status: string;
  pieces: Piece[];
  year?: number;
  error: string | null;
}

/** Folds a stream into the book on screen the way the book controllers do. */
function fold(evts: BookEvent[]): Shown {
  const shown: Shown = { status: 'pending', pieces: [], error: null };
  // Swaps in a changed copy of the piece with this key. A key that is not in the list changes
  // nothing, so pieces missing from the start event never appear.
  const withPiece = (key: string, change: (p: Piece) => Piece) =>
    (shown.pieces = shown.pieces.map((p) => (p.key === key ? change(p) : p)));
  // Deltas append and the final event replaces: after a piece starts empty, deltas "a" and "b"
  // show "ab", and piece-done then sets the body it carries, whatever was gathered before.
  for (const e of evts) {
    if (e.kind === 'start')
      Object.assign(shown, { status: 'streaming', pieces: e.pieces, year: e.year, error: null });
    else if (e.kind === 'piece-start') withPiece(e.key, (p) => ({ ...p, status: 'streaming', body: '' }));
    else if (e.kind === 'piece-delta')
      withPiece(e.key, (p) => ({ ...p, status: 'streaming', body: p.body + e.text }));
    else if (e.kind === 'piece-done') withPiece(e.key, (p) => ({ ...p, status: 'done', body: e.body }));
    else if (e.kind === 'error') {
      // An error without a key marks no piece and only sets the message. The book's own status is
      // settled at the closing event, where one failed piece is enough to make the whole book
      // failed.
      if (e.key) withPiece(e.key, (p) => ({ ...p, status: 'failed' }));
      shown.error = e.message;
    } else shown.status = shown.pieces.some((p) => p.status === 'failed') ? 'failed' : 'done';
  }
  return shown;
}

/**
 * Gives both books one shape so a single suite can test them: read renames cards or slots to
 * pieces, and the fate book gets an undefined year.
 */
const books = [
  {
    name: 'fate book',
    word: 'card' as const,
    keys: CARD_KEYS,
    // The path is a function because the person id does not exist yet when this table is built.
    path: () => `/persons/${person}/fatebook`,
    query: { locale: 'zh-TW' } as Record<string, string | number>,
    read: (v: unknown) => {
      const b = readFatebook(v);
      return { ...b, pieces: b.cards, year: undefined as number | undefined };
    },
  },
  {
    name: 'annual book',
    word: 'slot' as const,
    keys: SLOT_KEYS,
    path: () => `/persons/${person}/annualbook`,
    query: { year: 2026, locale: 'en-US' } as Record<string, string | number>,
    read: (v: unknown) => {
      const b = readAnnualbook(v);
      return { ...b, pieces: b.slots };
    },
  },
];

describe.each(books)('$name', ({ word, keys, path, query, read }) => {
  const resetKey = word === 'card' ? 'resetCard' : 'resetSlot';

  test('GET before any generation is 404, the app’s "not opened yet"', async () => {
    // This holds only until the next test, which generates and stores the book.
    expect((await s.get(path(), query)).status).toBe(404);
  });

  test('every stream line maps to an event, start first and all-done last, and the folded book is the stored one', async () => {
    const { status, lines } = await s.stream(path(), query);
    expect(status).toBe(200);
    const evts = lines.map((l, i) => toBookEvent(word, l, `line ${i + 1}`));
    // A null marks a line that maps to no event. It is ruled out before the cast below, which
    // would otherwise hide it.
    expect(evts.every((e) => e !== null)).toBe(true);
    const events = evts as BookEvent[];
    expect(events[0].kind).toBe('start');
    expect(events.at(-1)!.kind).toBe('all-done');
    // Every piece the start lists parses, so none is dropped from the screen.
    expect((events[0] as { pieces: Piece[] }).pieces.map((p) => p.key)).toEqual(keys);

    const shown = fold(events);
    expect(shown).toMatchObject({ status: 'done', error: null });
    if (word === 'slot') expect(shown.year).toBe(query.year);

    const res = await s.get(path(), query);
    expect(res.status).toBe(200);
    const stored = read(res.body);
    expect(stored).toMatchObject({ personId: person, locale: query.locale, status: 'done' });
    if (word === 'slot') expect(stored.year).toBe(query.year);
    // Comparing key, status and body as ordered triples also catches pieces that are stored in a
    // different order from the one streamed.
    expect(stored.pieces.map((p) => [p.key, p.status, p.body])).toEqual(
      shown.pieces.map((p) => [p.key, p.status, p.body]),
    );
  });

  test('a single-piece reset streams only that piece and keeps the rest', async () => {
    const before = read((await s.get(path(), query)).body);
    const key = keys[3];
    const { status, lines } = await s.stream(path(), { ...query, [resetKey]: key });
    expect(status).toBe(200);
    const events = lines.map((l, i) => toBookEvent(word, l, `line ${i + 1}`)) as BookEvent[];
    // Events without a key, such as the start, are left out. Set equality then demands at least
    // one event for the chosen piece and none for another.
    expect(new Set(events.flatMap((e) => ('key' in e && e.key ? [e.key] : [])))).toEqual(new Set([key]));
    const after = read((await s.get(path(), query)).body);
    expect(after.pieces.filter((p) => p.key !== key)).toEqual(before.pieces.filter((p) => p.key !== key));
    // The folded book can match only if the start event already carries the untouched pieces with
    // their finished text, since no later event fills them in.
    expect(fold(events).pieces.map((p) => [p.key, p.status, p.body])).toEqual(
      after.pieces.map((p) => [p.key, p.status, p.body]),
    );
  });

  test('a reset of the whole book starts from empty pieces and folds into the stored book', async () => {
    const { status, lines } = await s.stream(path(), { ...query, reset: true });
    expect(status).toBe(200);
    const events = lines.map((l, i) => toBookEvent(word, l, `line ${i + 1}`)) as BookEvent[];
    // The start must list blank pieces instead of the old text, or the screen would show the
    // previous book while the new one is being written.
    expect(
      (events[0] as { pieces: Piece[] }).pieces.every((p) => p.status === 'pending' && p.body === ''),
    ).toBe(true);
    const shown = fold(events);
    expect(shown.status).toBe('done');
    const stored = read((await s.get(path(), query)).body);
    expect(stored.pieces.map((p) => [p.key, p.status, p.body])).toEqual(
      shown.pieces.map((p) => [p.key, p.status, p.body]),
    );
  });

  test.each([
    ['an unknown piece key', { [resetKey]: 'month13' }],
    ['an unknown locale', { locale: 'fr-FR' }],
  ])('%s is refused by status before any event', async (_name, over) => {
    const { status } = await s.stream(path(), { ...query, ...over });
    expect(status).toBeGreaterThanOrEqual(400);
    expect(status).toBeLessThan(500);
  });
});

test('an annual book stream for a person of another account is 404 before any event', async () => {
  const other = await openSession('books-other@example.com');
  try {
    expect(
      (await other.stream(`/persons/${person}/annualbook`, { year: 2026, locale: 'zh-CN' })).status,
    ).toBe(404);
    expect((await other.stream(`/persons/${person}/fatebook`, { locale: 'zh-CN' })).status).toBe(404);
  } finally {
    await other.close();
  }
});

describe('a model that fails on one piece', () => {
  let fake: FakeOpenAi;
  let m: Session;
  beforeAll(async () => {
    // The fake server starts first because its address is part of the session's settings; closing
    // goes the other way round.
    fake = await startFakeOpenAi();
    m = await openSession('books-model@example.com', {
      writerBaseUrl: fake.baseUrl,
      writerModel: 'fake-model',
    });
  });
  afterAll(async () => {
    await m.close();
    await fake.close();
  });

  // In the first plan the model breaks off part-way through an answer, in the second it gives no
  // text at all; both must lead to the same failed state.
  test.each([
    ['mid-answer', { pieces: ['半', '截', '话'], failAfter: 2 }],
    ['with a 500', { pieces: [], status: 500 }],
  ] as [string, Plan][])(
    '%s: the error event marks that card failed, and the folded book is the stored one',
    async (_name, plan) => {
      // Books are stored per person, so a new person for each case keeps the second from meeting
      // the first one's book.
      const id = await createPerson(m);
      // The request for the elements chapter is the one that names it in its instruction.
      fake.plan = (req) =>
        req.messages.at(-1)!.content.includes('“五行”') ? plan : { pieces: ['一段', '文字。'] };
      const { status, lines } = await m.stream(`/persons/${id}/fatebook`, { locale: 'zh-CN' });
      expect(status).toBe(200);
      const events = lines.map((l, i) => toBookEvent('card', l, `line ${i + 1}`));
      expect(events.every((e) => e !== null)).toBe(true);
      const shown = fold(events as BookEvent[]);
      expect(shown.status).toBe('failed');
      expect(shown.error).not.toBeNull();
      // Exactly one card may fail: the other requests get the working plan, and their cards must
      // not be dragged down with it.
      expect(shown.pieces.filter((p) => p.status === 'failed').map((p) => p.key)).toEqual(['elements']);
      const stored = readFatebook((await m.get(`/persons/${id}/fatebook`, { locale: 'zh-CN' })).body);
      expect(stored.status).toBe('failed');
      // Bodies are compared for the failed card too. Folding an error leaves the text received so
      // far in place, so the stored card must hold that same partial text.
      expect(stored.cards.map((p) => [p.key, p.status, p.body])).toEqual(
        shown.pieces.map((p) => [p.key, p.status, p.body]),
      );
    },
  );
});

describe('annual years at the ends of the year picker', () => {
  // The years 1900 and 2100 are valid but have no book, hence 404, while 2101 is outside the range
  // and gets 400. The suite above generates only 2026 for this person, so the 404s still hold
  // after it.
  test.each([
    [1900, 404],
    [2100, 404],
    [2101, 400],
  ])('GET %i before generation answers %i', async (year, expected) => {
    expect((await s.get(`/persons/${person}/annualbook`, { year, locale: 'zh-CN' })).status).toBe(expected);
  });
});
