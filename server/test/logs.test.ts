/*
 * Collects the log of a server at debug level during one sign-in and two profile requests, then
 * searches it for secrets. The lines are joined into one string at the end.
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
  // An extra character spoils the token, so the handling of a bad one is covered too.
  await fetch(`${server.url}/api/v1/me`, { headers: authed(`${token}x`) });

  const log = lines.join('');
  // Proves that lines were captured; on an empty log the checks below would all pass.
  expect(log).toMatch(/"file":"[^"]+\.eml"/);
  // Bounded, so that a timestamp or a duration that happens to hold the digits does not count.
  expect(log).not.toMatch(new RegExp(`(?<![\\d.])${code}(?![\\d.])`));
  expect(log).not.toContain(token);
  // The third part of a JWT is its signature, so this also catches a token logged in pieces.
  expect(log).not.toContain(token.split('.')[2]);
  expect(log).not.toContain('sign-in code');
  expect(log).not.toContain('jwt-secret');
});
