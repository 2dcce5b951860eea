/*
 * Drives sign-in by mailed code, token checks and account changes over HTTP, and looks into the
 * database and the data directory where an answer alone cannot prove the result. The usual path is
 * to request a code, read it from the outbox, and verify it to get a token for the later calls.
 * Tests share one server, so each uses e-mail addresses of its own to keep codes and accounts
 * apart. The resend limits need a second server with tighter settings.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { authed, json, postJson, readCode, signIn, startTestServer, type TestServer } from './helpers.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * A function, because server.url is not known until beforeAll has finished.
 */
const api = (p: string) => `${server.url}/api/v1${p}`;

describe('sign-in by e-mail code', () => {
  test('a code read from the outbox signs in, creates the account once, and cannot be reused', async () => {
    // Signs in with mixed case, while the stored address and the later look-ups are in lower case.
    // The sign-in at the end of this test must then find the same account and not create a second
    // one.
    const first = await signIn(server, 'Ada@Example.com');
    expect(first.user).toMatchObject({ email: 'ada@example.com', locale: 'zh-CN', name: null, image: null });
    expect(typeof first.user.createdAt).toBe('string');
    const me = await fetch(api('/me'), { headers: authed(first.token) });
    expect(await json(me)).toEqual(first.user);

    // The mail stays in the outbox after use, so this reads the very code that signIn has just
    // spent.
    const code = readCode(server, 'ada@example.com');
    const reuse = await postJson(api('/auth/mobile/verify-code'), { email: 'ada@example.com', code });
    expect(reuse.status).toBe(400);

    const again = await signIn(server, 'ada@example.com');
    expect(again.user.id).toBe(first.user.id);
  });

  test('the outbox holds the code only in the mail body, stored hashed in the database', async () => {
    await postJson(api('/auth/mobile/request-code'), { email: 'hash@example.com' });
    const code = readCode(server, 'hash@example.com')!;
    const rows = await server.app.db.query<{ code_hash: string }>(
      'SELECT code_hash FROM sign_in_codes WHERE email = $1',
      ['hash@example.com'],
    );
    expect(rows).toHaveLength(1);
    expect(rows[0].code_hash).not.toContain(code);
    const files = fs.readdirSync(path.join(server.config.dataDir, 'outbox'));
    // File names show up in any directory listing, so neither the code nor the start of the
    // address may appear in them.
    expect(files.every((f) => !f.includes(code) && !f.includes('hash@'))).toBe(true);
  });

  test('five wrong codes lock the code, even for the right one', async () => {
    const email = 'lock@example.com';
    await postJson(api('/auth/mobile/request-code'), { email });
    const code = readCode(server, email)!;
    // The real code could happen to be 000000, so the wrong one is chosen to differ from it.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      const res = await postJson(api('/auth/mobile/verify-code'), { email, code: wrong });
      expect(res.status).toBe(400);
    }
    const right = await postJson(api('/auth/mobile/verify-code'), { email, code });
    expect(right.status).toBe(400);
    // Wrong and locked codes both answer 400, so only the error name shows that the lock caused
    // this refusal.
    expect((await json(right)).error).toBe('code_locked');
  });

  test('a newer code supersedes the older one, which is refused as replaced; an expired code fails', async () => {
    const email = 'newer@example.com';
    await postJson(api('/auth/mobile/request-code'), { email });
    const old = readCode(server, email)!;
    await postJson(api('/auth/mobile/request-code'), { email });
    const fresh = readCode(server, email)!;
    // Two codes drawn separately can coincide. The older one would then be valid, and the checks
    // for a replaced code would fail by chance.
    if (old !== fresh) {
      const refused = await postJson(api('/auth/mobile/verify-code'), { email, code: old });
      expect([refused.status, (await json(refused)).error]).toEqual([400, 'code_superseded']);
      // At most two of the three candidates can equal old or fresh, so one is left over. It was
      // never issued to this address, which must give invalid_code and not code_superseded.
      const wrong = ['000000', '111111', '222222'].find((c) => c !== old && c !== fresh)!;
      const guessed = await postJson(api('/auth/mobile/verify-code'), { email, code: wrong });
      expect((await json(guessed)).error).toBe('invalid_code');
    }
    // Moves the expiry into the past instead of waiting for it. At most two tries have failed so
    // far, fewer than the five that lock a code, so the refusal below comes from the expiry.
    await server.app.db.query(
      `UPDATE sign_in_codes SET expires_at = now() - interval '1 second' WHERE email = $1`,
      [email],
    );
    expect((await postJson(api('/auth/mobile/verify-code'), { email, code: fresh })).status).toBe(400);
  });

  // Guards against falling back to the older code once the newer one is spent, as a search for the
  // latest unused code would do.
  test('once the newer code signs in, the older one still cannot', async () => {
    const email = 'twice@example.com';
    await postJson(api('/auth/mobile/request-code'), { email });
    const old = readCode(server, email)!;
    await postJson(api('/auth/mobile/request-code'), { email });
    const fresh = readCode(server, email)!;
    expect((await postJson(api('/auth/mobile/verify-code'), { email, code: fresh })).status).toBe(200);
    if (old !== fresh)
      expect((await postJson(api('/auth/mobile/verify-code'), { email, code: old })).status).toBe(400);
  });

  // Status and body are both compared, because a difference in either would reveal which addresses
  // have an account.
  test('the answer to a code request is the same for new and known addresses', async () => {
    await signIn(server, 'known@example.com');
    const known = await postJson(api('/auth/mobile/request-code'), { email: 'known@example.com' });
    const unknown = await postJson(api('/auth/mobile/request-code'), { email: 'nobody@example.com' });
    expect([known.status, await known.json()]).toEqual([unknown.status, await unknown.json()]);
  });
});

