/*
 * Tests the dialogue endpoint on two servers: one that answers without a model, and one whose
 * answers come from a scripted fake provider. Each turn is a POST answered by a stream; answerOf
 * checks the order of its events and hands back the conversation id, the joined text and the last
 * event, and the id is then used to read the stored conversation or to ask a follow-up. The
 * servers and the fake live for the whole file, and the tests of a group mostly share one account,
 * so conversations pile up. Where earlier conversations, casts or settings would change the
 * result, a test signs in an account of its own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { hexagramByName } from '../../src/astro/hexagrams/index.js';
import { yearPillars } from '../../src/astro/index.js';
import { authed, json, signIn, startTestServer, type TestServer } from '../helpers.js';
import { USAGE, startFakeOpenAi, type FakeOpenAi } from './fake-openai.js';
import {
  createPerson,
  createUnchartablePerson,
  events,
  post,
  streamAll,
  until,
  type Event,
} from './stream-client.js';

let offline: TestServer;
let modelled: TestServer;
let fake: FakeOpenAi;

beforeAll(async () => {
  fake = await startFakeOpenAi();
  // The two servers do not depend on each other and start in parallel; the fake must be running
  // already, since the second needs its URL.
  [offline, modelled] = await Promise.all([
    startTestServer({ writerPaceMs: 0 }),
    startTestServer({ writerBaseUrl: fake.baseUrl, writerModel: 'fake-model' }),
  ]);
});
afterAll(async () => {
  await Promise.all([offline.close(), modelled.close()]);
  await fake.close();
});
// Plans receive the request number, and tests index the log from 0, so both have to start afresh
// for each test.
beforeEach(() => {
  fake.requests.length = 0;
});

/**
 * The headers come after the spread and replace any given in init, so a caller can set the method
 * and body but not its own headers.
 */
const api = (s: TestServer, path: string, token: string, init: RequestInit = {}) =>
  fetch(`${s.url}/api/v1${path}`, { ...init, headers: authed(token) });
const detail = async (s: TestServer, token: string, id: string) =>
  json(await api(s, `/conversations/${id}`, token));
/** The answer text and the events, checked for the order start, delta…, then done or error. */
function answerOf(evts: Event[]): { id: string; text: string; last: Event } {
  expect(evts[0]).toEqual({ type: 'start', conversationId: expect.any(String) });
  // All but the first and last event. With no deltas the check passes and the text is empty, so
  // callers that expect text must test for it.
  const middle = evts.slice(1, -1);
  expect(middle.every((e) => e.type === 'delta' && typeof e.text === 'string')).toBe(true);
  // The last event is returned unchecked, because some tests expect done and others error.
  return { id: evts[0].conversationId, text: middle.map((e) => e.text).join(''), last: evts.at(-1)! };
}

describe('personas', () => {
  test.each([
    ['zh-CN', '命理师'],
    ['zh-TW', '命理師'],
    ['en-US', 'The Master'],
  ])('%s', async (locale, master) => {
    const { token } = await signIn(offline, `p-${locale}@example.com`);
    const { items } = await json(await api(offline, `/personas?locale=${locale}`, token));
    // The order is part of the check: the master comes first and the oracle second, and the lines
    // below rely on those positions.
    expect(items.map((p: any) => p.key)).toEqual(['master', 'oracle']);
    expect(items[0]).toMatchObject({ name: master, subtitle: expect.any(String), intro: expect.any(String) });
    expect(items[1].suggestions.length).toBeGreaterThan(0);
  });
});

