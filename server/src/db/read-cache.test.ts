/*
 * Runs cached reads against a real database opened in a temporary folder, first judging the cache
 * by its answers and then by which entries it still holds. Statement order matters throughout: a
 * read has to fill the cache before a write can show what it drops.
 */
import { expect, test } from 'vitest';
import { openDb, readCached } from './db.js';
import { tempDir } from '../../test/temp.js';

test('cached reads see every write, including one queued while the read was running', async () => {
  const dataDir = tempDir('vimaset-cache-');
  const db = await openDb({ databaseUrl: null, dataDir });
  try {
    const names = async () =>
      (await readCached<{ email: string }>(db, 'SELECT email FROM users ORDER BY email')).map((r) => r.email);
    expect(await names()).toEqual([]);
    await db.query('INSERT INTO users (id, email) VALUES ($1, $2)', ['u1', 'a@example.com']);
    expect(await names()).toEqual(['a@example.com']);

    // A read in flight while a write is queued must not store its (older) answer.
    const inFlight = names();
    // Left un-awaited so that it is issued while the first read is still pending; awaiting that
    // read first would remove the overlap being tested.
    const write = db.query('INSERT INTO users (id, email) VALUES ($1, $2)', ['u2', 'b@example.com']);
    expect(await inFlight).toEqual(['a@example.com']);
    await write;
    // Would still list one address if the overlapping read had stored its answer after the insert.
    expect(await names()).toEqual(['a@example.com', 'b@example.com']);

    await db.tx((q) => q.query('DELETE FROM users WHERE id = $1', ['u1']));
    expect(await names()).toEqual(['b@example.com']);
  } finally {
    await db.close();
  }
});

test('a write to one table keeps the cached reads of other tables; a delete or an unknown shape drops all', async () => {
  const dataDir = tempDir('vimaset-cache-tables-');
  const db = await openDb({ databaseUrl: null, dataDir });
  try {
    await db.query('INSERT INTO users (id, email) VALUES ($1, $2)', ['u1', 'a@example.com']);
    const users = 'SELECT email FROM users ORDER BY email';
    const joined = 'SELECT u.email FROM users u, sessions s WHERE s.user_id = u.id';
    await readCached(db, users);
    await readCached(db, joined);
    // With no parameters the cache key is the SQL text itself. Asking the cache directly matters,
    // since another `readCached` would refill a dropped entry and hide the drop.
    const cached = (sql: string) => (db as unknown as { cache: Map<string, unknown> }).cache.has(sql);
    expect([cached(users), cached(joined)]).toEqual([true, true]);

    // An event names neither table: the plain read stays; the comma join cannot tell, so it goes.
    await db.query("INSERT INTO events (event, platform) VALUES ('activate', 'android')");
    expect([cached(users), cached(joined)]).toEqual([true, false]);
    expect((await readCached<{ email: string }>(db, users)).map((r) => r.email)).toEqual(['a@example.com']);

    await db.query('UPDATE users SET email = $2 WHERE id = $1', ['u1', 'b@example.com']);
    expect(cached(users)).toBe(false);
    expect((await readCached<{ email: string }>(db, users)).map((r) => r.email)).toEqual(['b@example.com']);

    // A delete may cascade anywhere.
    await db.query('DELETE FROM sign_in_codes WHERE email = $1', ['nobody@example.com']);
    // No row matches, yet the entry refilled just above is gone: the statement's text decides, not
    // the number of rows it changed.
    expect(cached(users)).toBe(false);
  } finally {
    await db.close();
  }
});