describe('resend limits', () => {
  let strict: TestServer;
  // A server of its own, because tests above request two codes for one address back to back, which
  // a 60-second wait would refuse.
  beforeAll(async () => {
    strict = await startTestServer({
      codeResendSeconds: 60,
      codeRequestsPerEmailHour: 10,
      codeRequestsPerIpHour: 4,
    });
  });
  afterAll(() => strict.close());

  // The refused repeat also uses up the client's budget of four: a, a again, b and c make four, so
  // d is the fifth and gets 429 although its e-mail address is new.
  test('a second code within a minute is refused, and the client address has its own budget', async () => {
    const url = `${strict.url}/api/v1/auth/mobile/request-code`;
    expect((await postJson(url, { email: 'a@example.com' })).status).toBe(200);
    const soon = await postJson(url, { email: 'a@example.com' });
    expect(soon.status).toBe(429);
    expect((await json(soon)).error).toBe('rate_limited');
    expect((await postJson(url, { email: 'b@example.com' })).status).toBe(200);
    expect((await postJson(url, { email: 'c@example.com' })).status).toBe(200);
    expect((await postJson(url, { email: 'd@example.com' })).status).toBe(429);
  });

  test('ten codes an hour per address', async () => {
    const email = 'hourly@example.com';
    // Ten earlier codes, spaced beyond the one-minute wait.
    for (let i = 1; i <= 10; i++) {
      // The rows are 5, 10 and so on up to 50 minutes old, so all ten fall within the last hour.
      // They expire at once, which shows that the limit counts codes sent and not codes still
      // valid.
      await strict.app.db.query(
        `INSERT INTO sign_in_codes (id, email, code_hash, created_at, expires_at) VALUES ($1, $2, 'x', now() - make_interval(mins => $3), now())`,
        [`old-${i}`, email, i * 5],
      );
    }
    // inject() can set the client address. The test before this one has used up the budget of the
    // usual address, and its 429 would hide whether the limit per e-mail works.
    const res = await strict.app.inject({
      method: 'POST',
      url: '/api/v1/auth/mobile/request-code',
      payload: { email },
      remoteAddress: '10.0.0.9',
    });
    expect(res.statusCode).toBe(429);
  });
});

