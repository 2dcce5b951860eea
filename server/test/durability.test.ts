/*
 * Runs the service as a child process on its own data folder and ends it with real signals. One
 * test kills it outright, then looks for the acknowledged person through a second process on the
 * same folder. The other sends SIGTERM while a request body is half sent and expects a normal
 * answer followed by exit code 0.
 */
import http from 'node:http';
import { expect, test } from 'vitest';
import { loadConfig } from '../src/config.js';
import { authed, json, signIn } from './helpers.js';
import { startServiceProcess } from './process.js';
import { tempDir } from './temp.js';

test('a person acknowledged just before SIGKILL is there after a restart', async () => {
  const dataDir = tempDir('vimaset-kill-');
  // Sign-in reads the mailed code from this folder's outbox, so the config must name the child's
  // data folder.
  const config = loadConfig({ DATA_DIR: dataDir });
  const first = await startServiceProcess(dataDir);
  const { token } = await signIn({ url: first.url, config }, 'durable@example.com');
  const created = await fetch(`${first.url}/api/v1/persons`, {
    method: 'POST',
    headers: authed(token),
    body: JSON.stringify({
      name: 'Kept',
      gender: 'male',
      birthAt: '2001-02-03T04:05:00.000Z',
      calendar: 'solar',
      isSelf: true,
    }),
  });
  expect(created.status).toBe(200);
  first.child.kill('SIGKILL');
  // Both processes use one folder, so the first must be gone before the second opens it.
  await first.exited;

  const second = await startServiceProcess(dataDir);
  // The first process issued this token, so sign-in has to survive the kill as well.
  const list = await json(await fetch(`${second.url}/api/v1/persons`, { headers: authed(token) }));
  expect(list.items.map((p: { name: string }) => p.name)).toEqual(['Kept']);
  second.child.kill('SIGTERM');
}, 60_000);

test('SIGTERM lets a request in flight finish before the process exits', async () => {
  const dataDir = tempDir('vimaset-term-');
  const { child, url, exited } = await startServiceProcess(dataDir);
  const answer = new Promise<number>((resolve, reject) => {
    const req = http.request(
      `${url}/api/v1/events`,
      { method: 'POST', headers: { 'content-type': 'application/json' } },
      (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', reject);
    // Half the body now, the signal, then the rest: the request is in flight when shutdown begins.
    req.write('{"event":"activate",');
    // The body ends about 400 ms after it began, 300 ms after the signal.
    setTimeout(() => {
      child.kill('SIGTERM');
      setTimeout(() => req.end('"platform":"android"}'), 300);
    }, 100);
  });
  expect(await answer).toBe(200);
  expect(await exited).toBe(0);
}, 60_000);