describe('offline dialogue', () => {
  let token: string;
  let person: string;
  // Runs after the file-level beforeAll, so the offline server is already up.
  beforeAll(async () => {
    ({ token } = await signIn(offline, 'chat@example.com'));
    person = await createPerson(offline.url, token);
  });

  test('the master answers from the attached person’s chart and the turn is stored with a title and summary', async () => {
    const evts = await streamAll(`${offline.url}/api/v1/dialogue`, token, {
      personaKey: 'master',
      personId: person,
      locale: 'zh-CN',
      content: '我适合做什么工作？',
    });
    const { id, text, last } = answerOf(evts);
    // The done event always has the three usage figures, even when no model was asked.
    expect(last).toEqual({
      type: 'done',
      usage: {
        inputTokens: expect.any(Number),
        outputTokens: expect.any(Number),
        cacheReadInputTokens: expect.any(Number),
      },
    });
    // The question is about work, and the answer has to take up the career area.
    expect(text).toContain('事业');
    const conv = await detail(offline, token, id);
    // The persona is sent as personaKey but comes back as roleKey. The title is the first question
    // itself.
    expect(conv).toMatchObject({
      id,
      roleKey: 'master',
      personId: person,
      locale: 'zh-CN',
      title: '我适合做什么工作？',
      summary: expect.any(String),
    });
    // The stored answer must be identical to the streamed text, so a reloaded conversation reads
    // the same as the live one.
    expect(conv.messages.map((m: any) => [m.role, m.content, m.status])).toEqual([
      ['user', '我适合做什么工作？', 'done'],
      ['assistant', text, 'done'],
    ]);
    const { items } = await json(await api(offline, '/conversations', token));
    expect(items[0]).toMatchObject({ id, userId: expect.any(String), createdAt: expect.any(String) });
  });

  test('the master reads the chart under the conventions the account chose', async () => {
    // A separate account, because the conventions changed below apply to the account and would
    // alter the charts of the other tests.
    const { token: own } = await signIn(offline, 'chat-conventions@example.com');
    // 23:30 in Beijing: the day turns at 23:00 (乙 day master) unless early and late 子 are split (甲).
    const late = await createPerson(offline.url, own, { birthAt: '1990-03-10T15:30:00.000Z', isSelf: false });
    // No conversationId is sent, so each call opens a new conversation and the second answer
    // cannot lean on the first.
    const dayMaster = async () => {
      const { text } = answerOf(
        await streamAll(`${offline.url}/api/v1/dialogue`, own, {
          personaKey: 'master',
          personId: late,
          locale: 'zh-CN',
          content: '我的性格如何？',
        }),
      );
      // Captures the single character after 日主. If the answer never names it, the result is
      // undefined and the comparison fails.
      return /日主(.)/.exec(text)?.[1];
    };
    expect(await dayMaster()).toBe('乙');
    const patched = await api(offline, '/me', own, {
      method: 'PATCH',
      body: JSON.stringify({ chartConventions: { ziHour: 'split-zi' } }),
    });
    expect(patched.status).toBe(200);
    // Same person, same question: only the changed convention can turn 乙 into 甲, so the chart must
    // follow the account's current setting.
    expect(await dayMaster()).toBe('甲');
  });

  test('a conversation started from a cast answers about that reading', async () => {
    const seed = '我刚抛得丰卦，变随卦；变爻在第3爻、第5爻。请为我详查此卦象，结合卦辞与变爻指引解读。';
    const { id, text } = answerOf(
      await streamAll(`${offline.url}/api/v1/dialogue`, token, {
        personaKey: 'oracle',
        locale: 'zh-CN',
        content: seed,
      }),
    );
    expect((await detail(offline, token, id)).title).toBe('丰卦 → 随卦');
    const feng = hexagramByName('丰')!;
    // Line numbers count from 1 and the array from 0, so line(5) reads lineTexts[4]. The replace
    // cuts the label up to the first full-width colon, leaving the words that the answer quotes.
    const line = (n: number) => feng.lineTexts[n - 1].replace(/^[^：]+：/, '');
    // Two changing lines: the upper one (the fifth) leads, the lower (the third) beside it.
    expect(text).toContain(`丰卦六五曰：“${line(5)}”`);
    expect(text).toContain(`丰卦九三为辅：“${line(3)}”`);
    expect(text).toContain(hexagramByName('随')!.judgment);
    // A later question in the same conversation is read by the same cast.
    const later = answerOf(
      await streamAll(`${offline.url}/api/v1/dialogue`, token, {
        conversationId: id,
        personaKey: 'oracle',
        content: '那我的工作呢？',
      }),
    );
    // This question names no hexagram, so the fifth line can appear only if the cast was kept with
    // the conversation.
    expect(later.text).toContain(line(5));
    expect(later.text).toContain('事业');
  });

  test('an unseeded question is cast with the coins and stored; “the cast I just made” reads that cast again', async () => {
    const url = `${offline.url}/api/v1/dialogue`;
    const first = answerOf(
      await streamAll(url, token, { personaKey: 'oracle', content: '这件事我该进还是退？' }),
    );
    const stored = (await detail(offline, token, first.id)).messages;
    // The coins fall differently on each run, so the expected names are taken from the stored
    // cast. It belongs to the question; the answer beside it has none.
    const cast = stored[0].cast;
    expect(cast).toMatchObject({ primaryName: expect.any(String), primaryLines: expect.any(Array) });
    expect(stored[1].cast).toBeNull();
    expect(first.text).toContain(`**${cast.primaryName}**卦`);
    const again = answerOf(
      await streamAll(url, token, {
        personaKey: 'oracle',
        conversationId: first.id,
        content: '如何理解我刚抛得的卦？',
      }),
    );
    expect(again.text).toContain(`你刚才抛得的是**${cast.primaryName}**卦`);
    // changedName is empty when no line changes, and then there is no second hexagram to look for.
    if (cast.changedName) expect(again.text).toContain(`**${cast.changedName}**卦`);
    const after = (await detail(offline, token, first.id)).messages;
    // Two turns of two messages each. The second question, at index 2, has no cast of its own
    // because it reads the earlier one.
    expect(after).toHaveLength(4);
    expect(after[2].cast).toBeNull();
    // The chip asked in a new conversation reads the user's latest cast, not a new one.
    const fresh = answerOf(
      await streamAll(url, token, { personaKey: 'oracle', content: '如何理解我刚抛得的卦？' }),
    );
    expect(fresh.text).toContain(`**${cast.primaryName}**卦`);
    // The title also comes from the cast that was read, not from the wording of the question.
    expect((await detail(offline, token, fresh.id)).title).toMatch(new RegExp(`^${cast.primaryName}卦`));
    // Someone who has never cast is told how to, and nothing is cast for them.
    const { token: newcomer } = await signIn(offline, 'never-cast@example.com');
    // A new account is needed, since the shared one has a latest cast by now.
    const none = answerOf(
      await streamAll(url, newcomer, { personaKey: 'oracle', content: '如何理解我刚抛得的卦？' }),
    );
    expect(none.text).toContain('还没有起过卦');
    expect((await detail(offline, newcomer, none.id)).messages[0].cast).toBeNull();
  });

  test('the list tells conversations apart: the first question titles one, a rename shows, a cast keeps its banner', async () => {
    const url = `${offline.url}/api/v1/dialogue`;
    // The list is compared row by row, so it should hold only the two conversations made here.
    const { token: own } = await signIn(offline, 'list-apart@example.com');
    const seeded = answerOf(
      await streamAll(url, own, {
        personaKey: 'oracle',
        content: '我刚抛得乾卦，无变爻（静卦）。请为我详查此卦象，结合卦辞与变爻指引解读。',
      }),
    );
    const asked = answerOf(await streamAll(url, own, { personaKey: 'oracle', content: '要不要换工作？' }));
    await api(offline, `/conversations/${asked.id}`, own, {
      method: 'PATCH',
      body: '{"title":"换工作的卦"}',
    });
    const { items } = await json(await api(offline, '/conversations', own));
    const row = (id: string) => items.find((c: any) => c.id === id);
    expect(row(asked.id).title).toBe('换工作的卦');
    // 乾 has six unbroken lines, each stored as true. Without changing lines the changed name is an
    // empty string, not null.
    expect(row(seeded.id)).toMatchObject({
      title: '乾卦',
      seed: { primaryName: '乾', changedName: '', changingLines: [], primaryLines: Array(6).fill(true) },
    });
    // A seed exists only where the opening message itself carried a reading; a question that had
    // to be cast first leaves it null.
    expect(row(asked.id).seed).toBeNull();
    // A summary never stops inside a quotation.
    for (const c of items)
      expect([...c.summary.matchAll(/“/g)].length).toBe([...c.summary.matchAll(/”/g)].length);
    expect((await detail(offline, own, seeded.id)).seed).toMatchObject({ primaryName: '乾' });
  });

  test('a person whose birth data gives no chart is refused before anything is stored', async () => {
    const lunar = await createUnchartablePerson(offline, token);
    // The account already has conversations from earlier tests, so the count is compared with
    // itself instead of with zero.
    const before = (await json(await api(offline, '/conversations', token))).items.length;
    expect(
      (
        await post(`${offline.url}/api/v1/dialogue`, token, {
          personaKey: 'master',
          personId: lunar,
          content: '如何？',
        })
      ).status,
    ).toBe(400);
    // An unchanged count shows that the refusal came before a conversation was created.
    expect((await json(await api(offline, '/conversations', token))).items).toHaveLength(before);
  });

  // Malformed input gives 400 and a well-formed reference to something that does not exist gives
  // 404. Content made only of spaces counts as missing.
  test.each([
    ['no content', { personaKey: 'master' }, 400],
    ['blank content', { personaKey: 'master', content: '   ' }, 400],
    ['unknown persona', { personaKey: 'sage', content: 'hi' }, 400],
    ['unknown conversation', { personaKey: 'oracle', content: 'hi', conversationId: 'nope' }, 404],
    ['unknown person', { personaKey: 'master', content: 'hi', personId: 'nope' }, 404],
  ])('%s is refused', async (_n, body, status) => {
    const res = await post(`${offline.url}/api/v1/dialogue`, token, body);
    expect(res.status).toBe(status);
  });

  test('conversations are the owner’s alone; titles are validated', async () => {
    const { id } = answerOf(
      await streamAll(`${offline.url}/api/v1/dialogue`, token, {
        personaKey: 'oracle',
        content: '进还是退？',
      }),
    );
    const { token: other } = await signIn(offline, 'other@example.com');
    // A stranger gets 404 for each method, so the answer does not reveal that the conversation
    // exists. Only PATCH sends a body, because fetch throws on a GET that has one.
    for (const method of ['GET', 'PATCH', 'DELETE']) {
      expect(
        (
          await api(offline, `/conversations/${id}`, other, {
            method,
            body: method === 'PATCH' ? '{"title":"x"}' : undefined,
          })
        ).status,
        method,
      ).toBe(404);
    }
    // Writing into a conversation by its id is checked for ownership too, not just reading and
    // editing it.
    expect(
      (
        await post(`${offline.url}/api/v1/dialogue`, other, {
          personaKey: 'oracle',
          content: 'hi',
          conversationId: id,
        })
      ).status,
    ).toBe(404);
    // Sixty-one characters are too many, and a title of spaces alone counts as empty.
    for (const [title, status] of [
      ['', 400],
      ['   ', 400],
      ['x'.repeat(61), 400],
      [' 新的 标题 ', 200],
    ] as const) {
      const res = await api(offline, `/conversations/${id}`, token, {
        method: 'PATCH',
        body: JSON.stringify({ title }),
      });
      expect(res.status, title).toBe(status);
      // Only the outer spaces are trimmed; the one between the two words stays.
      if (status === 200) expect((await json(res)).title).toBe('新的 标题');
    }
    // The owner's delete still finds the conversation, so the stranger's DELETE above had no
    // effect.
    expect((await api(offline, `/conversations/${id}`, token, { method: 'DELETE' })).status).toBe(200);
    expect((await api(offline, `/conversations/${id}`, token)).status).toBe(404);
  });

  test('deleting the person removes its conversations', async () => {
    const temp = await createPerson(offline.url, token, { name: 'Temp' });
    const { id } = answerOf(
      await streamAll(`${offline.url}/api/v1/dialogue`, token, {
        personaKey: 'master',
        personId: temp,
        content: '性格如何？',
      }),
    );
    // The conversation is never deleted itself; it has to go together with the person it was
    // about.
    await api(offline, `/persons/${temp}`, token, { method: 'DELETE' });
    expect((await api(offline, `/conversations/${id}`, token)).status).toBe(404);
  });
});

