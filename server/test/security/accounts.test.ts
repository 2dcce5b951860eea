/*
 * Tests sign-in codes, tokens and account deletion over HTTP, and looks into the database where an
 * answer cannot show what was kept. One server is shared by the tests outside the mail group,
 * which starts its own with an SMTP address that refuses connections. The last test passes a real
 * database error through a bare route to see how the error handler translates it.
 */
import Fastify from 'fastify';
import { installErrorHandler } from '../../src/http/errors.js';
import fs from 'node:fs';
import path from 'node:path';
import { base64url, SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { authed, postJson, readCode, signIn, startTestServer, type TestServer } from '../helpers.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const api = (p: string) => `${server.url}/api/v1${p}`;

test('parallel wrong guesses count one by one: five spend the code, the right one then fails', async () => {
  const email = 'racer@example.com';
  await postJson(api('/auth/mobile/request-code'), { email });
  const code = readCode(server, email)!;
  // Makes sure the guess is wrong: for the code 000000 it sends 111111, for any other code 000000.
  const wrong = code === '000000' ? '111111' : '000000';
  // All twelve requests are started before one is awaited, so their checks overlap. If attempts
  // were read and written back without care, more than five guesses would be judged; here exactly
  // five may answer invalid_code and the other seven must fail differently.
  const answers = await Promise.all(
    Array.from({ length: 12 }, () => postJson(api('/auth/mobile/verify-code'), { email, code: wrong })),
  );
  const errors = await Promise.all(answers.map(async (r) => ((await r.json()) as { error: string }).error));
  expect(errors.filter((e) => e === 'invalid_code')).toHaveLength(5);
  expect((await postJson(api('/auth/mobile/verify-code'), { email, code })).status).toBe(400);
});

test('tokens signed another way than HS256 with our secret are refused', async () => {
  const { user } = await signIn(server, 'forger@example.com');
  const secret = new TextEncoder().encode(
    fs.readFileSync(path.join(server.config.dataDir, 'jwt-secret'), 'utf8').trim(),
  );
  const exp = Math.floor(Date.now() / 1000) + 3600;
  const claims = base64url.encode(JSON.stringify({ sub: user.id, iss: 'vimaset', exp }));
  // The subject is real and the expiry an hour ahead in all three, so the refusal must come from
  // the rest: no signature at all, HS512 with the right secret, and HS256 with the right secret
  // but no issuer.
  const forged = [
    `${base64url.encode(JSON.stringify({ alg: 'none', typ: 'JWT' }))}.${claims}.`,
    await new SignJWT({})
      .setProtectedHeader({ alg: 'HS512' })
      .setSubject(user.id)
      .setIssuer('vimaset')
      .setExpirationTime(exp)
      .sign(secret),
    await new SignJWT({})
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(user.id)
      .setExpirationTime(exp)
      .sign(secret),
  ];
  for (const token of forged) expect((await fetch(api('/me'), { headers: authed(token) })).status).toBe(401);
});

test('deleting the account also drops the sign-in codes kept for its address', async () => {
  const email = 'gone@example.com';
  const { token } = await signIn(server, email);
  // Asks for another code after the sign-in, so that deletion has an unused one to remove; the
  // sign-in may have used up its own.
  await postJson(api('/auth/mobile/request-code'), { email });
  expect((await fetch(api('/me'), { method: 'DELETE', headers: authed(token) })).status).toBe(200);
  expect(await server.app.db.query('SELECT 1 FROM sign_in_codes WHERE email = $1', [email])).toEqual([]);
});

describe('when the mail cannot be sent', () => {
  let mailless: TestServer;
  beforeAll(async () => {
    // Nothing listens on port 1 of loopback: every SMTP connection is refused.
    mailless = await startTestServer({ smtpUrl: 'smtp://127.0.0.1:1', codeResendSeconds: 60 });
  });
  afterAll(() => mailless.close());

  test('the code is taken back, so a retry is not told that a code was just sent', async () => {
    const ask = () =>
      postJson(`${mailless.url}/api/v1/auth/mobile/request-code`, { email: 'unlucky@example.com' });
    // With a resend wait of 60 seconds, a code left behind by the first failure would block the
    // second request. Two 503 answers show that both got as far as the mail.
    expect([(await ask()).status, (await ask()).status]).toEqual([503, 503]);
    // The query has no filter, so this test has to run before the next one, which inserts a row.
    expect(await mailless.app.db.query('SELECT 1 FROM sign_in_codes')).toEqual([]);
  });

  test('a code that could not be mailed leaves the one already sent working', async () => {
    // The row is built by hand, with the hash taken over address and code joined by a colon, as
    // verification expects it. Its age of five minutes is past the 60-second resend wait, so the
    // new request reaches the failing mail step, and five minutes of validity remain.
    const email = 'earlier@example.com';
    // A code mailed five minutes ago, before the mail service went away.
    await mailless.app.db.query(
      `INSERT INTO sign_in_codes (id, email, code_hash, created_at, expires_at)
       VALUES ('earlier', $1, $2, now() - interval '5 minutes', now() + interval '5 minutes')`,
      [email, mailless.app.tokens.keyedHash(`${email}:123456`)],
    );
    const ask = await postJson(`${mailless.url}/api/v1/auth/mobile/request-code`, { email });
    expect(ask.status).toBe(503);
    const verify = await postJson(`${mailless.url}/api/v1/auth/mobile/verify-code`, {
      email,
      code: '123456',
    });
    expect(verify.status).toBe(200);
  });
});

test('an insert whose owner row vanished meanwhile answers 404, not 500', async () => {
  // A person deleted by one request while another is adding a conversation for it: the
  // database refuses the row. Reproduced with the real database error behind a bare route.
  const app = Fastify({ logger: false });
  installErrorHandler(app);
  // No user has the id no-such-user, so the insert fails, the handler rejects and the return is
  // not reached. The rejection then goes to the installed error handler.
  app.get('/vanished', async () => {
    await server.app.db.query(
      `INSERT INTO persons (id, user_id, name, gender, birth_at, entered_local, zone, calendar)
       VALUES ('p-vanished', 'no-such-user', 'x', 'male', '2000-01-01T00:00:00Z', '2000-01-01T08:00', 'Asia/Shanghai', 'solar')`,
    );
    return { ok: true };
  });
  const res = await app.inject({ method: 'GET', url: '/vanished' });
  expect(res.statusCode).toBe(404);
  expect(res.json()).toEqual({ error: 'not_found', message: 'not found' });
  await app.close();
});
