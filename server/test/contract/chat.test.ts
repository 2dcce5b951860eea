/*
 * Drives the dialogue stream and the conversation endpoints, and compares what was streamed with
 * what is stored afterwards. The `turn` helper posts one message, checks the order of events and
 * returns the conversation id, the joined text and the closing event, which the tests then look up
 * by id. Most groups share the session `s`; the last one opens its own session against a fake
 * model server so that it can make an answer break off. Within the conversation group the tests
 * build on one conversation created in its `beforeAll`.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  readConversation,
  readConversationDetail,
  readItems,
  toDialogueEvent,
  tryReadPersona,
  type DialogueEvent,
} from './readers.js';
import { startFakeOpenAi, type FakeOpenAi } from '../writer/fake-openai.js';
import { createPerson, openSession, type Session } from './session.js';

let s: Session;
let person: string;
beforeAll(async () => {
  s = await openSession('chat-contract@example.com');
  person = await createPerson(s);
});
afterAll(() => s.close());

/**
 * A turn as the chat controller folds it: the first event names the conversation, deltas
 * follow, and exactly one done or error ends it (a stream without one reads as a lost turn).
 */
async function turn(
  body: Record<string, unknown>,
  on: Session = s,
): Promise<{ id: string; text: string; end: DialogueEvent }> {
  const { status, lines } = await on.stream('/dialogue', body);
  expect(status).toBe(200);
  const evts = lines.map((l, i) => toDialogueEvent(l, `line ${i + 1}`));
  // Null stands for a line the reader would skip. Here a skipped line is a failure, so the service
  // may send only events the reader knows.
  expect(evts.every((e) => e !== null)).toBe(true);
  const [first, ...rest] = evts as DialogueEvent[];
  // A stream with a single event leaves `rest` empty, `end` undefined, and the test fails when
  // `end.kind` is read.
  const end = rest.at(-1)!;
  expect(first.kind).toBe('start');
  expect(['done', 'error']).toContain(end.kind);
  // Nothing but deltas may stand between the first and last event, so a second start or an early
  // done fails.
  expect(rest.slice(0, -1).every((e) => e.kind === 'delta')).toBe(true);
  // The closing event adds an empty string, so after an error `text` is exactly the part that was
  // streamed before it.
  const text = rest.map((e) => (e.kind === 'delta' ? e.text : '')).join('');
  return { id: (first as { conversationId: string }).conversationId, text, end };
}

describe('personas', () => {
  test.each(['zh-CN', 'zh-TW', 'en-US'])(
    'in %s both personas read, none dropped, with suggestions',
    async (locale) => {
      const res = await s.get('/personas', { locale });
      expect(res.status).toBe(200);
      // The identity reader keeps the raw objects, so the suggestion counts before and after
      // filtering can be compared below.
      const raw = readItems(res.body, (o) => o);
      const personas = raw.map((o, i) => tryReadPersona(o, `$.items[${i}]`));
      // A dropped persona is null and shows up as undefined here. The order of the two is checked
      // as well.
      expect(personas.map((p) => p?.key)).toEqual(['master', 'oracle']);
      for (const p of personas) {
        expect(p!.intro).not.toBe('');
        expect(p!.suggestions.length).toBeGreaterThan(0);
      }
      // Every suggestion survives the app's filter: no element was something other than text.
      expect(raw.map((o) => (o.suggestions as unknown[]).length)).toEqual(
        personas.map((p) => p!.suggestions.length),
      );
    },
  );
});

