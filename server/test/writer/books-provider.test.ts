/*
 * Runs the fate book endpoints of a test server over HTTP while a scripted fake provider supplies
 * the model's text, so that failures, delays and interruptions fall at chosen points. One fake,
 * one server and one token serve the whole file; a test normally creates its own person, sets
 * fake.plan before it posts, reads the event stream and then compares it with the book that GET
 * returns. The fake's request log matters as much as the events, because it shows how often the
 * model was asked. Two scenarios are written as functions so they can run against one server or
 * across two.
 */
import { CARD_KEYS } from '@vimaset/contract';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { authed, json, signIn, startTestServer, type TestServer } from '../helpers.js';
import { USAGE, startFakeOpenAi, type FakeOpenAi, type Plan } from './fake-openai.js';
import { createPerson, events, piecesOf, post, streamAll, until, type Event } from './stream-client.js';

let fake: FakeOpenAi;
let server: TestServer;
let token: string;

// The fake has to be up first, because its base URL goes into the server's configuration.
beforeAll(async () => {
  fake = await startFakeOpenAi();
  server = await startTestServer({
    writerBaseUrl: fake.baseUrl,
    writerModel: 'fake-model',
    writerApiKey: 'sk-test-secret',
    // Shared with the second service of the cross-process test, so one token works on both.
    jwtSecret: 'writer-test-signing-secret-of-enough-length',
  });
  // The outer parentheses are required: without them the opening brace would start a block instead
  // of an assignment to the existing variable.
  ({ token } = await signIn(server, 'writer@example.com'));
});
// Closed in reverse order of starting, so the provider outlives the server that calls it.
afterAll(async () => {
  await server.close();
  await fake.close();
});
// Emptying the log also restarts the request number n that plans receive, so n is 0 for the first
// request of a test.
beforeEach(() => {
  fake.requests.length = 0;
});

const url = (id: string) => `${server.url}/api/v1/persons/${id}/fatebook`;
/**
 * Stops the zh-CN book, the locale the books in these tests are written in. The raw response is
 * returned so that callers can check its status.
 */
const stop = (id: string) =>
  fetch(`${url(id)}/stop`, {
    method: 'POST',
    headers: authed(token),
    body: JSON.stringify({ locale: 'zh-CN' }),
  });
const getBook = async (id: string) =>
  json(await fetch(`${url(id)}?locale=zh-CN`, { headers: authed(token) }));
/** The chapter a request to the model is about, read from its instruction. */
const chapterOf = (content: string) => CARD_KEYS.find((k) => content.includes(CHAPTER_MARKS[k]))!;
/**
 * The curly quotation marks are part of the match, so the bare word elsewhere in an instruction
 * does not select a chapter. The first key in CARD_KEYS order whose mark occurs wins.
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
 * Picks a plan by the chapter named in the request's last message. Chapters without an entry get
 * three pieces that join to 第一段文字。, the text the tests take as a normally written card.
 */
const planFor = (plans: Partial<Record<string, Plan>>) => (req: { messages: { content: string }[] }) =>
  plans[chapterOf(req.messages.at(-1)!.content)] ?? { pieces: ['第一段', '文字', '。'] };

