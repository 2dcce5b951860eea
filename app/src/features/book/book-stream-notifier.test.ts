// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { authStateProvider } from '../../core/auth/providers';
import { authNotifierProvider, sessionEnvironmentProvider } from '../../core/auth/session';
import { LocalCache } from '../../core/cache';
import { ApiErrorMessages } from '../../core/errors';
import { currentLocaleProvider } from '../../core/i18n/current-locale';
import { MemoryPreferenceStore } from '../../core/platform/preference-store';
import { MemorySecureStore } from '../../core/platform/secure-store';
import { createAppStore, type AppStore } from '../../core/providers';
import { AnnualbookStreamNotifier } from '../fortune/annualbook-notifier';
import {
  backendUrl,
  getLog,
  gets,
  nextStream,
  ofPerson,
  ofYear,
  resetBackend,
} from './book-backend.test-util';
import { FatebookStreamNotifier } from './fatebook-notifier';

/**
 * Stored books, backend answers and `start` events carry pieces of the same shape, so this one
 * helper fills all three.
 */
const card = (key: string, status = 'pending', body = '') => ({ key, status, body });
const fateJson = (cards: object[], extra: Record<string, unknown> = {}) => ({
  id: 'b1',
  personId: 'p1',
  locale: 'zh-CN',
  status: 'pending',
  cards,
  ...extra,
});

let store: AppStore;
let cache: LocalCache;
let signOut: ReturnType<typeof vi.fn<() => Promise<void>>>;
/**
 * Notifiers outlive the test body, with their streams and store listeners, so each one made is
 * kept here for disposal.
 */
const made: Array<{ dispose(): void }> = [];

beforeEach(async () => {
  resetBackend();
  store = createAppStore();
  const secureStore = new MemorySecureStore();
  // The token has to be stored before a notifier is made, since making one starts the session. The
  // stream tests then see it as `Bearer tok`.
  await secureStore.write('jwt', 'tok');
  // The session itself gets no cache; the `LocalCache` made below is handed to the notifiers, and
  // the tests read it directly to see what they wrote.
  store.set(sessionEnvironmentProvider, { secureStore, cache: () => null, baseUrl: backendUrl() });
  cache = new LocalCache(new MemoryPreferenceStore());
  signOut = vi.fn<() => Promise<void>>(async () => undefined);
});
afterEach(() => {
  // `splice(0)` empties the list while returning its items, so no notifier is disposed a second
  // time after the next test.
  for (const n of made.splice(0)) n.dispose();
});

function fatebooks() {
  const n = new FatebookStreamNotifier(store, () => cache, signOut);
  made.push(n);
  return n;
}
function annualbooks() {
  const n = new AnnualbookStreamNotifier(store, () => cache, signOut);
  made.push(n);
  return n;
}
/** Signs the store's session in as an account with these chart conventions (each made notifier starts it). */
const account = (chartConventions: Record<string, string> = {}) => ({
  id: 'u1',
  email: 'u1@example.com',
  chartConventions,
});
/**
 * Signing in finishes some time after the notifier is made, and the account brings its conventions
 * with it. A test that depends on them waits here first, because a change of conventions in the
 * middle of a load would drop the views.
 */
const signedIn = () => expect.poll(() => store.get(authStateProvider).kind).toBe('authenticated');
/**
 * Flattens each piece to one string, such as `career:streaming:事业`, so order, status and text are
 * compared together. It gives undefined while there is no view or no book.
 */
const bodies = (n: FatebookStreamNotifier) =>
  n.viewOf('p1')?.book?.cards.map((c) => `${c.key}:${c.status}:${c.body}`);

