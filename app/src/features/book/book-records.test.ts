// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { toBookEvent } from '../../core/api/book-stream';
import { annualbookWire } from '../../core/api/annualbook-service';
import { fatebookWire } from '../../core/api/fatebook-service';
import { Annualbook, SlotKey } from '../../models/annualbook';
import { defaultChartConventions } from '../../models/chart-conventions';
import { CardKey, Fatebook, StoredCard } from '../../models/fatebook';

/**
 * The extra fields are spread last, so they can override the status and body. The key is typed
 * unknown so that a missing or misspelt one can be passed too.
 */
const card = (key: unknown, extra: Record<string, unknown> = {}) => ({
  key,
  status: 'done',
  body: 'b',
  ...extra,
});

describe('fate book records', () => {
  // Of six entries two survive. The undefined key, the bare string, "Career" with its capital and
  // "nope" are skipped without failing the book.
  test('cards without a key or with an unknown key drop out; the rest keep their order', () => {
    const book = Fatebook.fromJson({
      id: 'b1',
      personId: 'p1',
      cards: [card('career'), card(undefined), 'text', card('Career'), card('overview'), card('nope')],
    });
    expect(book.cards.map((c) => c.key)).toEqual(['career', 'overview']);
    // Neither field is in the input, so these are the defaults.
    expect(book).toMatchObject({ locale: 'zh-CN', status: 'pending' });
  });

  // Leniency stops at the cards' keys: a missing id or a wrong type fails the whole book. The last
  // row uses the valid key "health", so its card is not skipped and its text token count throws.
  test.each([
    ['no id', { personId: 'p1' }],
    ['no personId', { id: 'b1' }],
    ['a numeric id', { id: 1, personId: 'p1' }],
    ['cards not a list', { id: 'b1', personId: 'p1', cards: {} }],
    ['a token count not a number', { id: 'b1', personId: 'p1', cards: [card('health', { tokensIn: '3' })] }],
  ])('a book with %s fails to parse', (_name, json) => {
    expect(() => Fatebook.fromJson(json)).toThrow(TypeError);
  });

  // The match is exact, so "DONE" reads as pending, just as null and undefined do; none of them
  // throws.
  test.each([
    ['streaming', 'streaming'],
    ['done', 'done'],
    ['failed', 'failed'],
    ['DONE', 'pending'],
    [null, 'pending'],
    [undefined, 'pending'],
  ])('status %s reads as %s', (status, expected) => {
    expect(StoredCard.tryFromJson({ key: 'wealth', status })?.status).toBe(expected);
  });

  // Counts are cut, not rounded: 12.9 becomes 12.
  test('a card reads defaults and truncates token counts', () => {
    expect(StoredCard.tryFromJson({ key: 'family', tokensIn: 12.9, tokensOut: 3 })).toEqual({
      key: 'family',
      status: 'pending',
      body: '',
      tokensIn: 12,
      tokensOut: 3,
    });
    expect(CardKey.tryParse('majorCycles')).toBe('majorCycles');
    expect(CardKey.tryParse('majorcycles')).toBeNull();
  });
});

describe('annual book records', () => {
  // 2025.7 becomes 2025. A missing year or the text "2025" throws here, whereas a stream's start
  // event without a year takes the current one.
  test('the year is required and cut to an integer; a slot is found by key', () => {
    const book = Annualbook.fromJson({ id: 'a', personId: 'p', year: 2025.7, slots: [card('month_3')] });
    expect(book.year).toBe(2025);
    expect(Annualbook.slot(book, 'month_3')?.body).toBe('b');
    expect(Annualbook.slot(book, 'cover')).toBeNull();
    expect(() => Annualbook.fromJson({ id: 'a', personId: 'p' })).toThrow(TypeError);
    expect(() => Annualbook.fromJson({ id: 'a', personId: 'p', year: '2025' })).toThrow(TypeError);
  });

  // The index counts from 1, as in the key itself; a slot that is not a month gives null.
  test.each([
    ['month_12', 12],
    ['month_1', 1],
    ['cover', null],
  ] as const)('%s has month index %s', (key, index) => {
    expect(SlotKey.monthIndex(key)).toBe(index);
  });

  test('slot keys parse by wire key only', () => {
    expect(SlotKey.tryParse('month_3')).toBe('month_3');
    expect(SlotKey.tryParse('month3')).toBeNull();
  });
});

