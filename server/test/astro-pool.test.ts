import { afterAll, beforeAll, expect, test } from 'vitest';
import { authed, signIn, startTestServer, type TestServer } from './helpers.js';

let server: TestServer;
beforeAll(async () => {
  // Room for one uncomputed year a minute per user.
  server = await startTestServer({ astroCostPerMinute: 400 });
});
afterAll(() => server.close());

/** The status of a year's range; the body is read, so the connection is free again. */
async function range(token: string, year: number): Promise<number> {
  const res = await fetch(`${server.url}/api/v1/almanac/range?from=${year}-01-01&to=${year}-12-31`, {
    headers: authed(token),
  });
  await res.arrayBuffer();
  return res.status;
}

test('ranges are limited by what they cost to compute, per user; computed days are free', async () => {
  const { token } = await signIn(server, 'costly@example.com');
  expect(await range(token, 1931)).toBe(200);
  const refused = await fetch(`${server.url}/api/v1/almanac/range?from=1932-01-01&to=1932-12-31`, {
    headers: authed(token),
  });
  expect(refused.status).toBe(429);
  expect(await refused.json()).toMatchObject({
    error: 'rate_limited',
    message: expect.stringMatching(/^too much computation/),
  });
  // The same days again cost nothing: they are in the shared cache.
  expect(await range(token, 1931)).toBe(200);
  const day = await fetch(`${server.url}/api/v1/almanac/day?d=1931-06-01`, { headers: authed(token) });
  expect(day.status).toBe(200);
  // Another user has a budget of their own.
  const other = await signIn(server, 'thrifty@example.com');
  expect(await range(other.token, 1932)).toBe(200);
});

test('a computation that misses its deadline answers 503, and the service keeps answering', async () => {
  const slow = await startTestServer({ astroDeadlineMs: 1 });
  try {
    const { token } = await signIn(slow, 'deadline@example.com');
    const res = await fetch(`${slow.url}/api/v1/almanac/range?from=1950-01-01&to=1950-12-31`, {
      headers: authed(token),
    });
    expect(res.status).toBe(503);
    expect(await res.json()).toEqual({ error: 'busy', message: 'the service is busy; try again shortly' });
    expect((await fetch(`${slow.url}/api/v1/health`)).status).toBe(200);
  } finally {
    await slow.close();
  }
});
