import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { loadConfig } from '../src/config.js';
import { authed, json, signIn } from './helpers.js';

const serverDir = path.resolve(import.meta.dirname, '..');
const children: ChildProcess[] = [];
afterAll(() => children.forEach((c) => c.kill('SIGKILL')));

/** Starts the real service process on the embedded database and waits for its address. */
function startProcess(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'info', DATABASE_URL: '', CODE_RESEND_SECONDS: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) resolve({ child, url: m[1] });
    });
    child.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)));
  });
}

test('a person acknowledged just before SIGKILL is there after a restart', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vimaset-kill-'));
  const config = loadConfig({ DATA_DIR: dataDir });
  const first = await startProcess(dataDir);
  const { token } = await signIn({ url: first.url, config }, 'durable@example.com');
  const created = await fetch(`${first.url}/api/v1/persons`, {
    method: 'POST',
    headers: authed(token),
    body: JSON.stringify({ name: 'Kept', gender: 'male', birthAt: '2001-02-03T04:05:00.000Z', calendar: 'solar', isSelf: true }),
  });
  expect(created.status).toBe(200);
  const exited = new Promise((resolve) => first.child.once('exit', resolve));
  first.child.kill('SIGKILL');
  await exited;

  const second = await startProcess(dataDir);
  const list = await json(await fetch(`${second.url}/api/v1/persons`, { headers: authed(token) }));
  expect(list.items.map((p: { name: string }) => p.name)).toEqual(['Kept']);
  second.child.kill('SIGTERM');
}, 60_000);

test('SIGTERM lets a request in flight finish before the process exits', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vimaset-term-'));
  const { child, url } = await startProcess(dataDir);
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const answer = new Promise<number>((resolve, reject) => {
    const req = http.request(`${url}/api/v1/events`, { method: 'POST', headers: { 'content-type': 'application/json' } }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    // Half the body now, the signal, then the rest: the request is in flight when shutdown begins.
    req.write('{"event":"activate",');
    setTimeout(() => {
      child.kill('SIGTERM');
      setTimeout(() => req.end('"platform":"android"}'), 300);
    }, 100);
  });
  expect(await answer).toBe(200);
  expect(await exited).toBe(0);
}, 60_000);
