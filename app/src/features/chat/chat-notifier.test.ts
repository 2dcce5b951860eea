// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiClient } from '../../core/api';
import { ConversationsService } from '../../core/api/conversations-service';
import { startLoopback, writeChunks, type RecordedRequest } from '../../core/api/loopback-server.test-util';
import { AuthStorage } from '../../core/auth/auth-storage';
import { LocalCache } from '../../core/cache';
import { MemoryPreferenceStore } from '../../core/platform/preference-store';
import { MemorySecureStore } from '../../core/platform/secure-store';
import { createAppStore } from '../../core/providers';
import { createDivinationSeed } from '../../models/divination-seed';
import { ChatNotifier, chatNotifierProvider } from './chat-notifier';
import { ChatState } from './chat-state';
import { authStateProvider, sessionEnvironmentProvider } from '../../core/auth';

/**
 * Handed to the notifier as its lost-connection text, so an error equal to this one means the
 * stream broke off, not that the server reported a failure.
 */
const LOST = 'connection lost';
const iso = '2026-01-02T03:04:05Z';
/**
 * A conversation as the server sends it and the cache holds it. `extra` is spread last, so it can
 * override a default: a `roleKey` of 'sage' makes an entry the client refuses to read.
 */
const conv = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  userId: 'u1',
  roleKey: 'oracle',
  createdAt: iso,
  ...extra,
});
/**
 * The id comes from the content, so two messages with equal text in one conversation would share
 * an id.
 */
const msg = (role: string, content: string) => ({
  id: `m-${content}`,
  conversationId: 'x',
  createdAt: iso,
  role,
  content,
});
/**
 * The dialogue stream carries one JSON object per line; the newline marks the end of an event.
 */
const line = (o: unknown) => `${JSON.stringify(o)}\n`;
const start = (id = 'c1') => line({ type: 'start', conversationId: id });
/**
 * Takes `unknown` rather than a string so that a case can send a delta of the wrong type.
 */
const delta = (text: unknown) => line({ type: 'delta', text });
const done = line({ type: 'done', usage: { outputTokens: 3 } });

/**
 * A script for the server's answer to one dialogue request: it may write lines, hold the response
 * open, cut the socket or answer with a plain status.
 */
type Dialogue = (res: ServerResponse, body: Record<string, unknown>) => Promise<void> | void;
let dialogue: Dialogue;
/**
 * A function, not an array, so a test can change what the server lists between two loads.
 */
let list: () => unknown[];
/**
 * Answers for single conversations by id. An id without an entry gets a 404, and an entry that
 * returns a promise holds its response back until the promise resolves.
 */
const details = new Map<string, () => Promise<unknown> | unknown>();
/**
 * The bodies of the dialogue requests received so far, in order. It reads the record afresh at
 * each call, so it can be polled.
 */
const dialogueBodies = () =>
  server.requests
    .filter((r) => r.url === '/api/v1/dialogue')
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);

function json(res: ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
}

const detailRoute = async (req: { method?: string; url?: string }, res: ServerResponse, body: string) => {
  const id = decodeURIComponent(req.url!.split('/').pop()!);
  // Deleting does not touch `list`; a test that expects the row to vanish from the server has to
  // set `list` itself. The id 'gone' stands for a conversation the server no longer has.
  if (req.method === 'DELETE') return id === 'gone' ? json(res, 404, {}) : json(res, 200, { ok: true });
  // Echoes the received title, so the client sees the very text it sent.
  if (req.method === 'PATCH')
    return json(res, 200, conv(id, { title: (JSON.parse(body) as { title: string }).title }));
  const detail = details.get(id);
  if (!detail) return json(res, 404, {});
  json(res, 200, await detail());
};

let server: Awaited<ReturnType<typeof startLoopback>>;
beforeAll(async () => {
  // The arrow reads `dialogue` at each request, so a script assigned in the middle of a test
  // applies to the next turn. Passing the variable itself would fix its value at start.
  server = await startLoopback({
    '/api/v1/dialogue': (_req, res, body) => dialogue(res, JSON.parse(body) as Record<string, unknown>),
    '/api/v1/conversations': (_req, res) => json(res, 200, { items: list() }),
    ...Object.fromEntries(
      ['c1', 'A', 'B', 'other', 'gone'].map((id) => [`/api/v1/conversations/${id}`, detailRoute]),
    ),
  });
});
afterAll(() => server.close());

