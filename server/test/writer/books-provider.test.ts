/*
 * Tests book writing against a fake OpenAI-style provider, whose `plan` decides for each request
 * which pieces it streams, how slowly, and where it breaks. A test sets the plan, POSTs to the
 * fate book route, follows the event stream, and then GETs the stored book to compare. Covered are
 * the prompt and token usage, provider failures, a reader that disconnects, and a book that is
 * deleted or taken over while being written. The slow plans matter: they keep a card open long
 * enough for the test to act in the middle of it.
 */
import { CARD_KEYS } from '@vimaset/contract';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { authed, json, signIn, startTestServer, type TestServer } from '../helpers.js';
import { USAGE, startFakeOpenAi, type FakeOpenAi, type Plan } from './fake-openai.js';
import { createPerson, events, piecesOf, post, streamAll, until, type Event } from './stream-client.js';

let fake: FakeOpenAi;
let server: TestServer;
let token: string;

beforeAll(async () => {
  // The fake has to be up first, since the service is configured with its base URL.
  fake = await startFakeOpenAi();
  server = await startTestServer({
    writerBaseUrl: fake.baseUrl,
    writerModel: 'fake-model',
    writerApiKey: 'sk-test-secret',
    // Shared with the second service of the cross-process test, so one token works on both.
    jwtSecret: 'writer-test-signing-secret-of-enough-length',
  });
  ({ token } = await signIn(server, 'writer@example.com'));
});
afterAll(async () => {
  await server.close();
  await fake.close();
});
beforeEach(() => {
  // Setting the length to 0 empties the array in place, so the fake and the tests go on using the
  // same one.
  fake.requests.length = 0;
});

const url = (id: string) => `${server.url}/api/v1/persons/${id}/fatebook`;
const getBook = async (id: string) =>
  json(await fetch(`${url(id)}?locale=zh-CN`, { headers: authed(token) }));
/** The chapter a request to the model is about, read from its instruction. */
const chapterOf = (content: string) => CARD_KEYS.find((k) => content.includes(CHAPTER_MARKS[k]))!;
/**
 * Text that marks each chapter's instruction. `chapterOf` takes the first key in `CARD_KEYS` order
 * whose mark occurs, so a mark must not turn up in the instruction of a later chapter. The
 * quotation marks are part of most marks, so a plain mention of, say, 健康 does not count.
 */
const CHAPTER_MARKS: Record<string, string> = {
  overview: '命盘总览',
  personality: '“性情”',
  elements: '“五行”',
  majorCycles: '“大运”',
  career: '“事业”',
  wealth: '“财富”',
  relationships: '“感情”',
  health: '“健康”',
  family: '“六亲”',
  cultivation: '“修身”',
};
/**
 * Builds a plan that treats chapters differently: the last message tells the chapter, and a
 * chapter without an entry gets three pieces that join to 第一段文字。
 */
const planFor = (plans: Partial<Record<string, Plan>>) => (req: { messages: { content: string }[] }) =>
  plans[chapterOf(req.messages.at(-1)!.content)] ?? { pieces: ['第一段', '文字', '。'] };

