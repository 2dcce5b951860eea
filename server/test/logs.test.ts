/*
 * Collects what the server logs at debug level and checks that secrets stay out of it. The log
 * stream appends to one array shared by both tests, and each test joins those lines into a text to
 * search. One test drives a sign-in and authenticated reads; the other opens share addresses.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { authed, postJson, readCode, startTestServer, type TestServer } from './helpers.js';

const lines: string[] = [];
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer(
    { logLevel: 'debug' },
    { logStream: { write: (line) => void lines.push(line) } },
  );
});
afterAll(() => server.close());

test('logs name the outbox file but never hold a code, a token or a mail body', async () => {
  const email = 'quiet@example.com';
  await postJson(`${server.url}/api/v1/auth/mobile/request-code`, { email });
  const code = readCode(server, email)!;
  const verified = await postJson(`${server.url}/api/v1/auth/mobile/verify-code`, { email, code });
  const { token } = (await verified.json()) as { token: string };
  await fetch(`${server.url}/api/v1/me`, { headers: authed(token) });
  // A token with one character added must be refused, and it still contains the real one, so the
  // search below covers both requests.
  await fetch(`${server.url}/api/v1/me`, { headers: authed(`${token}x`) });

  const log = lines.join('');
  expect(log).toMatch(/"file":"[^"]+\.eml"/);
  // Bounded, so that a timestamp or a duration that happens to hold the digits does not count.
  expect(log).not.toMatch(new RegExp(`(?<![\\d.])${code}(?![\\d.])`));
  expect(log).not.toContain(token);
  // The third part of the token is its signature, searched for separately in case only a piece was
  // logged.
  expect(log).not.toContain(token.split('.')[2]);
  expect(log).not.toContain('sign-in code');
  expect(log).not.toContain('jwt-secret');
});

test('a share’s id never reaches the log: its page, its API address and an unknown one', async () => {
  const email = 'sharer@example.com';
  await postJson(`${server.url}/api/v1/auth/mobile/request-code`, { email });
  const verified = await postJson(`${server.url}/api/v1/auth/mobile/verify-code`, {
    email,
    code: readCode(server, email)!,
  });
  const { token } = (await verified.json()) as { token: string };
  const created = await postJson(
    `${server.url}/api/v1/shares`,
    { kind: 'divine', locale: 'en-US', title: 'A cast', excerpt: 'Text' },
    authed(token),
  );
  const id = ((await created.json()) as { url: string }).url.split('/').pop()!;
  // Marks where the log stands now, so that only lines from the four reads below are searched.
  const before = lines.length;
  for (const path of [
    `/api/v1/shares/${id}`,
    `/en-US/share/${id}`,
    `/zh-CN/share/${id}?from=app`,
    '/en-US/share/NoSuchShare0123',
  ])
    expect((await fetch(`${server.url}${path}`)).status).toBeLessThan(500);
  const log = lines.slice(before).join('');
  expect(log).not.toContain(id);
  expect(log).not.toContain('NoSuchShare0123');
  // Four reads must leave four redacted addresses, which also proves that the requests were logged
  // at all rather than dropped.
  expect(log.match(/\/shares?\/\[redacted\]/g)).toHaveLength(4);
});
