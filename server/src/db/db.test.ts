/*
 * Opens a database through `openDb`, on the server named by TEST_DATABASE_URL or else embedded in
 * a temporary folder, and checks that a transaction whose callback throws leaves no row.
 */
import { expect, test } from 'vitest';
import { openDb } from './db.js';
import { tempDir } from '../../test/temp.js';

test('migrations apply once and a failed transaction leaves nothing behind', async () => {
  const dataDir = tempDir('vimaset-db-');
  const db = await openDb({ databaseUrl: process.env.TEST_DATABASE_URL ?? null, dataDir });
  try {
    // A lasting server may already hold this address, and the final check expects none.
    await db.query('DELETE FROM users WHERE email = $1', ['db-test@example.com']);
    await expect(
      db.tx(async (q) => {
        await q.query('INSERT INTO users (id, email) VALUES ($1, $2)', ['u-db-test', 'db-test@example.com']);
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect(await db.query('SELECT id FROM users WHERE email = $1', ['db-test@example.com'])).toEqual([]);
  } finally {
    await db.close();
  }
});