describe('dialogue with a model', () => {
  let token: string;
  beforeAll(async () => {
    ({ token } = await signIn(modelled, 'model@example.com'));
  });

  test('the model is handed the conversation so far and the facts of the asked period', async () => {
    // Numbered answers show later which request produced a stored or resent message: the first
    // answer is 答0.
    fake.plan = (_r, n) => ({ pieces: [`答${n}`] });
    const person = await createPerson(modelled.url, token);
    const url = `${modelled.url}/api/v1/dialogue`;
    const first = answerOf(
      await streamAll(url, token, { personaKey: 'master', personId: person, content: '2030年我会升职吗？' }),
    );
    // No personId is sent here, yet the facts checked below need a chart, so the person has to
    // come from the conversation.
    await streamAll(url, token, { personaKey: 'master', conversationId: first.id, content: '那明年呢？' });
    const [one, two] = fake.requests;
    const next = new Date().getFullYear() + 1;
    // The expected pillar is computed by the same calendar function for whichever year it is, so
    // the test does not age.
    const pillarOf = (y: number) => yearPillars(y).pillar.name;
    expect(one.messages[0].content).toContain(`2030年 ${pillarOf(2030)}`);
    // slice(1) drops the system message. What remains is the earlier question, its answer and the
    // new question, each once and in order.
    expect(two.messages.map((m) => [m.role, m.content]).slice(1)).toEqual([
      ['user', '2030年我会升职吗？'],
      ['assistant', '答0'],
      ['user', '那明年呢？'],
    ]);
    // The follow-up keeps the area and moves the year: its facts are next year's.
    const system = two.messages[0].content;
    expect(system).toContain('所问：事业');
    // 那明年呢？ names neither a topic nor a number, so both have to be worked out: career from the
    // earlier question, the year from today's date.
    expect(system).toContain(`${next}年 ${pillarOf(next)}`);
    expect(system).toContain('大运');
    expect(system).toContain('流年命宫');

    // The oracle's model gets the cast and the rule it is read by; the cast is stored.
    const oracle = answerOf(await streamAll(url, token, { personaKey: 'oracle', content: '该不该搬家？' }));
    const cast = (await detail(modelled, token, oracle.id)).messages[0].cast;
    // Index 2 is the third request of this test, after the two turns with the master.
    expect(fake.requests[2].messages[0].content).toContain(`本卦：${cast.primaryName}`);
    expect(fake.requests[2].messages[0].content).toContain('占法：');
  });

  test('usage comes from the provider; a failure mid-answer keeps the partial answer and a retry does not repeat the question', async () => {
    // The first request breaks after two of its four pieces, leaving 甲乙; later ones succeed.
    fake.plan = (_r, n) =>
      n === 0 ? { pieces: ['甲', '乙', '丙', '丁'], failAfter: 2 } : { pieces: ['完', '整'] };
    const first = answerOf(
      await streamAll(`${modelled.url}/api/v1/dialogue`, token, { personaKey: 'oracle', content: '问一事' }),
    );
    expect(first.text).toBe('甲乙');
    expect(first.last).toEqual({ type: 'error', message: expect.any(String) });
    // The question is stored as done although its answer failed, which is what lets a retry reuse
    // it.
    expect(
      (await detail(modelled, token, first.id)).messages.map((m: any) => [m.role, m.content, m.status]),
    ).toEqual([
      ['user', '问一事', 'done'],
      ['assistant', '甲乙', 'incomplete'],
    ]);

    const again = answerOf(
      await streamAll(`${modelled.url}/api/v1/dialogue`, token, {
        personaKey: 'oracle',
        conversationId: first.id,
        content: '问一事',
        retry: true,
      }),
    );
    // Unlike the offline figures, these must be exactly the ones the provider sent, cached tokens
    // included.
    expect(again.last).toEqual({
      type: 'done',
      usage: {
        inputTokens: USAGE.prompt_tokens,
        outputTokens: USAGE.completion_tokens,
        cacheReadInputTokens: USAGE.cached,
      },
    });
    // The question is already stored when the retry sends it again; the model must still see it
    // once.
    expect(fake.requests[1].messages.filter((m) => m.content === '问一事')).toHaveLength(1);
    // The retried question is read by the cast it was first read by.
    const castOf = (i: number) => /本卦：.*/.exec(fake.requests[i].messages[0].content)?.[0];
    expect(castOf(1)).toBe(castOf(0));
    // Still two messages: the new answer has taken the place of 甲乙 instead of being added below
    // it.
    expect(
      (await detail(modelled, token, first.id)).messages.map((m: any) => [m.role, m.content, m.status]),
    ).toEqual([
      ['user', '问一事', 'done'],
      ['assistant', '完整', 'done'],
    ]);
  });

  test('a retry of a turn whose "done" the client never saw answers it again, the question stored once', async () => {
    fake.plan = (_r, n) => ({ pieces: [`答${n}`] });
    const url = `${modelled.url}/api/v1/dialogue`;
    const first = answerOf(await streamAll(url, token, { personaKey: 'oracle', content: '再问' }));
    const turn = { personaKey: 'oracle', conversationId: first.id };
    // The content equals the last question, so its answer is replaced: 答0 gives way to 答1.
    await streamAll(url, token, { ...turn, content: '再问', retry: true });
    // Here the content differs from the last question. Despite the retry flag it is stored as a
    // new turn, so no earlier answer is lost.
    await streamAll(url, token, { ...turn, content: '另一问', retry: true });
    expect((await detail(modelled, token, first.id)).messages.map((m: any) => [m.role, m.content])).toEqual([
      ['user', '再问'],
      ['assistant', '答1'],
      ['user', '另一问'],
      ['assistant', '答2'],
    ]);
  });

  test('a client that goes away mid-answer leaves what was written, marked incomplete', async () => {
    // About 1.5 seconds of text, so the client leaves long before the answer is complete.
    fake.plan = () => ({ pieces: Array.from({ length: 100 }, (_, i) => `${i},`), delayMs: 15 });
    const ac = new AbortController();
    const res = await post(
      `${modelled.url}/api/v1/dialogue`,
      token,
      { personaKey: 'oracle', content: '慢慢说' },
      ac.signal,
    );
    let id = '';
    let deltas = 0;
    // The conversation id is known only from the start event, and it is needed to look up the
    // stored answer once the stream is gone.
    for await (const e of events(res)) {
      if (e.type === 'start') id = e.conversationId;
      if (e.type === 'delta' && ++deltas === 3) break;
    }
    ac.abort();
    // The server notices the departure some time after the abort, so the stored message is polled.
    // The optional access covers the time before an answer is stored; at least the three pieces
    // the client saw must be kept.
    const answer = await until(async () => {
      const m = (await detail(modelled, token, id)).messages[1];
      return m?.content.startsWith('0,1,2,') && m.status === 'incomplete' ? m : null;
    });
    expect(answer.role).toBe('assistant');
  });
});
