/*
 * Drives the HTTP API of a test server to check when a session stops working: on sign-out, on
 * account deletion, on signing out everywhere, and when a later sign-in clears aged ones. One
 * server is shared by nearly the whole file, so each test signs in with email addresses of its own
 * to keep the accounts apart. Whether a session lives is read from the status of `/me`: 200 while
 * it does, 401 once it has ended. The last test starts a separate server because it deletes that
 * server's data folder.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { authed, postJson, signIn, startTestServer, type TestServer } from './helpers.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const api = (p: string) => `${server.url}/api/v1${p}`;
const me = async (token: string) => (await fetch(api('/me'), { headers: authed(token) })).status;
/**
 * Takes whole headers rather than a token, so one helper can send a valid token, a malformed one
 * or none at all.
 */
const signOut = (headers: Record<string, string> = {}) => postJson(api('/auth/sign-out'), {}, headers);

test('sign-out ends that session on the service and leaves the same account on another device signed in', async () => {
  const phone = await signIn(server, 'two-devices@example.com');
  const tablet = await signIn(server, 'two-devices@example.com');
  expect([await me(phone.token), await me(tablet.token)]).toEqual([200, 200]);

  const out = await signOut(authed(phone.token));
  expect(out.status).toBe(200);
  expect(await out.json()).toEqual({ ok: true });
  expect(await me(phone.token)).toBe(401);
  // A second route is tried as well, to show that the refusal is not special to `/me`.
  expect((await fetch(api('/persons'), { headers: authed(phone.token) })).status).toBe(401);
  expect(await me(tablet.token)).toBe(200);
});

test.each([
  ['no token', {}],
  ['a garbage token', { authorization: 'Bearer abc.def.ghi' }],
])('sign-out with %s still answers ok', async (_what, headers) => {
  const res = await signOut(headers);
  expect(res.status).toBe(200);
  expect(await res.json()).toEqual({ ok: true });
});

test('signing out twice answers ok both times', async () => {
  const { token } = await signIn(server, 'twice@example.com');
  expect((await signOut(authed(token))).status).toBe(200);
  // The session has already ended here, so the answer must not depend on there being one to end.
  expect((await signOut(authed(token))).status).toBe(200);
  expect(await me(token)).toBe(401);
});

test('account deletion ends every session of the account', async () => {
  const a = await signIn(server, 'gone@example.com');
  const b = await signIn(server, 'gone@example.com');
  expect((await fetch(api('/me'), { method: 'DELETE', headers: authed(a.token) })).status).toBe(200);
  expect([await me(a.token), await me(b.token)]).toEqual([401, 401]);
  // A 401 alone could come from the missing account; the empty result shows that the session rows
  // are gone too.
  expect(await server.app.db.query('SELECT 1 FROM sessions WHERE user_id = $1', [a.user.id])).toEqual([]);
  // Signing in again makes a fresh account with a fresh session.
  const again = await signIn(server, 'gone@example.com');
  expect(again.user.id).not.toBe(a.user.id);
  expect(await me(again.token)).toBe(200);
});

test('a sign-in clears the account’s sessions older than a token’s life, and only those', async () => {
  const old = await signIn(server, 'aged@example.com');
  const recent = await signIn(server, 'aged@example.com');
  const { decodeJwt } = await import('jose');
  // The `sid` claim is the id of the token's row in `sessions`. `decodeJwt` reads it without
  // checking the signature, which is enough to find the row.
  const sid = (token: string) => decodeJwt(token).sid as string;
  // Ages one row in place of waiting a month. The next sign-in does the clearing, so the row has
  // to be aged before it and the table read after it.
  await server.app.db.query("UPDATE sessions SET created_at = now() - interval '31 days' WHERE id = $1", [
    sid(old.token),
  ]);
  await signIn(server, 'aged@example.com');
  const left = await server.app.db.query<{ id: string }>('SELECT id FROM sessions WHERE user_id = $1', [
    old.user.id,
  ]);
  expect(left.map((r) => r.id)).not.toContain(sid(old.token));
  expect(left.map((r) => r.id)).toContain(sid(recent.token));
  expect(await me(recent.token)).toBe(200);
});

test('sign out everywhere ends every session of the account and no other account’s', async () => {
  const [phone, tablet, other] = [
    await signIn(server, 'everywhere@example.com'),
    await signIn(server, 'everywhere@example.com'),
    await signIn(server, 'bystander@example.com'),
  ];
  const out = await postJson(api('/auth/sign-out-everywhere'), {}, authed(phone.token));
  expect([out.status, await out.json()]).toEqual([200, { ok: true }]);
  expect([await me(phone.token), await me(tablet.token), await me(other.token)]).toEqual([401, 401, 200]);
  // Without a valid session there is nothing to end.
  expect((await postJson(api('/auth/sign-out-everywhere'), {}, authed(phone.token))).status).toBe(401);
  // The account itself stays: the next sign-in is the same account.
  expect((await signIn(server, 'everywhere@example.com')).user.id).toBe(phone.user.id);
});

// Runs only with the embedded store: with an outside database, removing the data folder would not
// stop the writes.
test.runIf(!process.env.TEST_DATABASE_URL)(
  'sign-out while the store cannot take writes answers ok and the token is refused at once',
  async () => {
    const local = await startTestServer();
    try {
      const { token } = await signIn(local, 'outage-out@example.com');
      const status = async () => (await fetch(`${local.url}/api/v1/me`, { headers: authed(token) })).status;
      expect(await status()).toBe(200);
      // Takes the store's files away under the running server. The 200 just before proves that the
      // token worked until then.
      fs.rmSync(local.config.dataDir, { recursive: true, force: true });
      const out = await postJson(`${local.url}/api/v1/auth/sign-out`, {}, authed(token));
      expect([out.status, await out.json()]).toEqual([200, { ok: true }]);
      expect(await status()).toBe(401);
    } finally {
      await local.close();
    }
  },
);
