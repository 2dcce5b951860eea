// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createApiClient } from '../api';
import { MemorySecureStore } from '../platform';
import { AuthNotifier, type ClearableCache } from './auth-notifier';
import type { AuthState } from './auth-state';
import { AuthStorage } from './auth-storage';
import type { GoogleSignInService } from './google-sign-in';
import { statusOf, unreachable } from './session';
import { startLoopbackBackend, type Answer, type SeenRequest } from './testing/loopback-backend';

/**
 * Exercises the session controller over real HTTP: the API client talks to a local backend, tokens
 * and account records sit in an in-memory store, and Google sign-in and the cache are fakes that
 * log their calls. A test calls `setup`, scripts `answers` under keys such as `GET /api/v1/me`,
 * then awaits `start`, which returns once the start-up check has left `loading`. It then drives
 * the notifier and compares its state, the store, the log and the requests in `seen`. The backend
 * is shared, so environments run one after another, not side by side.
 */
let backend: Awaited<ReturnType<typeof startLoopbackBackend>>;
let answers: Map<string, Answer>;
let seen: SeenRequest[];
let baseUrl: string;

beforeAll(async () => {
  backend = await startLoopbackBackend();
  // The bindings are taken once, so later changes show up here only when the backend alters this
  // same map and array. The parentheses are needed because a statement that begins with a brace is
  // read as a block.
  ({ answers, seen, baseUrl } = backend);
});
afterAll(() => backend.close());

const user = {
  id: 'u1',
  email: 'lin@example.com',
  name: null,
  image: null,
  locale: 'zh-CN',
  createdAt: '2026-01-01T00:00:00Z',
};

/**
 * Prepares an environment without starting it, which leaves room to script answers or keep an
 * account record before the first check. An undefined `token` leaves the store untouched, whereas
 * an empty string is really written.
 */
function setup({
  token,
  google = null,
  url = baseUrl,
  warm,
}: { token?: string; google?: string | null; url?: string; warm?: () => void } = {}) {
  backend.reset();
  const store = new MemorySecureStore();
  const storage = new AuthStorage(store);
  const log: string[] = [];
  let cacheReady = true;
  // `void` drops the number `push` returns, so the promise carries nothing. The Google fake writes
  // to the same log, which is how tests read the order of the sign-out steps.
  const cache: ClearableCache = { clearAll: async () => void log.push('cache') };
  const googleService: GoogleSignInService = {
    signInAndGetIdToken: async () => google,
    signOut: async () => void log.push('google'),
  };
  // The client needs its 401 callback before the notifier exists. The callback reads this variable
  // only when it runs, and requests begin only after `start` has assigned it.
  let notifier!: AuthNotifier;
  const api = createApiClient(
    { readToken: () => storage.readToken(), onUnauthorized: () => notifier.signOut() },
    url,
  );
  const client = api.client;
  /** What the session asked to be called back with once the network may be back. */
  const waiting: Array<() => void> = [];
  const states: AuthState['kind'][] = [];
  const start = async () => {
    // The token must be stored before the notifier is constructed, because the constructor queues
    // the start-up check as a microtask that soon reads it.
    if (token !== undefined) await store.write('jwt', token);
    notifier = new AuthNotifier({
      http: {
        // Only the body is unwrapped. A rejection passes through as the client raised it, so
        // `statusOf` and `unreachable` judge the original error.
        get: async (p) => (await client.get(p)).data,
        post: async (p, b) => (await client.post(p, b)).data,
        patch: async (p, b) => (await client.patch(p, b)).data,
        delete: async (p) => (await client.delete(p)).data,
      },
      storage,
      google: googleService,
      // Asked anew at each sign-out, so `setCacheReady` still takes effect after the notifier has
      // started.
      cache: () => (cacheReady ? cache : null),
      statusOf,
      unreachable,
      // Keeps the callback so a test can play the network's return by calling it. Unsubscribing
      // removes it, so the length of `waiting` tells whether the notifier still waits.
      whenOnline: (recheck) => {
        waiting.push(recheck);
        return () => void waiting.splice(waiting.indexOf(recheck), 1);
      },
      warmStartUpReads: warm,
    });
    notifier.subscribe((s) => states.push(s.kind));
    // The constructor hands out no promise for its check, so the state is polled. The account
    // record may still be being written when this returns, as that write follows the state change.
    await expect.poll(() => notifier.state.kind).not.toBe('loading');
    return notifier;
  };
  return { store, storage, log, states, start, waiting, setCacheReady: (v: boolean) => (cacheReady = v) };
}