let signOut: ReturnType<typeof vi.fn<() => Promise<void>>>;
// The server is shared by all the tests, so its record and the scripted answers are reset before
// each one; otherwise counts of requests would carry over.
beforeEach(() => {
  server.requests.length = 0;
  details.clear();
  list = () => [];
  // By default a turn succeeds with an empty answer: a start event, then done, with no delta
  // between.
  dialogue = (res) => writeChunks(res, [start(), done]);
  signOut = vi.fn(async () => undefined);
});

/**
 * Builds a notifier with fresh in-memory stores against the real client and the loopback server.
 * The token is written first, so requests are sent as signed in. `cached` fills the stored
 * conversation list; without it there is no entry at all, which is different from an empty list.
 */
async function setup(cached?: unknown[]) {
  const secure = new MemorySecureStore();
  const storage = new AuthStorage(secure);
  await storage.writeToken('tok');
  const cache = new LocalCache(
    new MemoryPreferenceStore(cached ? { 'v1:conversations': JSON.stringify(cached) } : {}),
  );
  const service = new ConversationsService(new ApiClient(server.url).client, storage);
  const notifier = new ChatNotifier({
    service: () => service,
    cache: () => cache,
    locale: () => 'en-US',
    signOut,
    lostConnectionText: () => LOST,
    store: createAppStore(),
  });
  return { notifier, cache };
}

/** Resolves once the controller's value satisfies `ok`. */
function until(notifier: ChatNotifier, ok: (n: ChatNotifier) => boolean): Promise<void> {
  // An exception thrown by `ok` counts as not yet, just as false does, so a predicate may use
  // `active!` before a conversation is open.
  return vi.waitFor(() => expect(ok(notifier)).toBe(true), { timeout: 15_000, interval: 5 });
}
/**
 * sendMessage resolves while the answer is still streaming, so a test waits for this to see the
 * end of a turn. It is also true before a turn begins, so it means something only after sending.
 */
const settled = (n: ChatNotifier) => n.state.active !== null && !n.state.active.streaming;
/**
 * Lists only the finished messages; the pending question and the growing answer live in fields of
 * their own and do not appear here.
 */
const shown = (n: ChatNotifier) => n.state.active!.messages.map((m) => `${m.role}:${m.content}`);