describe('a model provider', () => {
  test('gets the person’s chart in the prompt, and its usage is stored with each card', async () => {
    const id = await createPerson(server.url, token);
    fake.plan = planFor({});
    const evts = await streamAll(url(id), token, { locale: 'zh-CN', resetCard: 'career' });
    expect(piecesOf(evts, 'card').get('career')!.body).toBe('第一段文字。');
    const [req] = fake.requests;
    // `include_usage` asks the provider to report token counts in the stream; the stored counts
    // checked below depend on it.
    expect(req).toMatchObject({
      model: 'fake-model',
      stream_options: { include_usage: true },
      authorization: 'Bearer sk-test-secret',
    });
    // Requires all four pillars, year, month, day and hour, each as two characters, without fixing
    // which ones they are.
    expect(req.messages.at(-1)!.content).toMatch(/四柱：年\S\S 月\S\S 日\S\S 时\S\S/);
    const career = (await getBook(id)).cards.find((c: any) => c.key === 'career');
    expect(career).toMatchObject({
      status: 'done',
      tokensIn: USAGE.prompt_tokens,
      tokensOut: USAGE.completion_tokens,
    });
  });

  test.each([
    ['fails mid-stream', { pieces: ['半', '截', '话', '尾'], failAfter: 2 }],
    ['closes early', { pieces: ['半', '截', '话', '尾'], closeAfter: 2 }],
    ['answers 500', { pieces: [], status: 500 }],
  ] as [string, Plan][])(
    'a card whose provider %s gets an error event, keeps its partial text, and the next card is still written',
    async (_n, plan) => {
      const id = await createPerson(server.url, token);
      // Only the `elements` chapter breaks; the others get the default text, so they show whether
      // writing went on.
      fake.plan = planFor({ elements: plan });
      const evts = await streamAll(url(id), token, { locale: 'zh-CN' });
      const written = piecesOf(evts, 'card');
      expect(written.get('elements')).toMatchObject({ error: expect.any(String) });
      // Exactly one error, and it carries the card's key. An error that ends the whole stream has
      // no key, as in the take-over and deletion tests.
      expect(evts.filter((e) => e.type === 'error')).toEqual([
        { type: 'error', key: 'elements', message: expect.any(String) },
      ]);
      // The provider's key must not reach the reader, not even inside an error message.
      expect(JSON.stringify(evts)).not.toContain('sk-test-secret');
      for (const k of CARD_KEYS.filter((k) => k !== 'elements'))
        expect(written.get(k)!.body, k).toBe('第一段文字。');
      expect(evts.at(-1)).toEqual({ type: 'all-done' });
      const book = await getBook(id);
      // One failed card is enough to make the whole book read as failed.
      expect(book.status).toBe('failed');
      // Both broken streams stop after two of four pieces, so 半 and 截 are kept as 半截. The plan
      // with a `status` sends no pieces, so its body stays empty.
      expect(book.cards.find((c: any) => c.key === 'elements')).toMatchObject({
        status: 'failed',
        body: plan.status ? '' : '半截',
      });

      // The next POST writes only what is missing.
      fake.plan = planFor({});
      const again = await streamAll(url(id), token, { locale: 'zh-CN' });
      expect([...piecesOf(again, 'card').keys()]).toEqual(['elements']);
      expect((await getBook(id)).status).toBe('done');
    },
  );

  test('while a book is being written, its GET reads streaming, the card in hand too', async () => {
    const id = await createPerson(server.url, token);
    // 100 pieces with a 15 ms delay make the card last about 1.5 seconds, which leaves time to
    // read the book while it is still open.
    fake.plan = () => ({ pieces: Array.from({ length: 100 }, (_, i) => `字${i}`), delayMs: 15 });
    const ac = new AbortController();
    const res = await post(url(id), token, { locale: 'zh-CN' }, ac.signal);
    for await (const e of events(res)) if (e.type === 'card-delta') break;
    // The book is read before the abort, because a reader that goes away turns the card to failed,
    // as the next test shows.
    const book = await getBook(id);
    ac.abort();
    expect(book.status).toBe('streaming');
    expect(book.cards.map((c: any) => c.status)).toEqual(['streaming', ...Array(9).fill('pending')]);
  });

  test('a client that goes away leaves the card stored failed with what was written', async () => {
    const id = await createPerson(server.url, token);
    fake.plan = () => ({ pieces: Array.from({ length: 200 }, (_, i) => `字${i}`), delayMs: 15 });
    const ac = new AbortController();
    const res = await post(url(id), token, { locale: 'zh-CN' }, ac.signal);
    let deltas = 0;
    // `++deltas` runs only for `card-delta` events, so the loop ends at the third piece of text
    // whatever other events come between.
    for await (const e of events(res)) if (e.type === 'card-delta' && ++deltas === 3) break;
    ac.abort();
    // The service notices the closed connection some time after the abort, so the stored card is
    // polled until it reads failed.
    const card = await until(async () => {
      const c = (await getBook(id)).cards[0];
      return c.status === 'failed' ? c : null;
    });
    // Only the beginning is matched, since more pieces may have been stored than the three this
    // reader took.
    expect(card.body).toMatch(/^字0字1字2/);
    // The writer stopped: no further card was started.
    expect((await getBook(id)).cards[1].status).toBe('pending');
  });

  /** Two writers on one book: the second takes over, the first stops, no card mixes their text. */
  async function takeOver(firstBase: string, secondBase: string) {
    const id = await createPerson(server.url, token);
    const bookUrl = (base: string) => `${base}/api/v1/persons/${id}/fatebook`;
    // Each piece carries the number of its request, so the text shows who wrote it. Request 0
    // needs about 0.8 seconds (40 pieces, 20 ms each) and can be interrupted; later ones have no
    // delay.
    fake.plan = (_req, n) => ({
      pieces: Array.from({ length: 40 }, () => `W${n}.`),
      delayMs: n === 0 ? 20 : 0,
    });
    fake.requests.length = 0;
    const first = await post(bookUrl(firstBase), token, { locale: 'zh-CN' });
    const firstEvents: Event[] = [];
    // Read in the background, because the second writer has to start while this stream is still
    // open.
    const firstDone = (async () => {
      for await (const e of events(first)) firstEvents.push(e);
    })();
    // Waiting for a first delta makes sure that the first writer has begun a card before the
    // second one arrives.
    await until(async () => firstEvents.some((e) => e.type === 'card-delta'));
    const second = await streamAll(bookUrl(secondBase), token, { locale: 'zh-CN' });
    await firstDone;
    expect(firstEvents.at(-1)).toEqual({ type: 'error', message: expect.any(String) });
    // The second writer's start event shows the interrupted card as failed, and so as one that it
    // has to write again.
    expect(second[0].cards[0].status).toBe('failed');
    expect(second.at(-1)).toEqual({ type: 'all-done' });
    const book = await getBook(id);
    expect(book.status).toBe('done');
    // `W0.` is the text of the interrupted request. Finding it in a card would mean the first
    // writer's words survived the take-over.
    for (const c of book.cards) expect(c.body, c.key).not.toContain('W0.');
  }

  test('deleting the person mid-book stops the writer with its own reason', async () => {
    const id = await createPerson(server.url, token);
    fake.plan = () => ({ pieces: Array.from({ length: 40 }, () => 'W.'), delayMs: 20 });
    const seen: Event[] = [];
    const reading = (async () => {
      for await (const e of events(await post(url(id), token, { locale: 'zh-CN' }))) seen.push(e);
    })();
    await until(async () => seen.some((e) => e.type === 'card-delta'));
    expect(
      (await fetch(`${server.url}/api/v1/persons/${id}`, { method: 'DELETE', headers: authed(token) }))
        .status,
    ).toBe(200);
    await reading;
    // The exact message tells this ending apart from a take-over, which also ends in an error
    // without a key.
    expect(seen.at(-1)).toEqual({ type: 'error', message: 'this book was deleted' });
  });

  test('a second writer takes the book over: the first stops, and the cards hold only the second one’s text', () =>
    takeOver(server.url, server.url));

  // Two service processes on one PostgreSQL server: the claim lives in the database.
  test.skipIf(!process.env.TEST_DATABASE_URL)(
    'the take-over holds across two services sharing one database',
    async () => {
      // The second service shares the database and the signing secret, so the person and the token
      // are valid on both. `takeOver` reads the final book through the first service, which
      // therefore has to see what the second one wrote.
      const other = await startTestServer({
        databaseUrl: server.config.databaseUrl,
        writerBaseUrl: fake.baseUrl,
        writerModel: 'fake-model',
        writerApiKey: 'sk-test-secret',
        jwtSecret: server.config.jwtSecret,
      });
      try {
        await takeOver(server.url, other.url);
      } finally {
        await other.close();
      }
    },
  );
});