describe('tokens', () => {
  test.each([
    ['no header', undefined],
    ['not bearer', 'Basic abc'],
    ['garbage', 'Bearer abc.def.ghi'],
  ])('%s answers 401', async (_name, header) => {
    // Without a header value the request carries no authorization header at all, instead of an
    // empty or "undefined" one.
    const res = await fetch(api('/me'), { headers: header ? { authorization: header } : {} });
    expect(res.status).toBe(401);
    // The three cases share one exact body, so the caller does not learn which check failed.
    expect(await json(res)).toEqual({ error: 'unauthorized', message: 'sign-in required' });
  });

  test('an expired or foreign-signed token answers 401', async () => {
    const { SignJWT } = await import('jose');
    // Signing with the server's own key makes tokens that differ from genuine ones only in the
    // part under test.
    const secret = fs.readFileSync(path.join(server.config.dataDir, 'jwt-secret'), 'utf8').trim();
    const { user, token: issued } = await signIn(server, 'expiry@example.com');
    const { decodeJwt } = await import('jose');
    // Taken from a token just issued, so it names a live session and cannot be the reason for a
    // refusal.
    const sid = decodeJwt(issued).sid;
    // Leaving out the claims gives a token tied to that session; passing {} gives one without a
    // session.
    const sign = (key: string, exp: number, claims: object = { sid }) =>
      new SignJWT({ ...claims })
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject(user.id)
        .setIssuer('vimaset')
        .setExpirationTime(exp)
        .sign(new TextEncoder().encode(key));
    // JWT expiry counts in seconds, while Date.now() gives milliseconds.
    const now = Math.floor(Date.now() / 1000);
    // Each token has a single fault: the first has the right key but expired ten seconds ago, the
    // second has an hour left but a foreign key.
    for (const token of [await sign(secret, now - 10), await sign('x'.repeat(48), now + 3600)]) {
      expect((await fetch(api('/me'), { headers: authed(token) })).status).toBe(401);
    }
    // Genuine but without a session (as tokens from before sessions were): cannot be ended, so refused.
    expect((await fetch(api('/me'), { headers: authed(await sign(secret, now + 3600, {})) })).status).toBe(
      401,
    );
    // The control case: the same recipe with nothing wrong is accepted, so the refusals above come
    // from the one thing changed in each.
    expect((await fetch(api('/me'), { headers: authed(await sign(secret, now + 3600)) })).status).toBe(200);
  });

  test('the generated secret is kept owner-only', () => {
    // The mask drops the file type bits that stat includes in the mode and leaves the permissions.
    const mode = fs.statSync(path.join(server.config.dataDir, 'jwt-secret')).mode & 0o777;
    expect(mode).toBe(0o600);
  });
});

describe('me', () => {
  test('PATCH changes the locale and refuses others', async () => {
    const { token } = await signIn(server, 'locale@example.com');
    const ok = await fetch(api('/me'), {
      method: 'PATCH',
      headers: authed(token),
      body: JSON.stringify({ locale: 'zh-TW' }),
    });
    expect((await json(ok)).locale).toBe('zh-TW');
    const bad = await fetch(api('/me'), {
      method: 'PATCH',
      headers: authed(token),
      body: JSON.stringify({ locale: 'fr-FR' }),
    });
    expect(bad.status).toBe(400);
  });

  test('DELETE removes the account and its token stops working at once', async () => {
    // A person, a share and an event are created first and their success is checked; otherwise the
    // empty tables at the end would prove nothing.
    const { token, user } = await signIn(server, 'leaver@example.com');
    const person = {
      name: 'P',
      gender: 'male',
      birthAt: '2000-01-01T00:00:00Z',
      calendar: 'solar',
      isSelf: true,
    };
    expect((await postJson(api('/persons'), person, authed(token))).status).toBe(200);
    expect(
      (
        await postJson(
          api('/shares'),
          { kind: 'divine', locale: 'en-US', title: 't', excerpt: 'e' },
          authed(token),
        )
      ).status,
    ).toBe(200);
    expect(
      (await postJson(api('/events'), { event: 'activate', platform: 'android' }, authed(token))).status,
    ).toBe(200);

    const del = await fetch(api('/me'), { method: 'DELETE', headers: authed(token) });
    expect(del.status).toBe(200);
    // The token has not been altered and was accepted moments ago, so the refusal follows from the
    // deletion itself.
    expect((await fetch(api('/me'), { headers: authed(token) })).status).toBe(401);
    expect((await fetch(api('/persons'), { headers: authed(token) })).status).toBe(401);
    // Each entry is a table with its owner column and completes the query below, for example
    // SELECT 1 FROM persons WHERE user_id = $1. A new table with rows per user needs an entry here
    // to be covered.
    for (const table of [
      'users WHERE id',
      'persons WHERE user_id',
      'shares WHERE user_id',
      'events WHERE user_id',
    ]) {
      expect(await server.app.db.query(`SELECT 1 FROM ${table} = $1`, [user.id]), table).toEqual([]);
    }
  });
});