describe('loading a fate book', () => {
  test('a cached book is shown at once and replaced by the quiet refresh, which is cached', async () => {
    await cache.writeFatebook('p1', 'zh-CN', fateJson([card('overview', 'done', 'cached')]));
    gets.set('/api/v1/persons/p1/fatebook?locale=zh-CN', {
      status: 200,
      body: fateJson([card('overview', 'done', 'fresh')]),
    });
    const n = fatebooks();
    const loading = n.ensureLoaded('p1');
    // No await comes before this check: `ensureBook` reads the cache and patches the view before
    // it first yields.
    expect(bodies(n)).toEqual(['overview:done:cached']);
    await loading;
    // Awaiting the load is not enough here. With a cached copy, `ensureBook` returns without
    // waiting for its refresh, so the fresh text has to be polled for.
    await expect.poll(() => bodies(n)).toEqual(['overview:done:fresh']);
    await expect
      .poll(() => cache.readFatebook('p1', 'zh-CN')?.cards)
      .toEqual([card('overview', 'done', 'fresh')]);
  });

  // The last two rows end in the catch branch of `ensureBook`, where `ApiError.from` chooses the
  // message. A 404 is an ordinary outcome: loading ends with neither a book nor a message.
  test.each([
    ['404: no book and no message', { status: 404, body: {} }, null],
    ['a server failure: its fixed message', { status: 503, body: {} }, ApiErrorMessages.serverError],
    [
      'a book without an id: the unknown-failure message',
      { status: 200, body: { personId: 'p1' } },
      ApiErrorMessages.unknown,
    ],
  ])('on a cache miss, %s', async (_name, answer, message) => {
    gets.set('/api/v1/persons/p1/fatebook?locale=zh-CN', answer);
    const n = fatebooks();
    const loading = n.ensureLoaded('p1');
    // The loading flag is set before the request is awaited, so it can be seen at once, without
    // polling.
    expect(n.viewOf('p1')).toMatchObject({ loading: true, book: null });
    await loading;
    expect(n.viewOf('p1')).toMatchObject({ loading: false, book: null, errorMessage: message });
  });

  test('a cached copy that does not read is ignored and the backend asked', async () => {
    // The copy has no id, so parsing it throws. `ensureBook` swallows that and goes on to the
    // backend as if nothing were cached.
    await cache.writeFatebook('p1', 'zh-CN', { personId: 'p1' });
    gets.set('/api/v1/persons/p1/fatebook?locale=zh-CN', { status: 200, body: fateJson([card('health')]) });
    const n = fatebooks();
    await n.ensureLoaded('p1');
    expect(bodies(n)).toEqual(['health:pending:']);
  });
});

