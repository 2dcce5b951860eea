/*
 * Checks that the sign-in, user, app version and event endpoints answer in a form the app-side
 * readers accept, and that signed-in endpoints refuse a bad token. One session and one person are
 * created up front and shared; tests that need other settings or delete an account open a session
 * of their own and close it in a finally block. Session calls take an optional last token
 * argument: left out, the session's own token is used, while an empty string sends the call signed
 * out.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportJWK, generateKeyPair, SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { postJson, readCode } from '../helpers.js';
import { readAppVersion, readSignIn, readUser } from './readers.js';
import { createPerson, openSession, type Session } from './session.js';

let s: Session;
let person: string;
beforeAll(async () => {
  s = await openSession('account@example.com');
  person = await createPerson(s);
});
afterAll(() => s.close());

describe('sign-in and the user record', () => {
  test('verify-code answers a token and a user the app can read, and the token is accepted', async () => {
    const email = 'reader@example.com';
    await postJson(`${s.server.url}/api/v1/auth/mobile/request-code`, { email });
    const res = await postJson(`${s.server.url}/api/v1/auth/mobile/verify-code`, {
      email,
      code: readCode(s.server, email),
    });
    expect(res.status).toBe(200);
    const { token, user } = readSignIn(await res.json());
    expect(user.email).toBe(email);
    // The new token is passed explicitly; otherwise the call would use the shared session and
    // return a different user.
    const me = await s.get('/me', {}, token);
    expect(me.status).toBe(200);
    expect(readUser(me.body).id).toBe(user.id);
  });

  test('a Google sign-in answers the same readable token and user, with name and image', async () => {
    // Google's key endpoint stands in on loopback, serving the public half of a key held here.
    const { publicKey, privateKey } = await generateKeyPair('RS256');
    // The kid must equal the one in the token header below, since that is how a verifier picks the
    // key from the served set.
    const jwk = { ...(await exportJWK(publicKey)), kid: 'k1', alg: 'RS256', use: 'sig' };
    const jwks = http.createServer((_req, res) => res.end(JSON.stringify({ keys: [jwk] })));
    // Port 0 lets the system choose a free port. It is known only once listening has begun, so the
    // session that needs the URL is opened after this wait.
    await new Promise<void>((resolve) => jwks.listen(0, '127.0.0.1', resolve));
    const client = 'contract.apps.googleusercontent.com';
    const g = await openSession('g-first@example.com', {
      googleJwksUrl: `http://127.0.0.1:${(jwks.address() as AddressInfo).port}/certs`,
      googleClientIds: [client],
    });
    try {
      // Issuer, audience and key id have to line up with the settings above: the audience is the
      // configured client id, and the signature can be checked with the published public key.
      const idToken = await new SignJWT({
        email: 'gina@gmail.com',
        email_verified: true,
        name: 'Gina',
        picture: 'https://example.com/g.png',
      })
        .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
        .setIssuer('https://accounts.google.com')
        .setAudience(client)
        .setSubject('google-sub-1')
        .setIssuedAt()
        .setExpirationTime('1h')
        .sign(privateKey);
      // The empty token sends this signed out, as the ID token alone must be enough to sign in.
      const res = await g.send('POST', '/auth/mobile/oauth/google', { idToken }, '');
      expect(res.status).toBe(200);
      const { token, user } = readSignIn(res.body);
      expect(user).toMatchObject({
        email: 'gina@gmail.com',
        name: 'Gina',
        image: 'https://example.com/g.png',
      });
      expect(readUser((await g.get('/me', {}, token)).body).id).toBe(user.id);
    } finally {
      // Cleanup runs even when an expectation fails, so neither server is left listening.
      await g.close();
      jwks.close();
    }
  });

  // These cases change the shared account one after another. Having zh-CN last, after en-US, makes
  // it a real change rather than a repeat of the locale a new account starts with.
  test.each(['zh-TW', 'en-US', 'zh-CN'])(
    'PATCH /me with locale %s answers the user record with it',
    async (locale) => {
      const res = await s.send('PATCH', '/me', { locale });
      expect(res.status).toBe(200);
      expect(readUser(res.body).locale).toBe(locale);
    },
  );

  // Matching is exact: a bare language such as zh is refused just like an unsupported locale or an
  // empty value.
  test.each(['fr-FR', 'zh', ''])('PATCH /me with locale "%s" is refused with 400', async (locale) => {
    expect((await s.send('PATCH', '/me', { locale })).status).toBe(400);
  });

  test('a wrong code is refused with a client status, not a success', async () => {
    const email = 'wrong@example.com';
    await postJson(`${s.server.url}/api/v1/auth/mobile/request-code`, { email });
    const code = readCode(s.server, email)!;
    const other = code === '000000' ? '111111' : '000000';
    const res = await postJson(`${s.server.url}/api/v1/auth/mobile/verify-code`, { email, code: other });
    // The whole 4xx range is accepted, because what matters here is that the refusal is neither a
    // success nor a server failure.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
  });

  test('deleting the account answers 200 and the token then signs the app out', async () => {
    // A separate session is used because deleting the shared account would break the tests that
    // follow.
    const other = await openSession('leaver@example.com');
    try {
      expect((await other.send('DELETE', '/me')).status).toBe(200);
      expect((await other.get('/me')).status).toBe(401);
    } finally {
      await other.close();
    }
  });
});

test('the app version answer reads with the update gate rules', async () => {
  const res = await s.get('/app/version', { platform: 'android' }, '');
  expect(res.status).toBe(200);
  const v = readAppVersion(res.body);
  // The oldest permitted build may not be above the newest one. With a minimum of 12 and a latest
  // of 10, the gate would demand an update that does not exist.
  expect(v.latestBuild).toBeGreaterThanOrEqual(v.minBuild);
});

describe('analytics events', () => {
  // The last column picks the token: null stands for the session's own, an empty string for none,
  // and any other text is sent as it is.
  test.each([
    ['activate without props, signed in', { event: 'activate', platform: 'android' }, null],
    ['divine_start, signed out', { event: 'divine_start', platform: 'android' }, ''],
    ['divine_start with a stale token', { event: 'divine_start', platform: 'android' }, 'stale'],
    [
      'insight_view with its kind',
      { event: 'insight_view', props: { kind: 'palace' }, platform: 'android' },
      null,
    ],
  ])('%s is taken', async (_name, body, token) => {
    // Fire and forget: a stale token must not turn an event into a sign-out.
    expect((await s.send('POST', '/events', body, token ?? s.token)).status).toBe(200);
  });
});

describe('a missing or stale token answers 401 everywhere the app signs out on it', () => {
  // Each entry wraps its request in a function because the table is built while tests are
  // collected, before beforeAll has set the session and the person id. The path is therefore put
  // together only when the test runs.
  const calls: [string, (t: string) => Promise<{ status: number }>][] = [
    ['GET /me', (t) => s.get('/me', {}, t)],
    ['PATCH /me', (t) => s.send('PATCH', '/me', { locale: 'en-US' }, t)],
    ['GET /persons', (t) => s.get('/persons', {}, t)],
    [
      'POST /persons',
      (t) =>
        s.send(
          'POST',
          '/persons',
          {
            name: 'x',
            gender: 'male',
            birthAt: '2000-01-01T00:00:00.000Z',
            birthCity: null,
            calendar: 'solar',
            isSelf: false,
          },
          t,
        ),
    ],
    ['GET /persons/:id', (t) => s.get(`/persons/${person}`, {}, t)],
    ['PATCH /persons/:id', (t) => s.send('PATCH', `/persons/${person}`, { name: 'y' }, t)],
    ['DELETE /persons/:id', (t) => s.send('DELETE', `/persons/${person}`, undefined, t)],
    ['GET bazi', (t) => s.get(`/persons/${person}/bazi`, {}, t)],
    ['GET ziwei', (t) => s.get(`/persons/${person}/ziwei`, {}, t)],
    [
      'GET palace insight',
      (t) =>
        s.get(
          `/persons/${person}/ziwei/palace/${encodeURIComponent('子')}`,
          { locale: 'zh-CN', year: 2025 },
          t,
        ),
    ],
    ['GET annualbook', (t) => s.get(`/persons/${person}/annualbook`, { year: 2025, locale: 'zh-CN' }, t)],
    ['DELETE /me', (t) => s.send('DELETE', '/me', undefined, t)],
    ['GET bazi summary', (t) => s.get(`/persons/${person}/bazi/summary`, { locale: 'zh-CN' }, t)],
    ['GET almanac day', (t) => s.get('/almanac/day', { d: '2025-03-07', locale: 'zh-CN' }, t)],
    ['GET almanac range', (t) => s.get('/almanac/range', { from: '2025-03-01', to: '2025-03-07' }, t)],
    ['GET hexagram', (t) => s.get(`/hexagrams/${encodeURIComponent('乾')}`, { locale: 'zh-CN' }, t)],
    ['GET conversations', (t) => s.get('/conversations', {}, t)],
    ['GET personas', (t) => s.get('/personas', { locale: 'zh-CN' }, t)],
    ['GET fatebook', (t) => s.get(`/persons/${person}/fatebook`, { locale: 'zh-CN' }, t)],
    [
      'POST dialogue stream',
      (t) => s.stream('/dialogue', { personaKey: 'oracle', locale: 'zh-CN', content: '你好' }, t),
    ],
    ['POST fatebook stream', (t) => s.stream(`/persons/${person}/fatebook`, { locale: 'zh-CN' }, t)],
    [
      'POST annualbook stream',
      (t) => s.stream(`/persons/${person}/annualbook`, { year: 2025, locale: 'zh-CN' }, t),
    ],
    [
      'POST shares',
      (t) => s.send('POST', '/shares', { kind: 'divine', locale: 'zh-CN', title: '乾', excerpt: '' }, t),
    ],
  ];
  test.each(calls)('%s', async (_name, call) => {
    // Both a missing and an unreadable token are tried. The table includes DELETE calls on the
    // shared person and account, so the data survives for later entries only because every one of
    // these calls is refused. For the streaming entries the 401 has to arrive as the response
    // status.
    expect((await call('')).status).toBe(401);
    expect((await call('not-a-token')).status).toBe(401);
  });
});