describe('a model provider', () => {
  test('gets the person’s chart in the prompt, and its usage is stored with each card', async () => {
    const id = await createPerson(server.url, token);
    fake.plan = planFor({});
    // Naming a single card to reset limits the writing to that card, so the first logged request
    // below is the one for career.
    const evts = await streamAll(url(id), token, { locale: 'zh-CN', resetCard: 'career' });
    expect(piecesOf(evts, 'card').get('career')!.body).toBe('第一段文字。');
    const [req] = fake.requests;
    // The provider reports token counts for a streamed answer only when include_usage is set; the
    // counts checked on the stored card depend on it.
    expect(req).toMatchObject({
      model: 'fake-model',
      stream_options: { include_usage: true },
      authorization: 'Bearer sk-test-secret',
    });
    // Each pillar is exactly two characters, a stem and a branch, for year, month, day and hour.
    expect(req.messages.at(-1)!.content).toMatch(/四柱：年\S\S 月\S\S 日\S\S 时\S\S/);
    const career = (await getBook(id)).cards.find((c: any) => c.key === 'career');
    expect(career).toMatchObject({
      status: 'done',
      tokensIn: USAGE.prompt_tokens,
      tokensOut: USAGE.completion_tokens,
    });
  });

  // The first two plans break after two of four pieces, leaving text behind; the third answers
  // with an HTTP error before any text exists.
  test.each([
    ['fails mid-stream', { pieces: ['半', '截', '话', '尾'], failAfter: 2 }],
    ['closes early', { pieces: ['半', '截', '话', '尾'], closeAfter: 2 }],
    ['answers 500', { pieces: [], status: 500 }],
  ] as [string, Plan][])(
    'a card whose provider %s gets an error event, keeps its partial text, and the next card is still written',
    async (_n, plan) => {
      const id = await createPerson(server.url, token);
      // Only elements is broken. The other chapters fall back to the normal text, which shows that
      // the failure stays within one card.
      fake.plan = planFor({ elements: plan });
      const evts = await streamAll(url(id), token, { locale: 'zh-CN' });
      const written = piecesOf(evts, 'card');
      expect(written.get('elements')).toMatchObject({ error: expect.any(String) });
      // Exactly one error event, and it carries the card's key. An error about the whole book has
      // no key and ends the stream, as the take-over and deletion tests show.
      expect(evts.filter((e) => e.type === 'error')).toEqual([
        { type: 'error', key: 'elements', message: expect.any(String) },
      ]);
      // The provider key must not reach the client, not even inside an error message.
      expect(JSON.stringify(evts)).not.toContain('sk-test-secret');
      for (const k of CARD_KEYS.filter((k) => k !== 'elements'))
        expect(written.get(k)!.body, k).toBe('第一段文字。');
      // all-done means that the writer has gone through the cards, not that each succeeded; the
      // failure shows in the book's status.
      expect(evts.at(-1)).toEqual({ type: 'all-done' });
      const book = await getBook(id);
      expect(book.status).toBe('failed');
      // With 半, 截, 话, 尾 and a break after 2, the stored body is 半截. Only the 500 plan has a
      // status, and it delivered nothing, so its body is empty.
      expect(book.cards.find((c: any) => c.key === 'elements')).toMatchObject({
        status: 'failed',
        body: plan.status ? '' : '半截',
      });

      // The next POST writes only what is missing.
      fake.plan = planFor({});
      // The stream names elements alone, so the cards already done were not written again, and the
      // book moves from failed to done.
      const again = await streamAll(url(id), token, { locale: 'zh-CN' });
      expect([...piecesOf(again, 'card').keys()]).toEqual(['elements']);
      expect((await getBook(id)).status).toBe('done');
    },
  );

  test('while a book is being written, its GET reads streaming, the card in hand too', async () => {
    const id = await createPerson(server.url, token);
    // 100 pieces at 15 ms take about 1.5 seconds, long enough for the GET to arrive while the
    // first card is still being written.
    fake.plan = () => ({ pieces: Array.from({ length: 100 }, (_, i) => `字${i}`), delayMs: 15 });
    const ac = new AbortController();
    const res = await post(url(id), token, { locale: 'zh-CN' }, ac.signal);
    for await (const e of events(res)) if (e.type === 'card-delta') break;
    const book = await getBook(id);
    // Aborting only drops this client and the writing would go on, so the stop request is needed
    // to end the job before the next test.
    ac.abort();
    await stop(id);
    expect(book.status).toBe('streaming');
    // One card in hand and nine waiting: cards are written one after another, not in parallel.
    expect(book.cards.map((c: any) => c.status)).toEqual(['streaming', ...Array(9).fill('pending')]);
  });

  test('a client that goes away does not stop the book: every card is written and stored', async () => {
    const id = await createPerson(server.url, token);
    fake.plan = () => ({ pieces: Array.from({ length: 30 }, (_, i) => `字${i}`), delayMs: 2 });
    const ac = new AbortController();
    const res = await post(url(id), token, { locale: 'zh-CN' }, ac.signal);
    let deltas = 0;
    // Leaves at the third delta, when the first of 30 pieces per card have arrived and nearly all
    // of the book is still to come.
    for await (const e of events(res)) if (e.type === 'card-delta' && ++deltas === 3) break;
    ac.abort();
    // Polls the stored book, since no stream is left to tell when it is finished; null means wait
    // further.
    const book = await until(async () => {
      const b = await getBook(id);
      return b.status === 'done' ? b : null;
    });
    const whole = Array.from({ length: 30 }, (_, i) => `字${i}`).join('');
    expect(book.cards.map((c: any) => [c.status, c.body])).toEqual(CARD_KEYS.map(() => ['done', whole]));
    // One request per card shows that the job simply ran on and was not begun again.
    expect(fake.requests).toHaveLength(CARD_KEYS.length);
  });

  /**
   * A second client while the book is being written, through `secondBase`: it is shown what was
   * written so far and follows the one job to its end; the model is asked once per card.
   */
  async function attachMidJob(firstBase: string, secondBase: string) {
    const id = await createPerson(server.url, token);
    // The file-level url helper is tied to one server, while this scenario may address two.
    const bookUrl = (base: string) => `${base}/api/v1/persons/${id}/fatebook`;
    // Each piece carries its request number and its position, so text from a repeated request or a
    // piece out of order would show in the final comparison.
    fake.plan = (_req, n) => ({ pieces: Array.from({ length: 12 }, (_, i) => `C${n}.${i};`), delayMs: 5 });
    // Makes request numbers start at 0, so that card i is written by request i.
    fake.requests.length = 0;
    const first = await post(bookUrl(firstBase), token, { locale: 'zh-CN' });
    const firstEvents: Event[] = [];
    // Reads in the background, because the other clients must join while this stream is still
    // open.
    const firstDone = (async () => {
      for await (const e of events(first)) firstEvents.push(e);
    })();
    // Two finished cards guarantee that the joining clients have something to be shown at once,
    // with more still to follow.
    await until(async () => firstEvents.filter((e) => e.type === 'card-done').length >= 2);
    // A client coming back asks only to follow; one asking to write is attached the same way.
    const [second, third] = await Promise.all([
      streamAll(bookUrl(secondBase), token, { locale: 'zh-CN', follow: true }),
      streamAll(bookUrl(secondBase), token, { locale: 'zh-CN' }),
    ]);
    await firstDone;
    expect(third.at(-1)).toEqual({ type: 'all-done' });
    expect(firstEvents.at(-1)).toEqual({ type: 'all-done' });
    expect(second.at(-1)).toEqual({ type: 'all-done' });
    // Three clients, yet one request per card: joining must not start a second writer.
    expect(fake.requests).toHaveLength(CARD_KEYS.length);
    const book = await getBook(id);
    expect(book.status).toBe('done');
    // What the second client was shown at once and what it followed make up the stored book.
    const shown = new Map<string, string>(second[0].cards.map((c: any) => [c.key, c.body]));
    expect(second[0].cards.slice(0, 2).map((c: any) => c.status)).toEqual(['done', 'done']);
    // A followed card replaces its entry from the start event, because the card in hand was only
    // partly written when the client joined.
    for (const [key, p] of piecesOf(second, 'card')) shown.set(key, p.body ?? '');
    expect(CARD_KEYS.map((k) => shown.get(k))).toEqual(book.cards.map((c: any) => c.body));
    // Card 1, for example, must read C1.0;C1.1; and so on up to C1.11; with nothing missing or
    // doubled.
    for (const [i, c] of book.cards.entries())
      expect(c.body).toBe(Array.from({ length: 12 }, (_, j) => `C${i}.${j};`).join(''));
  }

  test('a second client attaches to the book being written and sees it to its end', () =>
    attachMidJob(server.url, server.url));

  test('Cancel stops the writing: finished cards stay, the card in hand keeps its text as pending', async () => {
    const id = await createPerson(server.url, token);
    // The first card comes without delay and finishes; each later one needs about 2 seconds (400
    // pieces at 5 ms), so the stop lands inside the second.
    fake.plan = (_req, n) => ({
      pieces: Array.from({ length: 400 }, () => `S${n}.`),
      delayMs: n === 0 ? 0 : 5,
    });
    const seen: Event[] = [];
    const reading = (async () => {
      for await (const e of events(await post(url(id), token, { locale: 'zh-CN' }))) seen.push(e);
    })();
    // Waiting for a few deltas of the second card ensures that it has text to keep when the stop
    // arrives.
    await until(
      async () => seen.filter((e) => e.type === 'card-delta' && e.key === 'personality').length > 2,
    );
    expect((await stop(id)).status).toBe(200);
    await reading;
    expect(seen.at(-1)).toEqual({ type: 'stopped' });
    const book = await getBook(id);
    expect(book.status).toBe('pending');
    // The interrupted card returns to pending, not failed, although it holds text; that is why
    // continuing picks it up.
    expect(book.cards.slice(0, 3).map((c: any) => c.status)).toEqual(['done', 'pending', 'pending']);
    expect(book.cards[1].body).toMatch(/^(S\d+\.)+$/);

    // A client coming back only follows: with nothing being written it is told the stored book.
    fake.plan = planFor({});
    // Cleared so that the zero count below speaks of the follow request alone.
    fake.requests.length = 0;
    const followed = await streamAll(url(id), token, { locale: 'zh-CN', follow: true });
    expect(followed.map((e) => e.type)).toEqual(['start', 'stopped']);
    expect(followed[0].cards).toEqual(book.cards);
    expect(fake.requests).toHaveLength(0);

    // "Continue" writes from the first card not finished on; the finished one is not asked for again.
    const again = await streamAll(url(id), token, { locale: 'zh-CN' });
    // Nine cards are streamed: the interrupted second one and those after it. The first keeps its
    // earlier text.
    expect([...piecesOf(again, 'card').keys()]).toEqual(CARD_KEYS.slice(1));
    expect((await getBook(id)).cards[0].body).toBe(book.cards[0].body);
  });

  // A null person means that a real one is created, so the second row can fail only on its locale,
  // while the first has a valid locale and an id that does not exist.
  test.each([
    ['a book nobody has', 'nobody-here', 404],
    ['an unknown locale', null, 400],
  ])('stopping %s is refused', async (_n, person, status) => {
    const id = person ?? (await createPerson(server.url, token));
    const res = await fetch(`${url(id)}/stop`, {
      method: 'POST',
      headers: authed(token),
      body: JSON.stringify({ locale: person ? 'zh-CN' : 'fr-FR' }),
    });
    expect(res.status).toBe(status);
  });

  /** A reset while the book is written: the second writer takes over, the first stops, no card mixes their text. */
  async function takeOver(firstBase: string, secondBase: string) {
    const id = await createPerson(server.url, token);
    const bookUrl = (base: string) => `${base}/api/v1/persons/${id}/fatebook`;
    // The first request needs about 800 ms (40 pieces at 20 ms), so the reset arrives while it
    // runs. Later requests come at once, and W0. marks text of the first writer.
    fake.plan = (_req, n) => ({
      pieces: Array.from({ length: 40 }, () => `W${n}.`),
      delayMs: n === 0 ? 20 : 0,
    });
    fake.requests.length = 0;
    const first = await post(bookUrl(firstBase), token, { locale: 'zh-CN' });
    const firstEvents: Event[] = [];
    const firstDone = (async () => {
      for await (const e of events(first)) firstEvents.push(e);
    })();
    await until(async () => firstEvents.some((e) => e.type === 'card-delta'));
    const second = await streamAll(bookUrl(secondBase), token, { locale: 'zh-CN', reset: true });
    await firstDone;
    // Exact equality also rules out a card key: the first client is told about the book as a
    // whole.
    expect(firstEvents.at(-1)).toEqual({ type: 'error', message: expect.any(String) });
    // The reset has already blanked the card in hand when the second client gets its start event.
    expect(second[0].cards[0].status).toBe('pending');
    expect(second.at(-1)).toEqual({ type: 'all-done' });
    const book = await getBook(id);
    expect(book.status).toBe('done');
    // A late write by the first writer would leave W0. in a card.
    for (const c of book.cards) expect(c.body, c.key).not.toContain('W0.');
  }

  test('deleting the person mid-book stops the writer with its own reason', async () => {
    const id = await createPerson(server.url, token);
    // About 800 ms per card leaves time to delete the person while the first card is being
    // written.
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
    // The reason is compared word for word, so a deletion cannot pass as some other book-level
    // error.
    expect(seen.at(-1)).toEqual({ type: 'error', message: 'this book was deleted' });
  });

  test('a reset takes the book over: the first writer stops, and the cards hold only the second one’s text', () =>
    takeOver(server.url, server.url));

  // Two service processes on one PostgreSQL server: the claim lives in the database.
  test.skipIf(!process.env.TEST_DATABASE_URL)(
    'attaching and the take-over hold across two services sharing one database',
    async () => {
      // Shares the database, so both see the same books, and the signing secret, so the token
      // issued by the first service is accepted here.
      const other = await startTestServer({
        databaseUrl: server.config.databaseUrl,
        writerBaseUrl: fake.baseUrl,
        writerModel: 'fake-model',
        writerApiKey: 'sk-test-secret',
        jwtSecret: server.config.jwtSecret,
      });
      // The finally block closes the second service even when an expectation in a scenario throws.
      try {
        // The writer starts on one service and the joining clients come in through the other.
        await attachMidJob(server.url, other.url);
        await takeOver(server.url, other.url);
      } finally {
        await other.close();
      }
    },
  );
});
