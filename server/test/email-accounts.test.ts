/*
 * Checks that one mailbox means one account, however its address is spelled. The first test signs
 * in over HTTP with several spellings and compares the user ids. The second inserts rows directly
 * and expects the duplicate finder to group them without changing them. Both share one server and
 * its users table.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { findDuplicateAccounts } from '../src/auth/duplicates.js';
import { postJson, readCode, startTestServer, type TestServer } from './helpers.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server?.close());

/** Signs in with `typed`, reading the code from the mail sent to `mailbox` (as the mail's header names it). */
async function signInAs(typed: string, mailbox: string) {
  expect((await postJson(`${server.url}/api/v1/auth/mobile/request-code`, { email: typed })).status).toBe(
    200,
  );
  const code = readCode(server, mailbox);
  // The address goes out as typed in both requests, so each must reduce it to the same mailbox.
  const res = await postJson(`${server.url}/api/v1/auth/mobile/verify-code`, { email: typed, code });
  expect(res.status).toBe(200);
  return ((await res.json()) as { user: { id: string; email: string } }).user;
}

test('an internationalised domain typed in its IDNA or its Unicode form, in any case, is one account', async () => {
  // Mail servers see the IDNA form, and that is where the code is sent.
  const first = await signInAs('user@bücher.de', 'user@xn--bcher-kva.de');
  for (const typed of ['user@xn--bcher-kva.de', 'USER@BÜCHER.DE', 'user@XN--BCHER-KVA.de']) {
    const again = await signInAs(typed, 'user@xn--bcher-kva.de');
    // The typed spelling stands on both sides so that a failure shows which one broke.
    expect([typed, again.id, again.email]).toEqual([typed, first.id, 'user@bücher.de']);
  }
});

test('accounts made before addresses had one form are reported, not merged', async () => {
  // Inserted by SQL because signing in would give each pair a single account.
  for (const [id, email] of [
    ['dup-1', 'old@xn--mnchen-3ya.de'],
    ['dup-2', 'old@münchen.de'],
    ['dup-3', 'Other@Example.com'],
    ['dup-4', 'other@example.com'],
  ])
    await server.app.db.query('INSERT INTO users (id, email) VALUES ($1, $2)', [id, email]);
  const groups = await findDuplicateAccounts(server.app.db);
  expect(groups.map((g) => [g.mailbox, g.accounts.map((a) => a.id).sort()])).toEqual(
    expect.arrayContaining([
      ['old@münchen.de', ['dup-1', 'dup-2']],
      ['other@example.com', ['dup-3', 'dup-4']],
    ]),
  );
  // The match above tolerates extra groups; this rules them out, including one for the first
  // test's account.
  expect(groups).toHaveLength(2);
  expect((await server.app.db.query('SELECT id FROM users WHERE id LIKE $1', ['dup-%'])).length).toBe(4);
});
