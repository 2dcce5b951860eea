import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test } from 'vitest';
import { openDb, readCached } from './db.js';

test('cached reads see every write, including one queued while the read was running', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vimaset-cache-'));
  const db = await openDb({ databaseUrl: null, dataDir });
  try {
    const names = async () =>
      (await readCached<{ email: string }>(db, 'SELECT email FROM users ORDER BY email')).map((r) => r.email);
    expect(await names()).toEqual([]);
    await db.query('INSERT INTO users (id, email) VALUES ($1, $2)', ['u1', 'a@example.com']);
    expect(await names()).toEqual(['a@example.com']);

    // A read in flight while a write is queued must not store its (older) answer.
    const inFlight = names();
    const write = db.query('INSERT INTO users (id, email) VALUES ($1, $2)', ['u2', 'b@example.com']);
    expect(await inFlight).toEqual(['a@example.com']);
    await write;
    expect(await names()).toEqual(['a@example.com', 'b@example.com']);

    await db.tx((q) => q.query('DELETE FROM users WHERE id = $1', ['u1']));
    expect(await names()).toEqual(['b@example.com']);
  } finally {
    await db.close();
  }
});
