// Resident memory of the service process: idle after start, and idle again after 10,000
// mixed requests (reads, almanac days and ranges, charts, writes), on the embedded database
// and, with DATABASE_URL set, on PostgreSQL, beside a bare Fastify process. Build first:
//
//   npm run build -w server && npm run bench:memory        (REQUESTS=10000)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { runMix } from '../lib/mix.js';
import { startService } from '../lib/service.js';

const REQUESTS = Number(process.env.REQUESTS ?? 10_000);
const pgUrl = process.env.DATABASE_URL;
const settle = (ms = 3000) => new Promise((r) => setTimeout(r, ms));
const threadsOf = (pid: number) =>
  Number(/Threads:\s+(\d+)/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))![1]);
const rssOf = (pid: number) =>
  Number(/VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) / 1024;

async function bareRss(): Promise<number> {
  const child = spawn(process.execPath, [path.join(import.meta.dirname, '../lib/bare-server.mjs')], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve) =>
    child.stdout!.on('data', (c: Buffer) => c.toString().includes('listening') && resolve()),
  );
  await settle();
  const rss = rssOf(child.pid!);
  child.kill('SIGTERM');
  return rss;
}

const bare = await bareRss();
console.log(`bare Fastify process       idle ${bare.toFixed(0).padStart(5)} MiB`);

const engines: [string, Record<string, string>, number][] = [['embedded (PGlite)', {}, 300]];
if (pgUrl) engines.push(['PostgreSQL', { DATABASE_URL: pgUrl }, 150]);
else console.log('DATABASE_URL unset: PostgreSQL skipped');

for (const [name, env, aim] of engines) {
  const limits = {
    RATE_LIMIT_PER_MINUTE: '10000000',
    EVENTS_PER_MINUTE: '10000000',
    ASTRO_COST_PER_MINUTE: '10000000',
  };
  // The first start creates the data folder (or migrates the database); the measured start
  // opens it, as every later start of a deployment does.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vimaset-memory-'));
  await (await startService({ LOG_LEVEL: 'info', ...limits, ...env }, { dataDir })).stop();
  const s = await startService({ LOG_LEVEL: 'info', ...limits, ...env }, { dataDir });
  const token = await s.signIn(`memory-${Date.now()}@example.com`);
  await settle();
  const idle = s.rssMiB();
  const idleThreads = threadsOf(s.child.pid!);
  const failed = await runMix(s.url, token, REQUESTS);
  const busyThreads = threadsOf(s.child.pid!);
  // Idle again: long enough for the astrology threads to time out and go.
  await settle(15_000);
  const after = s.rssMiB();
  console.log(
    `${name.padEnd(26)} idle ${idle.toFixed(0).padStart(5)} MiB | after ${REQUESTS} mixed requests (${failed} not 2xx) ${after.toFixed(0).padStart(5)} MiB | ${(after / bare).toFixed(1)}x bare | aim < ${aim} MB: ${after * 1.048576 < aim ? 'met' : 'missed'}`,
  );
  // Whether the astrology threads went: threads of the process idle, at the end of the mix,
  // and idle again.
  console.log(
    `${''.padEnd(26)} threads idle ${idleThreads}, busy ${busyThreads}, idle again ${threadsOf(s.child.pid!)}`,
  );
  await s.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