describe('conversations and the dialogue stream', () => {
  // Set once by the `beforeAll` below and used by several tests of this group. A test that deletes
  // a conversation must create its own.
  let master: { id: string; text: string };

  beforeAll(async () => {
    const t = await turn({
      personaKey: 'master',
      personId: person,
      locale: 'zh-TW',
      content: '我的事業如何？',
    });
    expect(t.end).toMatchObject({ kind: 'done' });
    master = t;
  });

  test('the next turn in the same conversation names the same conversation', async () => {
    // This adds a second exchange to the shared conversation, so later tests cannot assume it
    // holds only two messages.
    const t = await turn({
      conversationId: master.id,
      personaKey: 'master',
      personId: person,
      locale: 'zh-TW',
      content: '那財運呢？',
    });
    expect(t.id).toBe(master.id);
  });

  test('an oracle conversation without a person reads too', async () => {
    const t = await turn({ personaKey: 'oracle', locale: 'en-US', content: 'What does the cast say?' });
    const detail = readConversationDetail((await s.get(`/conversations/${t.id}`)).body);
    expect(detail.conversation).toMatchObject({
      id: t.id,
      roleKey: 'oracle',
      personId: null,
      locale: 'en-US',
    });
  });

  test('the list reads every conversation, with its locale and person', async () => {
    const res = await s.get('/conversations');
    expect(res.status).toBe(200);
    // `readConversation` throws on a bad record, so one malformed conversation anywhere in the
    // list fails the test, not just the one looked up below.
    const list = readItems(res.body, readConversation);
    expect(list.find((c) => c.id === master.id)).toMatchObject({
      roleKey: 'master',
      personId: person,
      locale: 'zh-TW',
    });
  });

  test('the detail reads with the messages in order, the reply as streamed', async () => {
    const res = await s.get(`/conversations/${master.id}`);
    expect(res.status).toBe(200);
    const { conversation, messages } = readConversationDetail(res.body);
    expect(conversation.id).toBe(master.id);
    // Only the first exchange is compared, because the earlier test has appended another turn. The
    // assistant text must equal the joined deltas.
    expect(messages.slice(0, 2)).toEqual([
      { role: 'user', content: '我的事業如何？' },
      { role: 'assistant', content: master.text },
    ]);
  });

  test('a rename answers the conversation record', async () => {
    const res = await s.send('PATCH', `/conversations/${master.id}`, { title: '事業' });
    expect(res.status).toBe(200);
    expect(readConversation(res.body as Record<string, unknown>).title).toBe('事業');
  });

  test('delete answers 200 and the conversation is then 404', async () => {
    // A throwaway conversation, so that `master` stays available to the other tests.
    const t = await turn({ personaKey: 'oracle', locale: 'zh-CN', content: '问一卦' });
    expect((await s.send('DELETE', `/conversations/${t.id}`)).status).toBe(200);
    expect((await s.get(`/conversations/${t.id}`)).status).toBe(404);
  });

  test.each([
    ['an unknown persona', { personaKey: 'sage', locale: 'zh-CN', content: '你好' }],
    ['empty content', { personaKey: 'oracle', locale: 'zh-CN', content: '' }],
    [
      'someone else’s conversation id',
      { conversationId: 'nope', personaKey: 'oracle', locale: 'zh-CN', content: '你好' },
    ],
    ['an unknown person', { personaKey: 'master', personId: 'nobody', locale: 'zh-CN', content: '你好' }],
  ])('%s is refused by status before any event', async (_name, body) => {
    // `turn` cannot be used here because it insists on status 200.
    const { status } = await s.stream('/dialogue', body);
    expect(status).toBeGreaterThanOrEqual(400);
    expect(status).toBeLessThan(500);
  });
});

describe('a model that fails mid-answer', () => {
  let fake: FakeOpenAi;
  let m: Session;
  beforeAll(async () => {
    // The fake server has to be up first, since its base URL is part of the session's options.
    // Teardown runs the other way round, session before server.
    fake = await startFakeOpenAi();
    m = await openSession('chat-model@example.com', {
      writerBaseUrl: fake.baseUrl,
      writerModel: 'fake-model',
    });
  });
  afterAll(async () => {
    await m.close();
    await fake.close();
  });

  test('the turn ends in an error event, keeps what was shown, and the retry answers in the same conversation', async () => {
    // The plan depends on `n`: for 0 it is three pieces with `failAfter` 2, for any other value
    // the two pieces that join to 完整.
    fake.plan = (_req, n) =>
      n === 0 ? { pieces: ['甲', '乙', '丙'], failAfter: 2 } : { pieces: ['完', '整'] };
    const failed = await turn({ personaKey: 'oracle', locale: 'zh-CN', content: '问一事' }, m);
    expect(failed.end.kind).toBe('error');
    expect((failed.end as { message: string }).message).not.toBe('');
    const afterFailure = readConversationDetail((await m.get(`/conversations/${failed.id}`)).body).messages;
    // The partial answer must be stored exactly as it was streamed, so reopening the conversation
    // shows the same text.
    expect(afterFailure.at(-1)).toEqual({ role: 'assistant', content: failed.text });

    const again = await turn(
      { conversationId: failed.id, personaKey: 'oracle', locale: 'zh-CN', content: '问一事', retry: true },
      m,
    );
    expect(again.id).toBe(failed.id);
    // `expect.any(Number)` rejects null, which is what the reader returns when usage is missing,
    // so the token counts must really be sent.
    expect(again.end).toMatchObject({
      kind: 'done',
      inputTokens: expect.any(Number),
      outputTokens: expect.any(Number),
    });
    const { messages } = readConversationDetail((await m.get(`/conversations/${failed.id}`)).body);
    // Comparing the whole list shows that the retry replaced the partial answer and did not store
    // the question a second time.
    expect(messages).toEqual([
      { role: 'user', content: '问一事' },
      { role: 'assistant', content: '完整' },
    ]);
  });
});
