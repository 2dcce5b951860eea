/*
 * Exercises `PostgresDb` against a local socket that never replies and, when TEST_DATABASE_URL is
 * set, against a real database opened twice. The two handles share one schema but each has its own
 * cache and listener, so they stand in for two processes. Tests put their clean-up in `closers`,
 * which the hook after each test runs one by one in array order.
 */
import net from 'node:net';
import { afterEach, expect, test } from 'vitest';
import { freshSchema } from '../../test/helpers.js';
import { listPersons } from '../persons/repo.js';
import { openDb, type Db, type Listener } from './db.js';
import { PostgresDb } from './postgres-db.js';
import { DatabaseUnavailableError } from './unavailable.js';

const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const close of closers.splice(0)) await close();
});

test('a database that accepts the connection but never answers fails the query as unavailable', async () => {
  // A listener that takes the connection and stays silent, as a hung server does.
  const sockets = new Set<net.Socket>();
  const silent = net.createServer((s) => void sockets.add(s));
  await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
  closers.push(
    () =>
      new Promise<void>((r) => {
        // `close` calls back only once open connections have ended, so the held sockets are
        // destroyed first.
        for (const s of sockets) s.destroy();
        silent.close(() => r());
      }),
  );
  const { port } = silent.address() as net.AddressInfo;
  const db = new PostgresDb(`postgres://nobody@127.0.0.1:${port}/none`, { warn: () => {} });
  closers.push(() => db.close().catch(() => {}));
  // The 5 s connection limit in `TimedClient` ends the wait.
  await expect(db.query('SELECT 1')).rejects.toBeInstanceOf(DatabaseUnavailableError);
});

test.runIf(process.env.TEST_DATABASE_URL)(
  'two processes on one database keep person lists in memory, and each sees the other’s writes',
  async () => {
    const schema = await freshSchema(process.env.TEST_DATABASE_URL!);
    closers.push(() => schema.drop());
    const open = async () => {
      const db = await openDb({ databaseUrl: schema.url, dataDir: '' });
      // Put in front, so both handles close before the schema they use is dropped.
      closers.unshift(() => db.close());
      return db;
    };
    const [a, b] = [await open(), await open()];
    const names = async (db: Db) => (await listPersons(db, 'u1')).map((p) => p.name);
    const add = (db: Db, id: string, name: string) =>
      db.query(
        `INSERT INTO persons (id, user_id, name, gender, birth_at, entered_local, zone, calendar)
         VALUES ($1, 'u1', $2, 'female', '1990-05-01T04:00:00.000Z', '1990-05-01T12:00', 'Asia/Shanghai', 'solar')`,
        [id, name],
      );
    await a.query('INSERT INTO users (id, email) VALUES ($1, $2)', ['u1', 'a@example.com']);
    const cached = (db: Db) => (db as unknown as { cache: { size(): number } }).cache.size() > 0;
    // Until its listener is live, `cachedQuery` bypasses the cache and the size check below would
    // find it empty.
    for (const db of [a, b]) await (db as unknown as { announcements: Listener }).announcements.ready;

    expect(await names(a)).toEqual([]);
    expect(cached(a)).toBe(true);
    // Its own write is seen at once; the other's as soon as its announcement arrives.
    await add(a, 'p1', 'Self');
    expect(await names(a)).toEqual(['Self']);
    // `b` has not read this list before, so it holds no stale copy and needs no polling.
    expect(await names(b)).toEqual(['Self']);
    await add(b, 'p2', 'Mother');
    await expect.poll(() => names(a)).toEqual(['Self', 'Mother']);
    await b.tx((q) => q.query('DELETE FROM persons WHERE id = $1', ['p1']));
    await expect.poll(() => names(a)).toEqual(['Mother']);
    // `tx` clears the whole cache of its own handle before and after it runs, so `b` sees its
    // delete without waiting.
    expect(await names(b)).toEqual(['Mother']);
  },
);
