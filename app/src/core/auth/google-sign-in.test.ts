// @vitest-environment node
import { describe, expect, test } from 'vitest';
import {
  GoogleSignInUnavailable,
  WebGoogleSignInService,
  type GoogleRedirectEnvironment,
} from './google-sign-in';

const clientId = 'client-1.apps.googleusercontent.com';

/** An unsigned token with the given nonce; the backend checks signatures, not this side. */
function idToken(nonce: string): string {
  // The service decodes only the middle part to find the nonce, so the header and the literal sig
  // merely fill the three-part shape.
  const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  return `${part({ alg: 'RS256' })}.${part({ nonce, email: 'a@example.com' })}.sig`;
}

/** One tab: the page, its session storage, and the addresses it leaves for. */
function tab(hash = '', stored: Record<string, string> = {}) {
  // Seeding the map from a record lets a second tab start with what an earlier one stored.
  const storage = new Map(Object.entries(stored));
  const left: string[] = [];
  // Holds the callback while a sign-in waits. Unsubscribing sets it back to null, so a later
  // back() does nothing.
  let returned: (() => void) | null = null;
  let cleared = false;
  const env: GoogleRedirectEnvironment = {
    location: { origin: 'https://app.example', hash, pathname: '/login', search: '' },
    storage: {
      getItem: (k) => storage.get(k) ?? null,
      setItem: (k, v) => void storage.set(k, v),
      removeItem: (k) => void storage.delete(k),
    },
    // Records the address instead of navigating, so the test keeps running and can count
    // departures.
    leave: (url) => void left.push(url),
    // Only sets a flag and leaves the hash as it was. An answer is still used once, because the
    // service reads the hash in its constructor alone.
    clearAnswer: () => void (cleared = true),
    onReturnWithoutAnswer: (cb) => {
      returned = cb;
      return () => (returned = null);
    },
  };
  return { env, storage, left, back: () => returned?.(), cleared: () => cleared };
}

/** The tab after a tap: what it sent to Google, and the same tab coming back with `answer`. */
async function roundTrip(answer: (sent: URLSearchParams) => string) {
  const first = tab();
  // This promise stays pending, as nobody presses back. Everything up to leave runs synchronously,
  // so the address is already recorded on the next line.
  void new WebGoogleSignInService(clientId, first.env).signInAndGetIdToken();
  const sent = new URL(first.left[0]!).searchParams;
  // A new environment and a new service stand for the page loading again: memory is gone, and only
  // the stored state and nonce carry over.
  const back = tab(`#${answer(sent)}`, Object.fromEntries(first.storage));
  return { sent, back, service: new WebGoogleSignInService(clientId, back.env) };
}

describe('Google redirect sign-in', () => {
  test('a tap always leaves for Google with this client, the login address, a state and a nonce', async () => {
    const t = tab();
    const service = new WebGoogleSignInService(clientId, t.env);
    // Neither call settles, and the second must leave again rather than wait for the first.
    for (const _ of [1, 2]) void service.signInAndGetIdToken();
    expect(t.left).toHaveLength(2);
    const url = new URL(t.left[1]!);
    expect(url.origin + url.pathname).toBe('https://accounts.google.com/o/oauth2/v2/auth');
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      client_id: clientId,
      redirect_uri: 'https://app.example/login',
      response_type: 'id_token',
      scope: 'openid email profile',
    });
    // The service encodes 24 random bytes, which give 32 base64 characters without padding. The
    // pattern asks for at least 20 and admits only URL-safe ones.
    expect(url.searchParams.get('state')).toMatch(/^[\w-]{20,}$/);
    expect(url.searchParams.get('nonce')).toMatch(/^[\w-]{20,}$/);
  });

  test('coming back through the back button is a cancel', async () => {
    const t = tab();
    const result = new WebGoogleSignInService(clientId, t.env).signInAndGetIdToken();
    // Works without waiting first, since the callback was registered during the synchronous part
    // of the call.
    t.back();
    await expect(result).resolves.toBeNull();
  });

  test('the answer to this tab’s sign-in gives its token, once, and leaves the address', async () => {
    let token = '';
    const { back, service } = await roundTrip((sent) => {
      token = idToken(sent.get('nonce')!);
      return `id_token=${token}&state=${sent.get('state')}`;
    });
    // True before any sign-in call, because the constructor already takes the answer out of the
    // address.
    expect(back.cleared()).toBe(true);
    expect(service.hasPendingAnswer()).toBe(true);
    await expect(service.signInAndGetIdToken()).resolves.toBe(token);
    expect(service.hasPendingAnswer()).toBe(false);
    // The pending state and nonce are removed when the answer is taken, so the same answer could
    // not match again after a reload.
    expect(back.storage.size).toBe(0);
  });

  // A null outcome means a cancel, Error a rejection. Each row alters one thing: the forged state
  // comes with the right nonce and the forged nonce with the right state, so each check has to
  // refuse by itself. Both error rows carry the right state, since that is compared before the
  // error is looked at.
  test.each([
    [
      'a declined account chooser is a cancel',
      (s: URLSearchParams) => `error=access_denied&state=${s.get('state')}`,
      null,
    ],
    [
      'another state is refused',
      (s: URLSearchParams) => `id_token=${idToken(s.get('nonce')!)}&state=forged`,
      Error,
    ],
    [
      'another nonce is refused',
      (s: URLSearchParams) => `id_token=${idToken('forged')}&state=${s.get('state')}`,
      Error,
    ],
    ['a Google error fails', (s: URLSearchParams) => `error=server_error&state=${s.get('state')}`, Error],
  ])('%s', async (_name, answer, outcome) => {
    const { service } = await roundTrip(answer);
    const result = service.signInAndGetIdToken();
    if (outcome === null) await expect(result).resolves.toBeNull();
    else await expect(result).rejects.toThrow();
  });

  test('a link with a token this tab never asked for is refused', async () => {
    // Nothing is stored in this tab, so there is no pending sign-in to compare with and the token
    // is refused before its nonce is read.
    const t = tab(`#id_token=${idToken('n')}&state=s`);
    await expect(new WebGoogleSignInService(clientId, t.env).signInAndGetIdToken()).rejects.toThrow();
  });

  test('a build without a client id fails at once', async () => {
    // The environment is complete, so the missing client id alone causes the failure; the method
    // is async, so it arrives as a rejection.
    await expect(new WebGoogleSignInService(undefined, tab().env).signInAndGetIdToken()).rejects.toThrow(
      GoogleSignInUnavailable,
    );
  });
});