describe('start-up check', () => {
  // Columns are label, stored token, answer to the account request, expected state and the token
  // expected in the store afterwards. Only the 401 row loses its token: a 500 or an unreadable
  // record also ends in `anonymous`, but keeps `t1` for the next start.
  test.each<[string, string | undefined, Answer | null, AuthState['kind'], string | null]>([
    ['no token', undefined, null, 'anonymous', null],
    ['an empty token', '', null, 'anonymous', ''],
    ['a valid user', 't1', { status: 200, body: user }, 'authenticated', 't1'],
    ['401: the token is dead', 't1', { status: 401, body: { error: 'unauthorized' } }, 'anonymous', null],
    ['500: the token is kept', 't1', { status: 500, body: {} }, 'anonymous', 't1'],
    ['an answer that is not an object', 't1', { status: 200, body: '[1,2]' }, 'anonymous', 't1'],
    ['a user record without an id', 't1', { status: 200, body: { email: 'x@y.z' } }, 'anonymous', 't1'],
  ])('%s', async (_label, token, answer, state, stored) => {
    const env = setup({ token });
    if (answer) answers.set('GET /api/v1/me', answer);
    const notifier = await env.start();
    expect(notifier.state.kind).toBe(state);
    expect(await env.store.read('jwt')).toBe(stored);
    // Exactly one request even for the 401 row: the state is still `loading` then, and `signOut`
    // calls the service only from `authenticated`. Without a usable token nothing is sent.
    expect(seen.length).toBe(answer ? 1 : 0);
    if (answer) expect(seen[0]!.auth).toBe(`Bearer ${token}`);
  });
});

test("a stored token starts the first screens' reads before its own check is answered; none without one", async () => {
  const warmed: string[] = [];
  answers.set('GET /api/v1/me', { status: 200, body: user });
  await setup({ token: 't1', warm: () => warmed.push(`me asked ${seen.length}`) }).start();
  // The count is taken inside the callback, which runs just before the account request is issued,
  // hence 0.
  expect(warmed).toEqual(['me asked 0']);
  // Without a token the check returns before it reaches the warm-up, so the list keeps its single
  // entry.
  await setup({ warm: () => warmed.push('without a token') }).start();
  expect(warmed).toEqual(['me asked 0']);
});

describe('sign-in', () => {
  test('a verified code stores the token, signs in, and the next request carries it', async () => {
    const env = setup();
    const notifier = await env.start();
    answers.set('POST /api/v1/auth/mobile/verify-code', { status: 200, body: { token: 'fresh', user } });
    answers.set('PATCH /api/v1/me', { status: 200, body: { ...user, locale: 'en-US' } });
    await notifier.verifyCode('lin@example.com', '123456');
    expect(seen.at(-1)!.body).toEqual({ email: 'lin@example.com', code: '123456' });
    expect(notifier.state).toMatchObject({ kind: 'authenticated', token: 'fresh', user: { id: 'u1' } });
    // The client reads the token from storage for this request, so the `Bearer fresh` header shows
    // that signing in had stored it.
    await notifier.updateLocale('en-US');
    expect(seen.at(-1)).toMatchObject({ method: 'PATCH', auth: 'Bearer fresh', body: { locale: 'en-US' } });
    expect(notifier.state).toMatchObject({
      kind: 'authenticated',
      token: 'fresh',
      user: { locale: 'en-US' },
    });
  });

  // The 400 rejects the call itself; the other two arrive as 200 and are refused while the answer
  // is read, which happens before the token is written. That order keeps the store empty in all
  // three.
  test.each<[string, Answer]>([
    ['a wrong code', { status: 400, body: { error: 'invalid_code' } }],
    ['an answer without a user', { status: 200, body: { token: 'x' } }],
    ['an answer without a token', { status: 200, body: { user } }],
  ])('%s fails and stores nothing', async (_label, answer) => {
    const env = setup();
    const notifier = await env.start();
    answers.set('POST /api/v1/auth/mobile/verify-code', answer);
    await expect(notifier.verifyCode('lin@example.com', '000000')).rejects.toThrow();
    expect(notifier.state.kind).toBe('anonymous');
    expect(await env.store.read('jwt')).toBeNull();
  });

  test('Google: a cancel changes nothing, an ID token signs in', async () => {
    const cancelled = setup({ google: null });
    const n1 = await cancelled.start();
    expect(await n1.signInWithGoogle()).toBe(false);
    // A missing ID token returns false before any post, and a start without a stored token asks
    // nothing either.
    expect(seen).toEqual([]);

    const env = setup({ google: 'id-token' });
    const n2 = await env.start();
    answers.set('POST /api/v1/auth/mobile/oauth/google', { status: 200, body: { token: 'g', user } });
    expect(await n2.signInWithGoogle()).toBe(true);
    expect(seen.at(-1)!.body).toEqual({ idToken: 'id-token' });
    expect(n2.state.kind).toBe('authenticated');
  });
});

