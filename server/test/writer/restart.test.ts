/*
 * Kills a service process while it streams a book, then starts a second one on the same data
 * directory and checks what survived. The first stream is read until the fourth card has begun,
 * which leaves three cards finished and one half written. The second process must report that
 * state on GET, resume from it on POST while keeping the finished bodies, and end with a complete
 * book.
 */
import { CARD_KEYS } from '@vimaset/contract';
import { expect, test } from 'vitest';
import { loadConfig } from '../../src/config.js';
import { authed, json, signIn } from '../helpers.js';
import { startServiceProcess } from '../process.js';
import { createPerson, events, piecesOf, post, streamAll, type Event } from './stream-client.js';
import { tempDir } from '../temp.js';

/** The real service writing offline at a slow pace, so the kill lands mid-book. */
const serve = (dataDir: string) => startServiceProcess(dataDir, { WRITER_MODEL: '', WRITER_PACE_MS: '2' });

test('a server killed mid-book keeps the finished cards, and the next POST completes the book', async () => {
  const dataDir = tempDir('vimaset-book-kill-');
  const first = await serve(dataDir);
  const { token } = await signIn(
    { url: first.url, config: loadConfig({ DATA_DIR: dataDir }) },
    'kill@example.com',
  );
  const person = await createPerson(first.url, token);

  const seen: Event[] = [];
  const res = await post(`${first.url}/api/v1/persons/${person}/fatebook`, token, { locale: 'zh-CN' });
  try {
    for await (const e of events(res)) {
      seen.push(e);
      // A delta after the third card-done belongs to the fourth card, so at the kill that card has
      // text but no end.
      if (seen.filter((x) => x.type === 'card-done').length === 3 && e.type === 'card-delta') {
        first.child.kill('SIGKILL');
        break;
      }
    }
  } catch {
    // the connection dies with the process
  }
  // The exit must be complete before the second process opens the same directory.
  await first.exited;
  const before = piecesOf(seen, 'card');

  const second = await serve(dataDir);
  // The embedded database has one owner: the killed writer's half-written card reads as failed at once.
  const left = await json(
    await fetch(`${second.url}/api/v1/persons/${person}/fatebook?locale=zh-CN`, { headers: authed(token) }),
  );
  expect(left.status).toBe('failed');
  expect(left.cards[3].status).toBe('failed');
  const evts = await streamAll(`${second.url}/api/v1/persons/${person}/fatebook`, token, { locale: 'zh-CN' });
  const done = CARD_KEYS.slice(0, 3);
  // The opening event lists the cards as the POST found them: indexes 0 to 2 done, index 3 failed.
  expect(evts[0].cards.slice(0, 4).map((c: any) => [c.key, c.status])).toEqual([
    ...done.map((k) => [k, 'done']),
    [CARD_KEYS[3], 'failed'],
  ]);
  for (const k of done) expect(evts[0].cards.find((c: any) => c.key === k).body).toBe(before.get(k)!.body);
  // Map keys keep insertion order, so this proves both that the finished cards are not streamed
  // again and that the rest arrive in CARD_KEYS order.
  expect([...piecesOf(evts, 'card').keys()]).toEqual(CARD_KEYS.slice(3));
  expect(evts.at(-1)).toEqual({ type: 'all-done' });

  const book = await json(
    await fetch(`${second.url}/api/v1/persons/${person}/fatebook?locale=zh-CN`, { headers: authed(token) }),
  );
  expect(book.status).toBe('done');
  for (const k of done) expect(book.cards.find((c: any) => c.key === k).body).toBe(before.get(k)!.body);
  second.child.kill('SIGTERM');
}, 120_000);
