// @vitest-environment node
import { describe, expect, test } from 'vitest';
import type { BookStreamEvent } from '../../core/api/book-stream';
import type { StoredPiece } from '../../models/book-pieces';
import type { Annualbook, SlotKey } from '../../models/annualbook';
import { defaultChartConventions, type ChartConventions } from '../../models/chart-conventions';
import type { CardKey, Fatebook } from '../../models/fatebook';
import { annualbookShape } from '../fortune/annualbook-notifier';
import { BookView, foldBookEvent } from './book-view';
import { fatebookShape } from './fatebook-notifier';

/**
 * Fate book events carry card keys; the annual book tests further down use the same event type
 * with slot keys.
 */
type E = BookStreamEvent<CardKey>;
/** The conventions the folded streams write under; the shown books were written under the defaults. */
const splitZi: ChartConventions = { ...defaultChartConventions, ziHour: 'split-zi' };
/**
 * Defaults describe a piece not yet written. The token counts stay null because no expectation
 * here looks at them.
 */
const piece = <K>(key: K, status: StoredPiece<K>['status'] = 'pending', body = ''): StoredPiece<K> => ({
  key,
  status,
  body,
  tokensIn: null,
  tokensOut: null,
});
/**
 * Its locale is zh-CN while `fold` passes en-US, so a test can tell whether a value was kept from
 * the book or taken from the arguments.
 */
const book = (cards: StoredPiece<CardKey>[], status: Fatebook['status'] = 'pending'): Fatebook => ({
  id: 'b1',
  personId: 'p1',
  locale: 'zh-CN',
  status,
  conventions: defaultChartConventions,
  cards,
});
/**
 * Applies the events left to right, each to the view the previous one returned. Person, language
 * and conventions are the same for each event; a `start` draws on them when it has to make a book.
 */
const fold = (view: BookView<Fatebook, CardKey>, events: E[]) =>
  events.reduce((v, e) => foldBookEvent(fatebookShape, v, e, 'p1', 'en-US', splitZi), view);
/**
 * Flattens a view to what the table compares, each card as `key:status:body`. Null cards mean
 * there is no book, which differs from the empty list of a book without cards.
 */
const brief = (view: BookView<Fatebook, CardKey>) => ({
  status: view.book?.status ?? null,
  cards: view.book?.cards.map((c) => `${c.key}:${c.status}:${c.body}`) ?? null,
  current: view.current,
  error: view.errorMessage,
});

/**
 * Holds one written and one pending chapter plus an old error message, so a case shows whether its
 * events touch them. Several cases share this view, so a fold that changed it in place would spoil
 * the later ones.
 */
const shown = new BookView<Fatebook, CardKey>(
  book([piece('overview', 'done', 'old'), piece('career')]),
  true,
  null,
  'before',
);