describe('writing a fate book', () => {
  test('every event kind folds into the view as it arrives, and the end reads the book back', async () => {
    const n = fatebooks();
    n.start('p1', { resetCard: 'career' });
    // `start` returns before any connection exists, yet the view is already streaming and any
    // earlier message is cleared.
    expect(n.viewOf('p1')).toMatchObject({ streaming: true, errorMessage: null });
    const live = await nextStream();
    expect(live.path).toBe('/api/v1/persons/p1/fatebook');
    expect(live.body).toEqual({ locale: 'zh-CN', resetCard: 'career' });
    expect(live.auth).toBe('Bearer tok');

    await live.send({ type: 'start', cards: [card('overview', 'done', 'kept'), card('career')] });
    await live.send(
      { type: 'card-start', key: 'career' },
      { type: 'card-delta', key: 'career', text: '事业' },
    );
    // The finished piece keeps its text from the `start` event; only the piece named by the later
    // events changes.
    await expect.poll(() => bodies(n)).toEqual(['overview:done:kept', 'career:streaming:事业']);
    expect(n.viewOf('p1')?.current).toBe('career');

    // Deltas are appended: 事业 followed by 有成 gives 事业有成. The event of unknown type is sent along
    // to show that it neither changes the view nor ends the stream.
    await live.send({ type: 'card-delta', key: 'career', text: '有成' }, { type: 'unknown' });
    await expect.poll(() => bodies(n)?.[1]).toBe('career:streaming:事业有成');

    // An error that names a piece does not end the stream: career is still completed after it, and
    // the message remains in the view.
    await live.send({ type: 'error', key: 'overview', message: 'one failed' });
    // The body of `card-done` replaces the text gathered from deltas, here adding the closing 。
    // that no delta carried.
    await live.send({ type: 'card-done', key: 'career', body: '事业有成。' }, { type: 'all-done' });
    // The answer must be in place before the stream ends, because the end is what triggers reading
    // the book back.
    gets.set('/api/v1/persons/p1/fatebook?locale=zh-CN', {
      status: 200,
      body: fateJson([card('overview', 'failed', 'kept'), card('career', 'done', '事业有成。')], {
        status: 'failed',
      }),
    });
    live.end();
    await expect.poll(() => n.viewOf('p1')?.streaming).toBe(false);
    // The message of the failed piece survives the read-back, since a refresh patches only the
    // book and its conventions mark.
    expect(n.viewOf('p1')).toMatchObject({ current: null, errorMessage: 'one failed' });
    expect(n.viewOf('p1')?.book?.status).toBe('failed');
    expect(bodies(n)).toEqual(['overview:failed:kept', 'career:done:事业有成。']);
    // The cache write is the last step of the refresh, after the view has changed, so it is polled
    // for separately.
    await expect.poll(() => cache.readFatebook('p1', 'zh-CN')?.status).toBe('failed');
  });

  test('a connection dropped mid-stream keeps the text and shows the network message', async () => {
    const n = fatebooks();
    n.start('p1');
    const live = await nextStream();
    await live.send(
      { type: 'start', cards: [card('overview')] },
      { type: 'card-start', key: 'overview' },
      { type: 'card-delta', key: 'overview', text: '半' },
    );
    await expect.poll(() => bodies(n)).toEqual(['overview:streaming:半']);
    // A drop reaches `onError` with the cancel token not set, which is how it is told apart from a
    // stop. That branch adds a message and does not read the book back, so the partial text stays.
    live.drop();
    await expect.poll(() => n.viewOf('p1')?.streaming).toBe(false);
    expect(n.viewOf('p1')?.errorMessage).toBe(ApiErrorMessages.network);
    expect(bodies(n)).toEqual(['overview:streaming:半']);
  });

  test('a field of the wrong type ends the stream with the unknown-failure message', async () => {
    const n = fatebooks();
    n.start('p1');
    const live = await nextStream();
    await live.send(
      { type: 'start', cards: [card('overview')] },
      { type: 'card-delta', key: 'overview', text: 7 },
    );
    await expect.poll(() => n.viewOf('p1')?.streaming).toBe(false);
    expect(n.viewOf('p1')?.errorMessage).toBe(ApiErrorMessages.unknown);
    await live.closed;
  });

  test('stop keeps the partial text, closes the connection and drops events sent after it', async () => {
    const n = fatebooks();
    n.start('p1');
    const live = await nextStream();
    await live.send(
      { type: 'start', cards: [card('overview')] },
      { type: 'card-start', key: 'overview' },
      { type: 'card-delta', key: 'overview', text: '写到' },
    );
    await expect.poll(() => bodies(n)).toEqual(['overview:streaming:写到']);
    n.stop('p1');
    // Checked in the same turn as `stop`, before any answer of the service can arrive. Leaving the
    // stream clears only the `streaming` flag, so `current` still names the piece that was being
    // written.
    expect(n.viewOf('p1')).toMatchObject({ streaming: false, current: 'overview', errorMessage: null });
    // The connection may already be closed when this is sent, so a rejected send is accepted; what
    // matters is that the text does not grow to 写到一半.
    await live.send({ type: 'card-delta', key: 'overview', text: '一半' }).catch(() => undefined);
    await live.closed;
    expect(bodies(n)).toEqual(['overview:streaming:写到']);
    // The book's own status is separate from the view's `streaming` flag: stopping clears the flag
    // but leaves the status the events had given.
    expect(n.viewOf('p1')?.book?.status).toBe('streaming');
  });

  test('a restart stops the running stream of that person only', async () => {
    const n = fatebooks();
    n.start('p1');
    // With streams of two people open, the filter makes sure each variable holds the intended one.
    const first = await nextStream(ofPerson('p1'));
    n.start('p2', { reset: true });
    const other = await nextStream(ofPerson('p2'));
    expect(other.body).toEqual({ locale: 'zh-CN', reset: true });
    // Starting again under the same key first detaches the old stream. Tokens and subscriptions
    // are kept per key, so the stream of p2 is not touched.
    n.start('p1');
    const second = await nextStream();
    await first.closed;
    await other.send({ type: 'start', cards: [card('wealth')] });
    await expect.poll(() => n.viewOf('p2')?.book?.cards.length).toBe(1);
    // This late event comes from the replaced stream. If its subscription were still alive, health
    // could appear in the view; the check below finds only family.
    await first.send({ type: 'start', cards: [card('health')] }).catch(() => undefined);
    await second.send({ type: 'start', cards: [card('family')] });
    await expect.poll(() => bodies(n)).toEqual(['family:pending:']);
  });

  test('a 401 on the stream shows its message and signs out', async () => {
    // Answers to requests other than GET are keyed with the method in front; plain paths belong to
    // GET.
    gets.set('POST /api/v1/persons/p1/fatebook', { status: 401, body: 'expired' });
    const n = fatebooks();
    n.start('p1');
    await expect.poll(() => n.viewOf('p1')?.streaming).toBe(false);
    expect(n.viewOf('p1')?.errorMessage).toBe(ApiErrorMessages.unauthorized);
    // No polling is needed: `onError` calls sign-out in the same turn in which it clears the
    // `streaming` flag. Other kinds of failure do not call it.
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  test('a change of language cancels every stream, drops every view and late answers', async () => {
    gets.set('/api/v1/persons/p2/fatebook?locale=zh-CN', { status: 200, body: fateJson([]) });
    const n = fatebooks();
    n.start('p1');
    const live = await nextStream();
    // The load is left unfinished on purpose, so that its answer belongs to the language in force
    // before the switch.
    const late = n.ensureLoaded('p2');
    store.set(currentLocaleProvider, 'en-US');
    // The store listener runs `forgetAll` during `set`, so the views are gone by the next line.
    expect(n.state.size).toBe(0);
    await live.closed;
    await late;
    // The load noted its epoch before asking. The switch raised the epoch, so the answer is
    // dropped instead of creating a view for p2 in the old language.
    expect(n.state.size).toBe(0);

    gets.set('/api/v1/persons/p1/fatebook?locale=en-US', { status: 200, body: fateJson([card('overview')]) });
    await n.ensureLoaded('p1');
    expect(bodies(n)).toEqual(['overview:pending:']);
  });

  test('a change of conventions cancels every stream; a book of the old ones stays readable, marked, and is rewritten whole', async () => {
    // The account must be answerable before the notifier is made, because that is when the session
    // asks for it.
    gets.set('/api/v1/me', { status: 200, body: account() });
    gets.set('PATCH /api/v1/me', { status: 200, body: account({ ziHour: 'split-zi' }) });
    const written = fateJson([card('overview', 'done', '旧')], { conventions: null });
    await cache.writeFatebook('p1', 'zh-CN', written);
    gets.set('/api/v1/persons/p1/fatebook?locale=zh-CN', { status: 200, body: written });
    const n = fatebooks();
    await signedIn();
    await n.ensureLoaded('p1');
    expect(bodies(n)).toEqual(['overview:done:旧']);
    // A second person's stream is opened so that the change of conventions has something running
    // to cancel.
    n.start('p2');
    const old = await nextStream(ofPerson('p2'));

    await store.get(authNotifierProvider).updateChartConventions({ ziHour: 'split-zi' });
    expect(n.state.size).toBe(0);
    await old.closed;

    // The backend keeps one book per language: still the one written under the defaults.
    gets.set('/api/v1/persons/p1/fatebook?locale=zh-CN&ziHour=split-zi', { status: 200, body: written });
    // The views were dropped but the cache was not, and its key holds no conventions. The old book
    // is therefore shown from the cache and marked by comparing its conventions with the
    // account's.
    await n.ensureLoaded('p1');
    expect(n.viewOf('p1')).toMatchObject({ loading: false, errorMessage: null, otherConventions: true });
    expect(bodies(n)).toEqual(['overview:done:旧']);
    // Proves that the quiet refresh also ran, and that it asked with the new conventions.
    await expect.poll(() => getLog.at(-1)).toBe('/api/v1/persons/p1/fatebook?locale=zh-CN&ziHour=split-zi');

    // No options are given, yet the body below carries `reset: true`: a start on a marked book
    // replaces whatever was asked with a full rewrite.
    n.start('p1');
    const live = await nextStream(ofPerson('p1'));
    expect(live.path).toBe('/api/v1/persons/p1/fatebook?ziHour=split-zi');
    expect(live.body).toEqual({ locale: 'zh-CN', reset: true });
    // The event carries no conventions. The notifier passes its own to the fold, which is where
    // the book's `split-zi` comes from, and clears the mark on this event.
    await live.send({ type: 'start', cards: [card('overview')] });
    await expect.poll(() => n.viewOf('p1')?.book?.conventions.ziHour).toBe('split-zi');
    expect(n.viewOf('p1')?.otherConventions).toBe(false);
    // With the mark gone the options are sent as given, so a single piece can be rewritten again.
    // Before the `start` event the same call would have rewritten the whole book.
    n.start('p1', { resetCard: 'overview' });
    expect((await nextStream(ofPerson('p1'))).body).toEqual({ locale: 'zh-CN', resetCard: 'overview' });
  });

  test('a book the service is still writing is followed when loaded, asking for nothing, even under other conventions', async () => {
    const writing = fateJson([card('overview', 'done', '甲'), card('personality', 'streaming', '乙')], {
      status: 'streaming',
      conventions: { ziHour: 'split-zi' },
    });
    gets.set('/api/v1/persons/p1/fatebook?locale=zh-CN', { status: 200, body: writing });
    const n = fatebooks();
    // Nothing is cached, so the awaited load includes the fetch and the attaching, and no explicit
    // `start` is needed.
    await n.ensureLoaded('p1');
    const live = await nextStream(ofPerson('p1'));
    expect(live.body).toEqual({ locale: 'zh-CN', follow: true });
    expect(n.viewOf('p1')?.streaming).toBe(true);
    // The piece already held 乙 and the delta brings 乙丙. The result is 乙丙, not 乙乙丙, so text held
    // before `card-start` is not kept in front of what follows it.
    await live.send(
      { type: 'start', cards: [card('overview', 'done', '甲'), card('personality', 'streaming', '乙')] },
      { type: 'card-start', key: 'personality' },
      { type: 'card-delta', key: 'personality', text: '乙丙' },
    );
    await expect.poll(() => bodies(n)).toEqual(['overview:done:甲', 'personality:streaming:乙丙']);
    expect(n.viewOf('p1')?.current).toBe('personality');
    live.end();
  });

  test('Cancel leaves the stream, asks the service to stop, and shows the book as it was left', async () => {
    const left = fateJson([card('overview', 'done', '甲'), card('personality', 'pending', '乙')]);
    // The service answers a stop with the stored book, which differs from what the stream had
    // shown so far; that makes it visible which of the two the view ends up with.
    gets.set('POST /api/v1/persons/p1/fatebook/stop', { status: 200, body: left });
    const n = fatebooks();
    n.start('p1');
    const live = await nextStream(ofPerson('p1'));
    await live.send({ type: 'start', cards: [card('overview'), card('personality')] });
    await expect.poll(() => bodies(n)).toEqual(['overview:pending:', 'personality:pending:']);
    n.stop('p1');
    await live.closed;
    // Leaving the stream comes first and does not depend on the stop request; the book from its
    // answer is taken afterwards, hence the poll below.
    expect(n.viewOf('p1')?.streaming).toBe(false);
    await expect.poll(() => bodies(n)).toEqual(['overview:done:甲', 'personality:pending:乙']);
    // The cache receives the raw answer rather than the parsed book, so it equals `left` field for
    // field.
    expect(cache.readFatebook('p1', 'zh-CN')).toEqual(left);
    // Leaving for another language only leaves the stream: the service goes on writing.
    n.start('p1');
    const again = await nextStream(ofPerson('p1'));
    // A change of language goes through `forgetAll`, which cancels the stream without calling the
    // source's `stop`, so no answer for that request is needed any more.
    gets.delete('POST /api/v1/persons/p1/fatebook/stop');
    store.set(currentLocaleProvider, 'en-US');
    await again.closed;
  });

  test('forgetting everything (the session ended) stops streams and drops views', async () => {
    const n = fatebooks();
    n.start('p1');
    const live = await nextStream();
    await live.send({ type: 'start', cards: [card('overview')] });
    await expect.poll(() => bodies(n)).toEqual(['overview:pending:']);
    n.forgetAll();
    expect(n.state.size).toBe(0);
    await live.closed;
    // Checked again after the connection has closed, because patching a missing key creates a
    // view. A callback still running after `forgetAll` would bring one back.
    expect(n.state.size).toBe(0);
  });

  test('a refresh sent before a stream began does not take back what the stream wrote', async () => {
    await cache.writeFatebook('p1', 'zh-CN', fateJson([card('overview')]));
    let answer!: (v: unknown) => void;
    const held = new Promise((r) => (answer = r));
    gets.set('/api/v1/persons/p1/fatebook?locale=zh-CN', { status: 200, body: fateJson([card('overview')]) });
    const n = fatebooks();
    void n.ensureLoaded('p1');
    // The refresh noted the start count before this line, when there was none; the start makes it
    // 1. Because the two differ, the older copy may go to the cache but not into the view.
    n.start('p1');
    const live = await nextStream();
    await live.send(
      { type: 'start', cards: [card('overview')] },
      { type: 'card-done', key: 'overview', body: '新' },
    );
    await expect.poll(() => bodies(n)).toEqual(['overview:done:新']);
    // The one logged request is the quiet refresh begun by the cached load; the text is checked
    // once more after it was sent.
    await expect.poll(() => getLog.length).toBe(1);
    answer(null);
    await held;
    expect(bodies(n)).toEqual(['overview:done:新']);
    live.end();
  });
});

describe('annual books', () => {
  // The id is built from the year, for example `a2025`, so the cache checks can tell which year's
  // book was stored.
  const annual = (year: number, slots: object[]) => ({ id: `a${year}`, personId: 'p1', year, slots });

  test('two years of one person are two views, two cache entries and two streams', async () => {
    gets.set('/api/v1/persons/p1/annualbook?year=2025&locale=zh-CN', {
      status: 200,
      body: annual(2025, [card('cover', 'done', '乙巳')]),
    });
    gets.set('/api/v1/persons/p1/annualbook?year=2026&locale=zh-CN', {
      status: 200,
      body: annual(2026, [card('cover')]),
    });
    const n = annualbooks();
    await n.ensureLoaded('p1', 2025);
    await n.ensureLoaded('p1', 2026);
    expect(cache.readAnnualbook('p1', 2025, 'zh-CN')?.id).toBe('a2025');
    expect(cache.readAnnualbook('p1', 2026, 'zh-CN')?.id).toBe('a2026');

    n.start('p1', 2025);
    // Both streams belong to the same person, so they can run together only because the key
    // includes the year.
    n.start('p1', 2026, { resetSlot: 'month_3' });
    const y2025 = await nextStream(ofYear(2025));
    const y2026 = await nextStream(ofYear(2026));
    expect(y2025.body).toEqual({ year: 2025, locale: 'zh-CN' });
    expect(y2026.body).toEqual({ year: 2026, locale: 'zh-CN', resetSlot: 'month_3' });
    // `toEqual` ignores the order of keys, so the order in which the body is built is checked on
    // its own.
    expect(Object.keys(y2026.body)).toEqual(['year', 'locale', 'resetSlot']);

    await y2026.send(
      { type: 'start', year: 2026, slots: [card('month_3')] },
      { type: 'slot-start', key: 'month_3' },
    );
    await y2026.send({ type: 'slot-delta', key: 'month_3', text: '三月' });
    await expect.poll(() => n.viewOf('p1', 2026)?.current).toBe('month_3');
    // Events of 2026 must not leak into 2025: its stream is open but has sent nothing, so no piece
    // is current and the loaded text 乙巳 is still there.
    expect(n.viewOf('p1', 2025)).toMatchObject({ streaming: true, current: null });
    expect(n.viewOf('p1', 2025)?.book?.slots[0]?.body).toBe('乙巳');

    n.stop('p1', 2026);
    await y2026.closed;
    // Stopping one year cancels the token and subscription of that key alone.
    expect(n.viewOf('p1', 2025)?.streaming).toBe(true);
    expect(n.viewOf('p1', 2026)?.book?.slots[0]).toMatchObject({ status: 'streaming', body: '三月' });
    y2025.end();
    await expect.poll(() => n.viewOf('p1', 2025)?.streaming).toBe(false);
  });

  test('the conventions go on the GET and the stream; a copy rewritten elsewhere under others is shown marked', async () => {
    gets.set('/api/v1/me', { status: 200, body: account({ solarTime: 'standard-clock' }) });
    const ours = { conventions: { solarTime: 'standard-clock' } };
    // The cached copy records the same conventions as the account, while the backend's copy below
    // records none. Only the second one counts as a book of other conventions.
    await cache.writeAnnualbook('p1', 2025, 'zh-CN', {
      ...annual(2025, [card('cover', 'done', '乙巳')]),
      ...ours,
    });
    gets.set('/api/v1/persons/p1/annualbook?year=2025&locale=zh-CN&solarTime=standard-clock', {
      status: 200,
      body: annual(2025, [card('cover', 'done', '另')]),
    });
    const n = annualbooks();
    await signedIn();
    void n.ensureLoaded('p1', 2025);
    // The cached text is visible in the same turn, before the refresh has an answer; 另 replaces it
    // later.
    expect(n.viewOf('p1', 2025)?.book?.slots[0]?.body).toBe('乙巳');
    await expect.poll(() => n.viewOf('p1', 2025)?.book?.slots[0]?.body).toBe('另');
    // The refresh sets the book and the mark in one patch, so once 另 is visible the mark can be
    // read without polling.
    expect(n.viewOf('p1', 2025)?.otherConventions).toBe(true);

    n.start('p1', 2025);
    const live = await nextStream();
    expect(live.path).toBe('/api/v1/persons/p1/annualbook?solarTime=standard-clock');
    // `reset` appears although `start` was given no options, because the refreshed copy was
    // marked. The conventions travel in the query, not in the body.
    expect(live.body).toEqual({ year: 2025, locale: 'zh-CN', reset: true });
    live.end();
  });

  test('a start without a year takes the current year, under the key of the year asked for', async () => {
    const n = annualbooks();
    n.start('p1', 1984);
    const live = await nextStream();
    // Leaves out the year on purpose. The book then takes the current year, but its view stays
    // under 1984, because the key comes from the request and not from the event.
    await live.send({ type: 'start', slots: [] });
    await expect.poll(() => n.viewOf('p1', 1984)?.book?.year).toBe(new Date().getFullYear());
    // No book was loaded beforehand, so the person and the locale are filled in from the request
    // that opened the stream.
    expect(n.viewOf('p1', 1984)?.book).toMatchObject({ id: '', personId: 'p1', locale: 'zh-CN' });
    live.end();
  });
});
