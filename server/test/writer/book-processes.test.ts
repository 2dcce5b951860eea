/*
 * Runs two service processes on one PostgreSQL schema and checks that they act as one when a book
 * is written: two requests start one job, its cards reach a client of the other process, and a
 * stop sent to one ends the job begun through the other. The setup starts both, gathers their log
 * lines and signs in one user through `a`, whose token then serves for both. Each test begins a
 * book through `a`, waits for its first finished card and then acts through `b`. Without
 * `TEST_DATABASE_URL` the tests are skipped.
 */
import fs from 'node:fs';
import { CARD_KEYS } from '@vimaset/contract';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { loadConfig } from '../../src/config.js';
import { authed, freshSchema, json, signIn } from '../helpers.js';
import { startServiceProcess, type ServiceProcess } from '../process.js';
import { tempDir } from '../temp.js';
import { createPerson, events, piecesOf, post, until, type Event } from './stream-client.js';

const pgUrl = process.env.TEST_DATABASE_URL;
let dataDir: string;
let schema: Awaited<ReturnType<typeof freshSchema>>;
let a: ServiceProcess;
let b: ServiceProcess;
let token: string;
/** Every log line of both processes, to count the jobs they started. */
const logs: string[] = [];

beforeAll(async () => {
  if (!pgUrl) return;
  dataDir = tempDir('vimaset-book-processes-');
  schema = await freshSchema(pgUrl);
  // The offline composer at a slow pace, so that the second process arrives mid-book.
  const env = {
    DATABASE_URL: schema.url,
    JWT_SECRET: 'book-processes-signing-secret-of-enough-length',
    WRITER_MODEL: '',
    WRITER_PACE_MS: '3',
  };
  // One after the other: the first one migrates the schema.
  a = await startServiceProcess(dataDir, env);
  b = await startServiceProcess(dataDir, env);
  for (const p of [a, b])
    p.child.stdout!.on('data', (chunk: Buffer) => logs.push(...chunk.toString().split('\n')));
  ({ token } = await signIn({ url: a.url, config: loadConfig({ DATA_DIR: dataDir }) }, 'procs@example.com'));
});
afterAll(async () => {
  // Without a database the setup assigned nothing, so there is nothing to stop or drop.
  if (!pgUrl) return;
  for (const p of [a, b]) {
    // Each process is told to stop and its exit awaited before the schema is dropped, so neither
    // is still using it.
    p.child.kill('SIGTERM');
    await p.exited;
  }
  await schema.drop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const bookUrl = (base: string, id: string) => `${base}/api/v1/persons/${id}/fatebook`;
/**
 * Counts only start lines that also name this book, because the tests share one `logs` array.
 */
const jobsStarted = (id: string) =>
  logs.filter((l) => l.includes('book job started')).filter((l) => l.includes(id)).length;

/**
 * Settles when the response stream ends. Events are pushed as they arrive, so a test can watch the
 * array in the meantime.
 */
async function collect(res: Response, into: Event[]): Promise<void> {
  for await (const e of events(res)) into.push(e);
}

test.skipIf(!pgUrl)(
  'two processes on one PostgreSQL write a book once, and both clients see it whole',
  async () => {
    const person = await createPerson(a.url, token);
    const first: Event[] = [];
    const second: Event[] = [];
    // Only the response is awaited, not the collecting, which goes on in the background while
    // `first` is watched for a finished card.
    const writing = collect(await post(bookUrl(a.url, person), token, { locale: 'zh-CN' }), first);
    await until(async () => first.some((e) => e.type === 'card-done'));
    const following = collect(await post(bookUrl(b.url, person), token, { locale: 'zh-CN' }), second);
    await Promise.all([writing, following]);

    expect(first.at(-1)).toEqual({ type: 'all-done' });
    expect(second.at(-1)).toEqual({ type: 'all-done' });
    const book = await json(
      await fetch(`${bookUrl(b.url, person)}?locale=zh-CN`, { headers: authed(token) }),
    );
    expect(book.status).toBe('done');
    const { id } = book;
    expect(jobsStarted(id)).toBe(1);
    // The follower was shown the finished cards at once and the rest as they were stored.
    const seen = new Map<string, string>(second[0].cards.map((c: any) => [c.key, c.body]));
    // Runs after the map is filled from the opening event, so a card present in both takes its
    // streamed body.
    for (const [key, p] of piecesOf(second, 'card')) seen.set(key, p.body ?? '');
    expect(CARD_KEYS.map((k) => seen.get(k))).toEqual(book.cards.map((c: any) => c.body));
    expect(CARD_KEYS.map((k) => piecesOf(first, 'card').get(k)!.body)).toEqual(
      book.cards.map((c: any) => c.body),
    );
  },
  120_000,
);

test.skipIf(!pgUrl)(
  'Cancel on one process stops the job running on the other',
  async () => {
    const person = await createPerson(a.url, token);
    const seen: Event[] = [];
    const writing = collect(await post(bookUrl(a.url, person), token, { locale: 'en-US' }), seen);
    await until(async () => seen.some((e) => e.type === 'card-done'));
    // Goes to `b`, although the book was begun through `a`.
    const stop = await fetch(`${bookUrl(b.url, person)}/stop`, {
      method: 'POST',
      headers: authed(token),
      body: JSON.stringify({ locale: 'en-US' }),
    });
    expect(stop.status).toBe(200);
    await writing;
    expect(seen.at(-1)).toEqual({ type: 'stopped' });
    const book = await json(
      await fetch(`${bookUrl(a.url, person)}?locale=en-US`, { headers: authed(token) }),
    );
    // A stopped book is pending again, not failed: the finished first card is kept and at least
    // one card is still to be written.
    expect(book.status).toBe('pending');
    expect(book.cards[0].status).toBe('done');
    expect(book.cards.some((c: any) => c.status === 'pending')).toBe(true);
  },
  120_000,
);