describe('a turn', () => {
  // Each row gives the case's name, the server's script, the messages shown once the turn has
  // ended and the error recorded. Text received before a failure is kept as the assistant's
  // message, and the question is kept even when no answer came.
  test.each<[string, Dialogue, string[], string | null]>([
    [
      'deltas then done',
      (res) => writeChunks(res, [start(), delta('a'), delta('b'), delta('c'), done]),
      ['user:q', 'assistant:abc'],
      null,
    ],
    [
      'an error event after deltas',
      (res) =>
        writeChunks(res, [start(), delta('a'), delta('b'), line({ type: 'error', message: '模型暂时忙' })]),
      ['user:q', 'assistant:ab'],
      '模型暂时忙',
    ],
    [
      'a stream that ends without done',
      (res) => writeChunks(res, [start(), delta('a')]),
      ['user:q', 'assistant:a'],
      LOST,
    ],
    [
      'a connection cut in the middle of the answer',
      async (res) => {
        // The false leaves the response open, so destroying the socket cuts it midway instead of
        // after a regular end.
        await writeChunks(res, [start(), delta('a')], false);
        res.socket?.destroy();
      },
      ['user:q', 'assistant:a'],
      LOST,
    ],
    ['a stream that ends with no line at all', (res) => writeChunks(res, []), ['user:q'], LOST],
    [
      'a line of the wrong type',
      (res) => writeChunks(res, [start(), delta('a'), delta(5)]),
      ['user:q', 'assistant:a'],
      '出了点意外，请稍后再试',
    ],
    ['a 503 answer', (res) => json(res, 503, {}), ['user:q'], '服务暂时不可用，请稍后再试'],
  ])('%s', async (_, script, messages, error) => {
    dialogue = script;
    const { notifier } = await setup();
    notifier.startNew('oracle');
    await notifier.sendMessage('  q  ');
    // The content is already trimmed from '  q  ' to 'q', and the question waits in its own field;
    // it joins the messages only when the turn settles.
    expect(notifier.state.active).toMatchObject({
      streaming: true,
      pendingUserContent: 'q',
      streamingAssistant: '',
    });
    await until(notifier, settled);
    // No detail is registered for 'c1', so the server has no copy to offer after done and the
    // messages built from the stream must stand.
    expect(shown(notifier)).toEqual(messages);
    expect(notifier.state.active).toMatchObject({
      errorMessage: error,
      pendingUserContent: null,
      streamingAssistant: '',
    });
    // Not even a 503 may end the session; the next test covers the status that does.
    expect(signOut).not.toHaveBeenCalled();
  });

  test('a 401 answer fails the turn and signs out', async () => {
    dialogue = (res) => json(res, 401, {});
    const { notifier } = await setup();
    notifier.startNew('master', 'p1');
    await notifier.sendMessage('q');
    await until(notifier, settled);
    expect(notifier.state.active!.errorMessage).toBe('请重新登入');
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  test('the answer grows with each delta, and after done the server copy replaces the local one', async () => {
    // Holds the stream open after two deltas, so the state in the middle of an answer can be
    // checked before done is sent.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    dialogue = async (res) => {
      await writeChunks(res, [start('c1'), delta('a'), delta('b')], false);
      await held;
      res.end(done);
    };
    details.set('c1', () => ({
      ...conv('c1'),
      messages: [msg('user', 'q'), msg('assistant', 'ab (server)')],
    }));
    const { notifier } = await setup();
    const seen: string[] = [];
    notifier.listen((s) => {
      const text = s.active?.streamingAssistant;
      // Other changes notify the listener too; skipping empty and repeated text leaves one entry
      // for each step of the answer: 'a', then 'ab'.
      if (text && seen.at(-1) !== text) seen.push(text);
    });
    notifier.startNew('oracle');
    await notifier.sendMessage('q');
    await until(notifier, (n) => n.state.active!.streamingAssistant === 'ab');
    expect(seen).toEqual(['a', 'ab']);
    // The id is known from the start event, while the answer is still growing.
    expect(notifier.state.active!.conversationId).toBe('c1');
    release();
    // Waits for the server's text rather than for `settled`, which can hold while the local copy
    // is still showing.
    await until(notifier, (n) => shown(n).includes('assistant:ab (server)'));
    expect(shown(notifier)).toEqual(['user:q', 'assistant:ab (server)']);
  });

  test('only spaces, or a second message while one is in flight, sends nothing; stop keeps the partial answer', async () => {
    // The response is never ended, so the turn stays in flight until the test stops it.
    dialogue = (res) => writeChunks(res, [start(), delta('part')], false);
    const { notifier } = await setup();
    notifier.startNew('oracle');
    await notifier.sendMessage('   ');
    expect(notifier.state.active!.streaming).toBe(false);
    await notifier.sendMessage('q');
    // Dropped, not queued: the server later has a record of 'q' alone.
    await notifier.sendMessage('again');
    await until(notifier, (n) => n.state.active!.streamingAssistant === 'part');
    expect(dialogueBodies().map((b) => b.content)).toEqual(['q']);
    notifier.stop();
    // Checked without waiting: stop moves the partial answer into the messages synchronously, and
    // a deliberate stop is not an error.
    expect(shown(notifier)).toEqual(['user:q', 'assistant:part']);
    expect(notifier.state.active).toMatchObject({ streaming: false, errorMessage: null });
  });

  test('a seeded conversation asks without an id, in key order, and learns its id from the start event', async () => {
    const { notifier } = await setup();
    const seed = createDivinationSeed({
      primaryName: '丰',
      changedName: '随',
      changingLines: [2, 4],
      primaryLines: [true, false, true, true, false, false],
      changedLines: [true, false, false, true, true, false],
    });
    notifier.startNew('oracle', null, seed);
    expect(notifier.state.active).toMatchObject({ conversationId: null, seed, seedQuestionSent: false });
    notifier.markSeedQuestionSent();
    // The second call shows that marking twice does no harm.
    notifier.markSeedQuestionSent();
    expect(notifier.state.active!.seedQuestionSent).toBe(true);
    await notifier.sendMessage('q');
    await until(notifier, settled);
    const [body] = dialogueBodies();
    // JSON.parse keeps the order of the keys, so this checks the order as well as the absence of a
    // conversation id, a person and a retry flag.
    expect(Object.keys(body!)).toEqual(['personaKey', 'locale', 'content']);
    expect(notifier.state.active!.conversationId).toBe('c1');
    await notifier.sendMessage('next');
    // The count makes sure the second request has reached the server; `settled` alone says only
    // that no turn is running.
    await until(notifier, (n) => dialogueBodies().length === 2 && settled(n));
    // An exact match: neither the seed nor a retry flag goes along with a normal message.
    expect(dialogueBodies()[1]).toEqual({
      conversationId: 'c1',
      personaKey: 'oracle',
      locale: 'en-US',
      content: 'next',
    });
    const auth = server.requests.find((r: RecordedRequest) => r.url === '/api/v1/dialogue')!.headers
      .authorization;
    expect(auth).toBe('Bearer tok');
  });

  test('a retry sends the failed question again with the flag and shows it once', async () => {
    dialogue = (res) => writeChunks(res, [start(), delta('half')]);
    const { notifier } = await setup();
    notifier.startNew('master', 'p1');
    await notifier.sendMessage('q');
    await until(notifier, settled);
    expect(notifier.state.active!.errorMessage).toBe(LOST);
    dialogue = (res) => writeChunks(res, [start(), delta('whole'), done]);
    await notifier.retryLast();
    // The failed question leaves the messages and becomes pending again; left in place, it would
    // show twice once the retry ends.
    expect(shown(notifier)).toEqual([]);
    expect(notifier.state.active!.pendingUserContent).toBe('q');
    await until(notifier, settled);
    expect(shown(notifier)).toEqual(['user:q', 'assistant:whole']);
    // The id comes from the start event of the turn that failed, so the retry continues that
    // conversation instead of beginning another.
    expect(dialogueBodies()[1]).toMatchObject({
      conversationId: 'c1',
      personId: 'p1',
      content: 'q',
      retry: true,
    });
    // After a successful turn there is nothing to retry, so the count of requests stays at two.
    await notifier.retryLast();
    expect(dialogueBodies()).toHaveLength(2);
  });

  test('a retry while the service is down keeps the partial answer; the next text replaces it', async () => {
    dialogue = (res) => writeChunks(res, [start(), delta('half')]);
    const { notifier } = await setup();
    notifier.startNew('master', 'p1');
    await notifier.sendMessage('q');
    await until(notifier, settled);
    dialogue = (res) => json(res, 503, {});
    await notifier.retryLast();
    // The old partial answer goes back to the streaming field, so it stays on screen until new
    // text arrives.
    expect(notifier.state.active!.streamingAssistant).toBe('half');
    await until(notifier, settled);
    expect(shown(notifier)).toEqual(['user:q', 'assistant:half']);
    expect(notifier.state.active!.errorMessage).toBe('服务暂时不可用，请稍后再试');
    // A failed retry keeps the question, so it can be tried once more.
    expect(notifier.failedContent).toBe('q');
    dialogue = (res) => writeChunks(res, [start(), delta('who'), delta('le'), done]);
    await notifier.retryLast();
    await until(notifier, settled);
    // The first delta replaces 'half' and the later ones append: 'who', then 'whole', not
    // 'halfwhole'.
    expect(shown(notifier)).toEqual(['user:q', 'assistant:whole']);
    expect(notifier.failedContent).toBeNull();
  });
});

describe('opening conversations', () => {
  test('opening B before the detail of A arrives shows only B', async () => {
    let releaseA!: () => void;
    const heldA = new Promise<void>((r) => (releaseA = r));
    details.set('A', async () => {
      await heldA;
      return { ...conv('A'), messages: [msg('user', 'from A')] };
    });
    details.set('B', () => ({
      ...conv('B', { roleKey: 'master', personId: 'p2', locale: 'zh-TW' }),
      messages: [msg('user', 'from B')],
    }));
    const { notifier } = await setup();
    // Not awaited, because A's detail is held back. The conversation opens at once with a default
    // persona and the app's locale, which the detail replaces when it arrives.
    const openingA = notifier.openExisting('A');
    expect(notifier.state.active).toMatchObject({
      conversationId: 'A',
      loading: true,
      personaKey: 'oracle',
      locale: 'en-US',
    });
    await notifier.openExisting('B');
    releaseA();
    // Waits until A's late answer has been dealt with; without this the assertions could run
    // before it had a chance to overwrite B.
    await openingA;
    expect(notifier.state.active).toMatchObject({
      conversationId: 'B',
      personaKey: 'master',
      personId: 'p2',
      locale: 'zh-TW',
      loading: false,
    });
    expect(shown(notifier)).toEqual(['user:from B']);
  });

  test('a conversation begun from a cast keeps its banner when reopened and never asks its question again', async () => {
    const seed = {
      primaryName: '丰',
      changedName: '随',
      changingLines: [2, 4],
      primaryLines: [true, false, true, true, false, false],
      changedLines: [true, false, false, true, true, false],
    };
    details.set('c1', () => ({
      ...conv('c1', { seed }),
      messages: [msg('user', 'q'), msg('assistant', 'a')],
    }));
    const { notifier } = await setup();
    await notifier.openExisting('c1');
    // The seed arrives without `hasChange`, which the client derives. The question counts as sent
    // from the moment of opening, so nothing asks it again.
    expect(notifier.state.active).toMatchObject({
      loading: false,
      seedQuestionSent: true,
      seed: { primaryName: '丰', changedName: '随', changingLines: [2, 4], hasChange: true },
    });
    expect(shown(notifier)).toEqual(['user:q', 'assistant:a']);
    expect(dialogueBodies()).toEqual([]);
  });

  test('a failed open records the error and a retry loads again', async () => {
    const { notifier } = await setup();
    // No detail is registered yet, so the server answers 404. The open resolves all the same and
    // leaves the error in the state.
    await notifier.openExisting('c1');
    expect(notifier.state.active).toMatchObject({ loading: false, errorMessage: '内容不存在' });
    details.set('c1', () => ({ ...conv('c1'), messages: [msg('user', 'q')] }));
    // No question has failed here, so the retry loads the detail again instead of sending a
    // message.
    await notifier.retryLast();
    expect(notifier.state.active).toMatchObject({ loading: false, errorMessage: null });
    expect(shown(notifier)).toEqual(['user:q']);
  });

  test('opening another conversation stops the turn in flight; its late lines change nothing', async () => {
    dialogue = (res) => writeChunks(res, [start('c1'), delta('a'), delta('b'), delta('c'), done]);
    details.set('B', () => ({ ...conv('B'), messages: [] }));
    const { notifier } = await setup();
    notifier.startNew('oracle');
    // Not awaited, so that B is opened while the turn is still under way.
    void notifier.sendMessage('q');
    await notifier.openExisting('B');
    // Nothing is expected to change, so there is no condition to wait for; the fixed pause gives
    // late lines time to arrive.
    await new Promise((r) => setTimeout(r, 60));
    expect(notifier.state.active).toMatchObject({
      conversationId: 'B',
      streaming: false,
      streamingAssistant: '',
      messages: [],
    });
  });
});

describe('the list', () => {
  test('a cached list shows at once and is refreshed quietly', async () => {
    list = () => [conv('B'), conv('A')];
    const { notifier, cache } = await setup([conv('A')]);
    const loading = notifier.loadList();
    // Checked before the await: the cached rows are in the state as soon as loadList is called,
    // with no loading flag.
    expect(notifier.state).toMatchObject({ listLoading: false, listError: null });
    expect(notifier.state.conversations.map((c) => c.id)).toEqual(['A']);
    await loading;
    // The fresh list may land after loadList has resolved, so the test waits for it.
    await until(notifier, (n) => n.state.conversations.length === 2);
    await vi.waitFor(() => expect(cache.readConversations()?.map((c) => c.id)).toEqual(['B', 'A']));
  });

  test('an unreadable cached list is ignored and the server asked, loading meanwhile', async () => {
    list = () => [conv('A')];
    // One entry with an unknown role spoils the whole cached list: even the readable 'A' is not
    // shown, and the load runs as if nothing were stored.
    const { notifier, cache } = await setup([conv('A'), conv('X', { roleKey: 'sage' })]);
    const loading = notifier.loadList();
    expect(notifier.state.listLoading).toBe(true);
    await loading;
    expect(notifier.state.conversations.map((c) => c.id)).toEqual(['A']);
    expect(cache.readConversations()).toEqual([conv('A')]);
  });

  test('a failed load keeps the old list and records the message', async () => {
    const { notifier, cache } = await setup();
    list = () => [conv('A')];
    await notifier.loadList();
    // The first load filled the cache; emptying it makes the second load depend on the server
    // alone, so its failure is recorded.
    await cache.clearAll();
    list = () => [conv('bad', { roleKey: 'sage' })];
    await notifier.loadList();
    expect(notifier.state).toMatchObject({ listLoading: false, listError: '出了点意外，请稍后再试' });
    expect(notifier.state.conversations.map((c) => c.id)).toEqual(['A']);
  });

  test('deleting the open conversation closes it; deleting another keeps it; a failed delete changes nothing', async () => {
    list = () => [conv('c1'), conv('other'), conv('gone')];
    details.set('c1', () => ({ ...conv('c1'), messages: [] }));
    const { notifier, cache } = await setup();
    await notifier.loadList();
    await notifier.openExisting('c1');
    // Set before the delete to what the server would hold after it, so a later reload agrees with
    // the local removal.
    list = () => [conv('c1'), conv('gone')];
    await notifier.deleteConversation('other');
    expect(notifier.state.active?.conversationId).toBe('c1');
    // The 404 reaches the caller as a rejection, and the row stays in the list.
    await expect(notifier.deleteConversation('gone')).rejects.toMatchObject({ kind: 'notFound' });
    expect(notifier.state.conversations.map((c) => c.id)).toEqual(['c1', 'gone']);
    list = () => [conv('gone')];
    await notifier.deleteConversation('c1');
    expect(notifier.state.active).toBeNull();
    expect(notifier.state.conversations.map((c) => c.id)).toEqual(['gone']);
    await vi.waitFor(() => expect(cache.readConversations()?.map((c) => c.id)).toEqual(['gone']));
  });

  test('a rename replaces the entry in place; a blank title sends nothing', async () => {
    list = () => [conv('A'), conv('B')];
    const { notifier } = await setup();
    await notifier.loadList();
    list = () => [conv('A'), conv('B', { title: '新名字' })];
    await notifier.renameConversation('B', '  新名字 ');
    // A title missing from the server's answer is null in the model, and the new one is stored
    // trimmed. The order of the entries does not change.
    expect(notifier.state.conversations.map((c) => [c.id, c.title])).toEqual([
      ['A', null],
      ['B', '新名字'],
    ]);
    const patches = () => server.requests.filter((r) => r.method === 'PATCH');
    expect(JSON.parse(patches()[0]!.body)).toEqual({ title: '新名字' });
    await notifier.renameConversation('A', '   ');
    // Still the one request from the first rename: a title of spaces alone is dropped before
    // anything is sent.
    expect(patches()).toHaveLength(1);
  });
});

describe('the session', () => {
  test('when nobody is signed in any more, the list and the open conversation are forgotten', async () => {
    const store = createAppStore();
    // Set before the chat notifier is first read from the store, so the session it depends on uses
    // this environment. With no cache given, the notifier has to work without one.
    store.set(sessionEnvironmentProvider, {
      secureStore: new MemorySecureStore(),
      cache: () => null,
      baseUrl: server.url,
    });
    const chat = store.get(chatNotifierProvider);
    chat.startNew('oracle');
    expect(chat.state.active).not.toBeNull();
    // The empty secure store has no token: the session settles as anonymous.
    await vi.waitFor(() => expect(store.get(authStateProvider).kind).toBe('anonymous'));
    // Compares the whole state, so any field that survived the end of the session would fail the
    // test.
    expect(chat.state).toEqual(ChatState.initial);
  });
});