describe('sign-out', () => {
  test('runs token, Google, cache, state in order and keeps the onboarding marker', async () => {
    const env = setup({ token: 't1' });
    answers.set('GET /api/v1/me', { status: 200, body: user });
    const notifier = await env.start();
    await env.storage.markOnboardingDone();
    // Subscribed after the start, so the log receives only the state change that signing out
    // causes.
    notifier.subscribe(() => env.log.push(`state:${notifier.state.kind}`));
    answers.set('POST /api/v1/auth/sign-out', { status: 200, body: { ok: true } });
    await notifier.signOut();
    // Deleting the token leaves no log entry; the store is checked for it next.
    expect(env.log).toEqual(['google', 'cache', 'state:anonymous']);
    expect(await env.store.read('jwt')).toBeNull();
    // The service is told first, with the token that ends.
    expect(seen.filter((r) => r.path === '/api/v1/auth/sign-out').map((r) => r.auth)).toEqual(['Bearer t1']);
    expect(await env.storage.readOnboardingDone()).toBe(true);
  });

  test('a 401 on any request signs out; a 403 does not', async () => {
    const env = setup({ token: 't1' });
    answers.set('GET /api/v1/me', { status: 200, body: user });
    const notifier = await env.start();
    answers.set('PATCH /api/v1/me', { status: 403, body: {} });
    // Resolves despite the 403, because `updateLocale` logs a failure instead of passing it on.
    await notifier.updateLocale('zh-TW');
    expect(notifier.state.kind).toBe('authenticated');
    answers.set('DELETE /api/v1/me', { status: 401, body: {} });
    // The rejection keeps `deleteAccount` from reaching its own `signOut`; the sign-out seen below
    // comes from the client's 401 callback, so Google and the cache appear once each.
    await expect(notifier.deleteAccount()).rejects.toThrow();
    expect(notifier.state.kind).toBe('anonymous');
    expect(env.log).toEqual(['google', 'cache']);
  });

  test('with the cache not open yet it is skipped', async () => {
    const env = setup({ token: 't1' });
    answers.set('GET /api/v1/me', { status: 200, body: user });
    const notifier = await env.start();
    env.setCacheReady(false);
    // The service's sign-out fails here (no such route); signing out goes on.
    await notifier.signOut();
    expect(env.log).toEqual(['google']);
    expect(notifier.state.kind).toBe('anonymous');
  });
});

describe('a start without network', () => {
  /** A port nothing listens on: the connection is refused as without network. */
  const closedPort = 'http://127.0.0.1:9';

  // The table is built before `beforeAll` has run, when `baseUrl` is still unset. The second row
  // therefore passes an empty address, which the test body replaces with the real one.
  test.each<[string, string, Answer | null]>([
    ['no connection', closedPort, null],
    ['a gateway without its service (503)', '', { status: 503, body: {} }],
  ])('with %s opens signed in on the last known record, marked offline', async (_n, url, answer) => {
    const env = setup({ token: 't1', url: url || baseUrl });
    // Kept before the start, since the failed check falls back on this record. The name differs
    // from the null in `user`, which shows where the state came from.
    await env.storage.writeUser({ ...user, name: 'Lin' });
    if (answer) answers.set('GET /api/v1/me', answer);
    const notifier = await env.start();
    expect(notifier.state).toMatchObject({ kind: 'authenticated', token: 't1', offline: true });
    expect(notifier.state.kind === 'authenticated' && notifier.state.user.name).toBe('Lin');
    expect(env.waiting).toHaveLength(1);
  });

  test('without a kept record, or with a server failure, it is the login screen as before', async () => {
    const env = setup({ token: 't1', url: closedPort });
    // The service is unreachable, but with no kept record there is nobody to sign in as. No status
    // arrived either, so the token is not deleted.
    expect((await env.start()).state.kind).toBe('anonymous');
    expect(await env.store.read('jwt')).toBe('t1');
  });

  test('the network back: the service’s record replaces the kept one and the mark goes', async () => {
    const env = setup({ token: 't1' });
    await env.storage.writeUser(user);
    answers.set('GET /api/v1/me', { status: 503, body: {} });
    const notifier = await env.start();
    // Still unreachable: nothing changes.
    await notifier.recheck();
    expect(notifier.state).toMatchObject({ offline: true });
    answers.set('GET /api/v1/me', { status: 200, body: { ...user, name: 'New' } });
    // The callback discards the promise of the recheck, so the result has to be polled for.
    env.waiting[0]!();
    await expect.poll(() => notifier.state.kind === 'authenticated' && !notifier.state.offline).toBe(true);
    expect(notifier.state.kind === 'authenticated' && notifier.state.user.name).toBe('New');
    // Holds as soon as the state has changed, because the recheck unsubscribes before it publishes
    // the new state.
    expect(env.waiting).toHaveLength(0);
    expect(await env.storage.readUser()).toMatchObject({ name: 'New' });
  });

  test('the network back with a dead token signs out as before, and the kept record goes', async () => {
    const env = setup({ token: 't1' });
    await env.storage.writeUser(user);
    answers.set('GET /api/v1/me', { status: 503, body: {} });
    const notifier = await env.start();
    answers.set('GET /api/v1/me', { status: 401, body: { error: 'unauthorized' } });
    await notifier.recheck();
    expect(notifier.state.kind).toBe('anonymous');
    expect(await env.store.read('jwt')).toBeNull();
    // The cache here is a fake that only logs, so the record can only have gone through the
    // storage's `deleteToken`.
    expect(await env.storage.readUser()).toBeNull();
    // Both the client's 401 callback and the recheck's own 401 branch lead to `signOut`; this
    // check holds whether the cache was cleared once or twice.
    expect(env.log).toContain('cache');
  });
});
