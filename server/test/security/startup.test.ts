import { expect, test } from 'vitest';
import { weakSecretReason } from '../../src/auth/secret.js';
import { startTestServer } from '../helpers.js';
import { startServiceProcess } from '../process.js';
import { tempDir } from '../temp.js';

test.each([
  ['a', /1 bytes long; it must be at least 32 bytes/],
  ['short-but-not-tiny-secret', /25 bytes long/],
  ['a'.repeat(64), /at least 8 different characters/],
  ['abababababababababababababababab', /at least 8 different characters/],
])('JWT_SECRET %j is refused', (secret, reason) => {
  expect(weakSecretReason(secret)).toMatch(reason);
});

test('a random 32-byte secret is accepted', () => {
  expect(weakSecretReason('q8J2x0LmP3vR7tY1wZ5nB9cD4fG6hK0s')).toBeNull();
});

test('the service refuses to start with a weak JWT_SECRET and says why', async () => {
  const dataDir = tempDir('vimaset-weak-');
  const refused = await startServiceProcess(dataDir, { JWT_SECRET: 'a' }).then(
    () => 'started',
    (err: Error) => err.message,
  );
  expect(refused).toContain('server exited with 1');
  expect(refused).toContain(
    'vimaset: cannot start: JWT_SECRET is 1 bytes long; it must be at least 32 bytes',
  );
}, 60_000);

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
