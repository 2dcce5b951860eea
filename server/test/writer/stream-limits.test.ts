/*
 * Checks the limit on streams one user may have open at once, and when a slot is taken and given
 * back. The fake model stops after its first piece and waits on a promise, so streams stay open
 * for as long as a test needs them. The first test shares a server with a limit of two; the others
 * start their own, one to remove its data folder and one to set the limit to one.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { signIn, startTestServer, type TestServer } from '../helpers.js';
import { startFakeOpenAi, type FakeOpenAi } from './fake-openai.js';
import { createPerson, events, post, until } from './stream-client.js';

let server: TestServer;
let fake: FakeOpenAi;
/** The model's answers wait here after their first piece until the test lets them go on. */
let letGo: () => void = () => undefined;
/**
 * The executor runs at once, so letGo is the real resolver before any hook starts. A promise
 * settles only once: after the first letGo() later answers on the shared server run through
 * without waiting.
 */
const held = new Promise<void>((r) => (letGo = r));

beforeAll(async () => {
  fake = await startFakeOpenAi();
  // The fake calls `before` from the second piece on, so '一' goes out at once while '二' and '三'
  // wait.
  fake.plan = () => ({ pieces: ['一', '二', '三'], before: () => held });
  server = await startTestServer({
    writerBaseUrl: fake.baseUrl,
    writerModel: 'fake-model',
    streamsPerUser: 2,
  });
});
afterAll(async () => {
  // Frees answers still held if a test failed early; the fake's close() waits for open connections
  // to end.
  letGo();
  await server?.close();
  await fake?.close();
});

const chat = (token: string, base = server.url) =>
  post(`${base}/api/v1/dialogue`, token, { personaKey: 'oracle', content: '问一事' });
const fatebook = (token: string, personId: string) =>
  post(`${server.url}/api/v1/persons/${personId}/fatebook`, token, { locale: 'zh-CN' });

/** Reads a stream up to its first piece of text: by then it is running on the service. */
async function running(res: Response) {
  expect(res.status).toBe(200);
  const reader = events(res);
  // Leaving the loop ends the generator but does not cancel the response body, so the service
  // still sees an open stream.
  for await (const e of reader) if (e.type !== 'start') break;
  return reader;
}

test('one user’s streams, chat and books together, are capped; another user’s are not; a finished one frees its slot', async () => {
  const [{ token: a, user }, { token: b }] = await Promise.all([
    signIn(server, 'streams-a@example.com'),
    signIn(server, 'streams-b@example.com'),
  ]);
  const person = await createPerson(server.url, a);
  const first = await running(await chat(a));
  const second = await running(await fatebook(a, person));
  expect(server.app.streams.of(user.id)).toBe(2);

  // Two slots are taken by one chat and one book, and a third stream of either kind must be
  // refused.
  for (const refused of [await chat(a), await fatebook(a, person)]) {
    expect(refused.status).toBe(429);
    expect(await refused.json()).toEqual({
      error: 'too_many_streams',
      message: expect.stringContaining('at most 2'),
    });
  }
  const other = await chat(b);
  expect(other.status).toBe(200);

  letGo();
  for (const stream of [first, second, events(other)]) for await (const _ of stream);
  // The service gives the slot back when it has closed the answer, a moment after the client saw its end.
  const again = await until(async () => {
    // A refusal returns false, so until() tries again after 50 ms, for up to 400 tries or about 20
    // s of pauses.
    const res = await chat(a);
    if (res.status === 429) await res.arrayBuffer();
    return res.status === 200 && res;
  });
  for await (const _ of events(again));
});

test.runIf(!process.env.TEST_DATABASE_URL)(
  'with the data folder removed a book or chat stream is refused with 503 before it starts',
  async () => {
    const local = await startTestServer();
    try {
      const { token, user } = await signIn(local, 'gone-folder@example.com');
      const person = await createPerson(local.url, token);
      // Sign-in and the person come first, so only the stream requests meet the missing folder.
      fs.rmSync(local.config.dataDir, { recursive: true, force: true });
      for (const path of [`/persons/${person}/fatebook`, `/persons/${person}/annualbook`, '/dialogue']) {
        const body = path === '/dialogue' ? { personaKey: 'oracle', content: '问' } : { year: 2025 };
        const res = await post(`${local.url}/api/v1${path}`, token, body);
        // Comparing the path along with the status makes a failure name the route that caused it.
        expect([path, res.status]).toEqual([path, 503]);
        expect(await res.json()).toMatchObject({ error: 'unavailable' });
      }
      // Three refusals must leave no slot taken.
      expect(local.app.streams.of(user.id)).toBe(0);
    } finally {
      await local.close();
    }
  },
);

test('a book holds its slot while its job writes on without a client; following it costs none', async () => {
  let release: () => void = () => undefined;
  // This test needs its own promise, because the shared one was already resolved by the first
  // test.
  const hold = new Promise<void>((r) => (release = r));
  const model = await startFakeOpenAi();
  model.plan = () => ({ pieces: ['甲', '乙'], before: () => hold });
  const one = await startTestServer({
    writerBaseUrl: model.baseUrl,
    writerModel: 'fake-model',
    streamsPerUser: 1,
  });
  try {
    const { token, user } = await signIn(one, 'book-slot@example.com');
    const person = await createPerson(one.url, token);
    const book = (body: object, signal?: AbortSignal) =>
      post(`${one.url}/api/v1/persons/${person}/fatebook`, token, { locale: 'zh-CN', ...body }, signal);
    const leaving = new AbortController();
    // Waiting for the first text makes sure the job is writing before the client leaves.
    await running(await book({}, leaving.signal));
    leaving.abort();
    // The client has gone; the job has not, and keeps the user's one slot.
    const refused = await chat(token, one.url);
    expect(refused.status).toBe(429);
    await refused.arrayBuffer();
    expect(one.app.streams.of(user.id)).toBe(1);
    // With the limit of one already used up, a chat got 429 but a follower gets 200.
    const follower = await book({ follow: true });
    expect(follower.status).toBe(200);
    release();
    for await (const _ of events(follower));
    const again = await until(async () => {
      const res = await chat(token, one.url);
      if (res.status === 429) await res.arrayBuffer();
      return res.status === 200 && res;
    });
    for await (const _ of events(again));
  } finally {
    // Repeating the release is harmless, and after an early failure it lets the held answer finish
    // so that model.close() can return.
    release();
    await one.close();
    await model.close();
  }
});