describe('the conventions a book was written under', () => {
  // Each row lists only the choices expected to differ from the defaults. An absent record and the
  // unknown "noon" both expect the plain defaults, and both kinds of book must agree.
  test.each([
    [
      'recorded',
      { ziHour: 'split-zi', solarTime: 'standard-clock' },
      { ziHour: 'split-zi', solarTime: 'standard-clock' },
    ],
    ['not recorded (written before the choice existed)', undefined, {}],
    ['an unknown value, which keeps its default', { ziHour: 'noon' }, {}],
  ])('%s', (_name, conventions, choices) => {
    const expected = { ...defaultChartConventions, ...choices };
    expect(Fatebook.fromJson({ id: 'b', personId: 'p', conventions }).conventions).toEqual(expected);
    expect(Annualbook.fromJson({ id: 'a', personId: 'p', year: 2025, conventions }).conventions).toEqual(
      expected,
    );
  });
});

describe('stream objects to events', () => {
  // A null expectation means the object yields no event: an unknown type, no type, an unknown key
  // on a card event, or a slot event read with the fate book's wire. An error with an unknown key
  // is kept with its key set to null, so the failure is not lost. The match is partial, so the
  // start row does not check its pieces.
  test.each([
    [
      { type: 'start', cards: [card('overview'), card('bad')] },
      { type: 'start', year: null },
    ],
    [
      { type: 'card-start', key: 'career' },
      { type: 'piece-start', key: 'career' },
    ],
    [{ type: 'card-start', key: 'nope' }, null],
    [
      { type: 'card-delta', key: 'career' },
      { type: 'piece-delta', key: 'career', text: '' },
    ],
    [
      { type: 'card-done', key: 'career', body: 'x' },
      { type: 'piece-done', key: 'career', body: 'x' },
    ],
    [
      { type: 'error', key: 'nope' },
      { type: 'error', key: null, message: 'unknown error' },
    ],
    [
      { type: 'error', key: 'health', message: 'm' },
      { type: 'error', key: 'health', message: 'm' },
    ],
    [{ type: 'all-done' }, { type: 'all-done' }],
    [{ type: 'done' }, { type: 'all-done' }],
    [{ type: 'slot-start', key: 'month_1' }, null],
    [{ type: 'whatever' }, null],
    [{ key: 'career' }, null],
  ])('fate book %j', (map, expected) => {
    const event = toBookEvent(map, fatebookWire);
    if (expected === null) expect(event).toBeNull();
    else expect(event).toMatchObject(expected);
  });

  // An exact comparison, so the missing list must come out as an empty one.
  test('a start without cards has none; the fate book start carries no year', () => {
    expect(toBookEvent({ type: 'start' }, fatebookWire)).toEqual({ type: 'start', pieces: [], year: null });
  });

  // 1984.5 is cut to 1984; an absent or null year falls back to the current year.
  test.each([
    [{ type: 'start', year: 1984.5, slots: [] }, 1984],
    [{ type: 'start', slots: [] }, new Date().getFullYear()],
    [{ type: 'start', year: null }, new Date().getFullYear()],
  ])('annual start %j has year %s', (map, year) => {
    expect(toBookEvent(map, annualbookWire)).toMatchObject({ type: 'start', year });
  });

  // An absent text reads as empty, but one of the wrong type throws instead of being converted.
  test.each([
    { type: 'card-delta', key: 'career', text: 5 },
    { type: 'card-done', key: 'career', body: {} },
    { type: 'error', message: 1 },
    { type: 'start', cards: 'x' },
  ])('a mistyped field throws: %j', (map) => {
    expect(() => toBookEvent(map, fatebookWire)).toThrow(TypeError);
  });

  // The wire decides which event names count: "slot-delta" becomes a piece event, while
  // "card-delta" gives null even though "month_3" is a valid slot key.
  test('annual wire keys: slot events, and a start year of the wrong type throws', () => {
    expect(toBookEvent({ type: 'slot-delta', key: 'month_3', text: 't' }, annualbookWire)).toEqual({
      type: 'piece-delta',
      key: 'month_3',
      text: 't',
    });
    expect(toBookEvent({ type: 'card-delta', key: 'month_3' }, annualbookWire)).toBeNull();
    expect(() => toBookEvent({ type: 'start', year: '2025' }, annualbookWire)).toThrow(TypeError);
  });
});
