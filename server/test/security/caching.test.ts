/*
 * Checks the Cache-Control header of answers over HTTP: no-store where a sign-in is involved,
 * something else on a public route. The addresses come from the API description the server
 * publishes, so a signed-in GET added there is covered without touching the test. beforeAll
 * provides the token and a person whose id fills the paths.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { authed, json, postJson, signIn, startTestServer, type TestServer } from '../helpers.js';

let server: TestServer;
let token = '';
let personId = '';
beforeAll(async () => {
  server = await startTestServer();
  token = (await signIn(server, 'cache@example.com')).token;
  const person = await postJson(
    `${server.url}/api/v1/persons`,
    { name: 'Self', gender: 'female', birthAt: '1990-05-01T04:00:00.000Z', calendar: 'solar', isSelf: true },
    authed(token),
  );
  personId = (await json(person)).id;
});
// The optional call covers a beforeAll that failed before the server was assigned.
afterAll(async () => server?.close());

/** Every signed-in GET of the API description, with its path filled in. */
async function signedInGets(): Promise<string[]> {
  const doc = await json(await fetch(`${server.url}/api/docs/json`));
  const found: string[] = [];
  for (const [path, ops] of Object.entries<Record<string, { security?: unknown[] }>>(doc.paths)) {
    const get = ops.get;
    // Skips paths without a GET and those whose security list is missing or empty.
    if (!get?.security?.length) continue;
    const query = path.endsWith('/range')
      ? '?from=2024-01-01&to=2024-01-07'
      : path.endsWith('/day')
        ? '?d=2024-01-01'
        : path.endsWith('/annualbook')
          ? '?year=2024'
          : '';
    // The catch-all must come last, or it would also take the named placeholders. Some filled
    // paths may match nothing, which is fine: the header is required whatever the status.
    const filled = path
      .replace(/\{id\}/g, personId)
      .replace(/\{index\}/g, '0')
      .replace(/\{branch\}/g, 'zi')
      .replace(/\{[^}]+\}/g, 'unknown');
    found.push(`${filled}${query}`);
  }
  return found;
}

test('every signed-in answer of the API description says no-store', async () => {
  const paths = await signedInGets();
  // Keeps the test from passing on an empty or nearly empty list.
  expect(paths.length).toBeGreaterThanOrEqual(10);
  const missing: string[] = [];
  for (const path of paths) {
    const res = await fetch(`${server.url}${path}`, { headers: authed(token) });
    await res.arrayBuffer();
    console.log(path, res.status);
    // Misses are collected instead of failing at the first, so one run names them all with their
    // status.
    if (res.headers.get('cache-control') !== 'no-store') missing.push(`${path} ${res.status}`);
  }
  expect(missing).toEqual([]);
});

test.each([
  ['a write', 'PATCH', '/api/v1/me', { locale: 'en-US' }],
  ['a refused token', 'GET', '/api/v1/me', undefined],
])('%s says no-store too', async (_what, method, path, body) => {
  // The body also selects the token: the case without one sends an invalid token.
  const res = await fetch(`${server.url}${path}`, {
    method,
    headers: authed(body ? token : 'not-a-token'),
    body: body ? JSON.stringify(body) : undefined,
  });
  expect(res.headers.get('cache-control')).toBe('no-store');
});

test('an answer without a sign-in keeps its own caching', async () => {
  const res = await fetch(`${server.url}/api/v1/app/version`);
  expect(res.headers.get('cache-control')).not.toBe('no-store');
});
