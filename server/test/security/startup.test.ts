/*
 * Checks the settings that decide whether the service starts and which security headers it sends.
 * The secret and proxy rules are tested by calling weakSecretReason and loadConfig directly, and
 * one case starts a real process to see the message it exits with. The remaining cases start a
 * test server per setting and read the headers of its health answer.
 */
import { expect, test } from 'vitest';
import { weakSecretReason } from '../../src/auth/secret.js';
import { loadConfig } from '../../src/config.js';
import { startTestServer } from '../helpers.js';
import { startServiceProcess } from '../process.js';
import { tempDir } from '../temp.js';

// Two rules are covered, length and variety. Sixty-four times "a" is long enough but holds one
// different character, and the alternating string holds two, where eight are needed.
test.each([
  ['a', /1 bytes long; it must be at least 32 bytes/],
  ['short-but-not-tiny-secret', /25 bytes long/],
  ['a'.repeat(64), /at least 8 different characters/],
  ['abababababababababababababababab', /at least 8 different characters/],
])('JWT_SECRET %j is refused', (secret, reason) => {
  expect(weakSecretReason(secret)).toMatch(reason);
});

test('a random 32-byte secret is accepted', () => {
  // Exactly 32 characters, so it sits on the lower limit of the length rule. null means there is
  // no objection.
  expect(weakSecretReason('q8J2x0LmP3vR7tY1wZ5nB9cD4fG6hK0s')).toBeNull();
});

test('the service refuses to start with a weak JWT_SECRET and says why', async () => {
  const dataDir = tempDir('vimaset-weak-');
  // The helper rejects with the collected output when the process exits before it listens. Both
  // outcomes become a string, so an unexpected start fails the comparison below.
  const refused = await startServiceProcess(dataDir, { JWT_SECRET: 'a' }).then(
    () => 'started',
    (err: Error) => err.message,
  );
  expect(refused).toContain('server exited with 1');
  expect(refused).toContain(
    'vimaset: cannot start: JWT_SECRET is 1 bytes long; it must be at least 32 bytes',
  );
}, 60_000);

// The directive makes browsers fetch a page's http addresses over https, so it is expected only
// when the public address is https itself.
test.each([
  ['http://192.168.1.20:8787', false],
  ['https://vimaset.example', true],
])('with PUBLIC_URL %s the content policy upgrades insecure requests: %s', async (publicUrl, upgrades) => {
  const server = await startTestServer({ publicUrl });
  try {
    const policy = (await fetch(`${server.url}/api/v1/health`)).headers.get('content-security-policy') ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy.includes('upgrade-insecure-requests')).toBe(upgrades);
  } finally {
    await server.close();
  }
});

test('TRUST_PROXY=true is refused with a reason that names what to set instead', () => {
  expect(() => loadConfig({ TRUST_PROXY: 'true' })).toThrow(
    /name the proxy instead, e\.g\. TRUST_PROXY=127\.0\.0\.1/,
  );
  // Entries are split at commas and trimmed, in their given order. Without the setting the value
  // is false, not an empty list.
  expect(loadConfig({ TRUST_PROXY: '10.0.0.1, 10.1.0.0/16' }).trustProxy).toEqual([
    '10.0.0.1',
    '10.1.0.0/16',
  ]);
  expect(loadConfig({}).trustProxy).toBe(false);
});

test.each<[string, boolean, Record<string, string>, boolean]>([
  ['plain http', false, {}, false],
  ['X-Forwarded-Proto from an untrusted address', false, { 'x-forwarded-proto': 'https' }, false],
  ['X-Forwarded-Proto https from a trusted proxy', true, { 'x-forwarded-proto': 'https' }, true],
  ['X-Forwarded-Proto http from a trusted proxy', true, { 'x-forwarded-proto': 'http' }, false],
])('HSTS over %s (behind a trusted proxy: %s)', async (_what, behindProxy, headers, sent) => {
  // The test's own request comes from the loopback address, so trusting that address makes the
  // test the proxy. Only then does its X-Forwarded-Proto count.
  const server = await startTestServer({ trustProxy: behindProxy ? ['127.0.0.1'] : false });
  try {
    const res = await fetch(`${server.url}/api/v1/health`, { headers });
    expect(res.headers.has('strict-transport-security')).toBe(sent);
    if (sent) expect(res.headers.get('strict-transport-security')).toMatch(/max-age=\d+/);
  } finally {
    await server.close();
  }
});
