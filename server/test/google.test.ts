/*
 * Checks sign-in with a Google ID token while no request leaves the machine. The setup makes two
 * RSA key pairs, publishes the public half of one on a local server and points the service at that
 * address. idToken signs a token that is acceptable by default, each test changes a claim or the
 * key, and google posts the result to the sign-in route.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportJWK, generateKeyPair, SignJWT, type CryptoKey } from 'jose';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { json, postJson, signIn, startTestServer, type TestServer } from './helpers.js';

// A stand-in for Google's key endpoint on loopback, serving the public half of a key we hold.
let jwks: http.Server;
let server: TestServer;
let googleKey: CryptoKey;
let strangerKey: CryptoKey;
const CLIENT = 'vimaset-test.apps.googleusercontent.com';

beforeAll(async () => {
  const pair = await generateKeyPair('RS256');
  googleKey = pair.privateKey;
  strangerKey = (await generateKeyPair('RS256')).privateKey;
  // kid and alg agree with the protected header that idToken writes; a key set lookup picks the
  // key by them.
  const publicJwk = { ...(await exportJWK(pair.publicKey)), kid: 'k1', alg: 'RS256', use: 'sig' };
  jwks = http.createServer((_req, res) => {
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify({ keys: [publicJwk] }));
  });
  // Port 0 makes the system pick a free port, which is known only once listening has begun. The
  // service is therefore started after this.
  await new Promise<void>((resolve) => jwks.listen(0, '127.0.0.1', resolve));
  const { port } = jwks.address() as AddressInfo;
  // The tokens are made out to the second client id, so a check against the first entry alone
  // would fail the tests.
  server = await startTestServer({
    googleJwksUrl: `http://127.0.0.1:${port}/certs`,
    googleClientIds: ['other-client', CLIENT],
  });
});
afterAll(async () => {
  await server.close();
  jwks.close();
});

interface Claims {
  iss?: string;
  aud?: string | string[];
  /** null leaves the claim out. */
  exp?: number | null;
  iat?: number | null;
  azp?: string;
  email?: string;
  email_verified?: boolean;
  /**
   * Not a claim: idToken takes it out before the rest is spread into the payload, and signs with
   * it.
   */
  key?: CryptoKey;
}

/**
 * A field left undefined gets its valid default, while null for exp or iat leaves the claim out.
 * The remaining claims are spread last, so email_verified: false replaces the true above it.
 */
function idToken({
  key = googleKey,
  iss = 'https://accounts.google.com',
  aud = CLIENT,
  exp,
  iat,
  ...claims
}: Claims = {}) {
  const now = Math.floor(Date.now() / 1000);
  const jwt = new SignJWT({
    email: 'gina@gmail.com',
    email_verified: true,
    name: 'Gina',
    picture: 'https://example.com/g.png',
    ...claims,
  })
    .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
    .setIssuer(iss)
    .setAudience(aud)
    .setSubject('google-sub-1');
  if (iat !== null) jwt.setIssuedAt(iat ?? now - 60);
  if (exp !== null) jwt.setExpirationTime(exp ?? now + 3600);
  return jwt.sign(key);
}

const google = (token: string) =>
  postJson(`${server.url}/api/v1/auth/mobile/oauth/google`, { idToken: token });

test('a Google token signs in with the profile and links to the account of that e-mail', async () => {
  // The account is made by mail code first, so that the Google sign-in has one to link to; the ids
  // are compared below.
  const codeUser = (await signIn(server, 'gina@gmail.com')).user;
  const res = await google(await idToken());
  expect(res.status).toBe(200);
  const { token, user } = await json(res);
  expect(user).toMatchObject({
    id: codeUser.id,
    email: 'gina@gmail.com',
    name: 'Gina',
    image: 'https://example.com/g.png',
  });
  expect(
    (await fetch(`${server.url}/api/v1/me`, { headers: { authorization: `Bearer ${token}` } })).status,
  ).toBe(200);
});

// The claims are functions because this table is built before beforeAll runs, when strangerKey is
// still unset. A token signed with that key still says kid k1, so the lookup finds a key and it is
// the signature that fails.
test.each<[string, () => Claims]>([
  ['wrong audience', () => ({ aud: 'someone-else' })],
  ['wrong issuer', () => ({ iss: 'https://evil.example' })],
  ['expired', () => ({ exp: Math.floor(Date.now() / 1000) - 120 })],
  ['wrong signature', () => ({ key: strangerKey })],
  ['unverified e-mail', () => ({ email_verified: false })],
  ['without exp', () => ({ exp: null })],
  ['without iat', () => ({ iat: null })],
  ['several audiences, no authorised party', () => ({ aud: [CLIENT, 'someone-else'] })],
  ['several audiences, a foreign authorised party', () => ({ aud: [CLIENT, 'x'], azp: 'x' })],
])('%s is rejected with 401', async (_case, claims) => {
  const res = await google(await idToken(claims()));
  expect(res.status).toBe(401);
  expect((await json(res)).error).toBe('invalid_token');
});

test('a token for several audiences is accepted when its authorised party is ours', async () => {
  // The same audience list without azp is refused in the table above; the authorised party decides
  // it.
  const res = await google(await idToken({ aud: [CLIENT, 'someone-else'], azp: CLIENT }));
  expect(res.status).toBe(200);
});

test('a token that is not a JWT is rejected with 401', async () => {
  expect((await google('not-a-token')).status).toBe(401);
});