describe('folding fate book events', () => {
  // The rows together fix these rules. A `start` sets the book to streaming and clears the old
  // error, while piece events alone leave both as they were. A `piece-start` empties the chapter,
  // so `old` followed by the delta `half` ends as `half`; a delta with no start before it appends,
  // giving `old+`. A failed piece clears `current` but doesn't stop later pieces. On `all-done`
  // one failed card makes the book failed.
  test.each<[string, BookView<Fatebook, CardKey>, E[], ReturnType<typeof brief>]>([
    [
      'a start without a book makes one of this person in the current language',
      new BookView(),
      [{ type: 'start', pieces: [piece('overview')], year: null }],
      { status: 'streaming', cards: ['overview:pending:'], current: null, error: null },
    ],
    [
      'start, deltas and done write a chapter; the done body replaces the deltas',
      shown,
      [
        { type: 'start', pieces: [piece('overview', 'done', 'old'), piece('career')], year: null },
        { type: 'piece-start', key: 'career' },
        { type: 'piece-delta', key: 'career', text: 'ab' },
        { type: 'piece-delta', key: 'career', text: 'c' },
      ],
      {
        status: 'streaming',
        cards: ['overview:done:old', 'career:streaming:abc'],
        current: 'career',
        error: null,
      },
    ],
    [
      'card-done replaces the body and clears the current card',
      shown,
      [
        { type: 'piece-start', key: 'career' },
        { type: 'piece-delta', key: 'career', text: 'partial' },
        { type: 'piece-done', key: 'career', body: 'whole' },
      ],
      {
        status: 'pending',
        cards: ['overview:done:old', 'career:done:whole'],
        current: null,
        error: 'before',
      },
    ],
    [
      'a delta before any card-start appends to the existing body',
      shown,
      [{ type: 'piece-delta', key: 'overview', text: '+' }],
      {
        status: 'pending',
        cards: ['overview:streaming:old+', 'career:pending:'],
        current: null,
        error: 'before',
      },
    ],
    [
      'card-start for a chapter the book lacks only sets the current card',
      shown,
      [{ type: 'piece-start', key: 'health' }],
      {
        status: 'pending',
        cards: ['overview:done:old', 'career:pending:'],
        current: 'health',
        error: 'before',
      },
    ],
    [
      'an error with a known key fails that card, keeping its text; the stream goes on',
      shown,
      [
        { type: 'piece-start', key: 'overview' },
        { type: 'piece-delta', key: 'overview', text: 'half' },
        { type: 'error', key: 'overview', message: 'writer stopped' },
        { type: 'piece-start', key: 'career' },
      ],
      {
        status: 'pending',
        cards: ['overview:failed:half', 'career:streaming:'],
        current: 'career',
        error: 'writer stopped',
      },
    ],
    [
      'an error without a key sets only the message',
      shown,
      [{ type: 'error', key: null, message: 'taken over' }],
      {
        status: 'pending',
        cards: ['overview:done:old', 'career:pending:'],
        current: null,
        error: 'taken over',
      },
    ],
    [
      'all-done with a failed card gives a failed book',
      shown,
      [{ type: 'error', key: 'career', message: 'm' }, { type: 'all-done' }],
      { status: 'failed', cards: ['overview:done:old', 'career:failed:'], current: null, error: 'm' },
    ],
    [
      'all-done on a book without cards gives done',
      new BookView(book([])),
      [{ type: 'all-done' }],
      { status: 'done', cards: [], current: null, error: null },
    ],
    [
      'all-done without a book changes nothing',
      new BookView(),
      [{ type: 'all-done' }],
      { status: null, cards: null, current: null, error: null },
    ],
  ])('%s', (_name, view, events, expected) => {
    // Compares the view after the last event only, so a row that must pin down an intermediate
    // state has to end there, as the one stopping after two deltas does with `abc`.
    expect(brief(fold(view, events))).toEqual(expected);
  });

  test("a start keeps the id, person and language of the shown book, and takes the stream's conventions", () => {
    // Even with no pieces listed, the start must keep the book's zh-CN over the en-US passed in,
    // yet replace its default conventions with `splitZi`.
    const next = fold(shown, [{ type: 'start', pieces: [], year: null }]);
    expect(next.book).toMatchObject({ id: 'b1', personId: 'p1', locale: 'zh-CN', conventions: splitZi });
    // With no book to keep values from, person and language come from the fold's arguments and the
    // id stays empty.
    expect(fold(new BookView(), [{ type: 'start', pieces: [], year: null }]).book).toMatchObject({
      id: '',
      personId: 'p1',
      locale: 'en-US',
      conventions: splitZi,
    });
  });

  test('the view change keeps what is not given and clears only on demand', () => {
    // `current` and the message are both set, so keeping and clearing give different results.
    const v = new BookView<Fatebook, CardKey>(book([]), true, 'career', 'msg', false);
    expect(v.copyWith({}).errorMessage).toBe('msg');
    // For the message, null is a value that clears it; leaving the field out keeps it.
    expect(v.copyWith({ errorMessage: null }).errorMessage).toBeNull();
    // The clear flag wins even when a new key is given in the same call.
    expect(v.copyWith({ current: 'health', clearCurrent: true }).current).toBeNull();
    // An explicit undefined counts as not given, and the very same book object is carried over.
    expect(v.copyWith({ book: undefined }).book).toBe(v.book);
  });
});

describe('folding annual book events', () => {
  // Runs the same fold with the annual book's shape, which is what lets slots and a year take the
  // place of cards. The fallback language here is zh-TW.
  const year = (view: BookView<Annualbook, SlotKey>, events: BookStreamEvent<SlotKey>[]) =>
    events.reduce((v, e) => foldBookEvent(annualbookShape, v, e, 'p1', 'zh-TW', splitZi), view);

  test("the start event's year replaces the year the book was opened for", () => {
    // Starts as a finished book for 2030, so the test sees both the year and the status change
    // while the id stays.
    const opened = new BookView<Annualbook, SlotKey>({
      id: 'a1',
      personId: 'p1',
      locale: 'zh-TW',
      year: 2030,
      status: 'done',
      conventions: defaultChartConventions,
      slots: [],
    });
    // The event's 2026 wins over 2030; the fate book starts above carry a null year instead.
    const next = year(opened, [{ type: 'start', pieces: [piece<SlotKey>('month_3')], year: 2026 }]);
    expect(next.book).toMatchObject({ id: 'a1', year: 2026, status: 'streaming' });
  });

  test('slots stream like cards; all-done finishes the book', () => {
    // The cover gets a delta and then a longer final body, 岁 becoming 岁首, so appending the final
    // text would show up as a doubled character. The month gets no delta at all: its whole text
    // arrives with `piece-done`.
    const next = year(new BookView(), [
      { type: 'start', pieces: [piece<SlotKey>('cover'), piece<SlotKey>('month_1')], year: 2025 },
      { type: 'piece-start', key: 'cover' },
      { type: 'piece-delta', key: 'cover', text: '岁' },
      { type: 'piece-done', key: 'cover', body: '岁首' },
      { type: 'piece-start', key: 'month_1' },
      { type: 'piece-done', key: 'month_1', body: '正' },
      { type: 'all-done' },
    ]);
    // The id is empty because the stream began without a book, and the year comes from the start
    // event.
    expect(next.book).toMatchObject({ id: '', personId: 'p1', locale: 'zh-TW', year: 2025, status: 'done' });
    // Slots stay in the order in which the start event listed them.
    expect(next.book?.slots.map((s) => s.body)).toEqual(['岁首', '正']);
    // The last `piece-done` has already cleared the current slot, and `all-done` must not bring
    // one back.
    expect(next.current).toBeNull();
  });
});
