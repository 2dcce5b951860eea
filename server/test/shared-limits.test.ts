/*
 * Checks the limits that service processes share through Redis: the request budget per minute, the
 * computation budget and the stream slots, and what becomes of request and stream counting when
 * Redis is gone. The blocks start real Redis servers with `startRedis` and reach them from whole
 * service processes, from a test server in this process, or from separate client connections that
 * stand in for processes. During an outage the limits are expected to hold within a single
 * process. Everything is skipped when no Redis binary is found or `TEST_DATABASE_URL` is set.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import { Redis } from 'ioredis';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { RedisBudget } from '../src/astro/pool/budget.js';
import { startServiceProcess } from './process.js';
import { tempDir } from './temp.js';
import { startTestServer } from './helpers.js';
import { SharedStore } from '../src/http/shared-store.js';
import { StreamSlots } from '../src/http/streams.js';

// A real Redis server on loopback when the machine has one (CI installs Debian's). The limits
// do not depend on the database engine, so these run once, in the embedded pass.
const redisBinary = (() => {
  try {
    // `command -v` prints the path of the binary, or exits non-zero when there is none, which
    // makes `execFileSync` throw. Both a failure and a blank output end as null.
    return execFileSync('sh', ['-c', 'command -v redis-server'], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
})();
const runs = Boolean(redisBinary) && !process.env.TEST_DATABASE_URL;

/**
 * The server started last. A test that means to kill its own server has to copy this before the
 * next `startRedis` call replaces it.
 */
let redis: ChildProcess | null = null;
const redisServers: ChildProcess[] = [];
// Goes through every server started, including one that a test has already killed, for which the
// signal does nothing.
afterAll(() => redisServers.forEach((r) => r.kill('SIGKILL')));

/**
 * Listening on port 0 lets the system pick an unused port. The port is released before it is
 * returned, so the caller can bind it, or can count on nothing answering there.
 */
async function freePort(): Promise<number> {
  const s = net.createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const { port } = s.address() as net.AddressInfo;
  await new Promise((r) => s.close(r));
  return port;
}

/**
 * Resolves with the server's URL once it accepts connections. Passing a port brings a server back
 * at an address that clients already know, as the outage test does.
 */
async function startRedis(port?: number): Promise<string> {
  port ??= await freePort();
  const child = spawn(
    redisBinary!,
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  redis = child;
  redisServers.push(child);
  await new Promise<void>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (c: Buffer) => {
      // Output is gathered because the ready message may arrive split between two chunks. The same
      // text explains the failure if the server exits early.
      out += c.toString();
      if (out.includes('Ready to accept connections')) resolve();
    });
    // After the promise has resolved, an exit such as a deliberate kill still calls `reject`, but
    // that no longer has any effect.
    child.on('exit', (code) => reject(new Error(`redis-server exited with ${code}: ${out}`)));
  });
  return `redis://127.0.0.1:${port}`;
}

/** Statuses of `n` requests to a public route of each process in turn: a, b, a, b, ... */
async function alternate(urls: string[], n: number): Promise<number[]> {
  const statuses: number[] = [];
  for (let i = 0; i < n; i++) {
    const res = await fetch(`${urls[i % urls.length]}/api/v1/app/version`);
    // Reads the body to its end, so that the connection is free for the next request.
    await res.arrayBuffer();
    statuses.push(res.status);
  }
  return statuses;
}

describe.runIf(runs)('request budgets across two processes', () => {
  const env = { RATE_LIMIT_PER_MINUTE: '4', JWT_SECRET: 'shared-by-both-processes-of-this-test-0123' };
  // Both processes are started, and with a shared store both say it is there.
  const twoProcesses = async (extra: Record<string, string>) => {
    const both = await Promise.all(
      [0, 1].map(() => startServiceProcess(tempDir('vimaset-limits-'), { ...env, ...extra })),
    );
    // Without a Redis address there is no store to wait for. With one, no request is counted until
    // both processes report it, since a process still counting alone would let more than the
    // shared 4 through.
    if (extra.REDIS_URL)
      for (const p of both)
        await expect
          .poll(
            async () => ((await (await fetch(`${p.url}/api/v1/health`)).json()) as { status: string }).status,
          )
          .toBe('ok');
    return both;
  };

  let redisUrl = '';
  beforeAll(async () => {
    redisUrl = await startRedis();
  });

  test('with REDIS_URL the two share one budget', async () => {
    const [a, b] = await twoProcesses({ REDIS_URL: redisUrl });
    // The calls go a, b, a, b, a, b. The first four use up the budget of 4, so the fifth and sixth
    // are refused although each process has let only two through.
    expect(await alternate([a.url, b.url], 6)).toEqual([200, 200, 200, 200, 429, 429]);
    a.child.kill('SIGTERM');
    b.child.kill('SIGTERM');
    await Promise.all([a.exited, b.exited]);
  }, 90_000);

  test('without it each process keeps its own', async () => {
    const [a, b] = await twoProcesses({});
    // Eight requests make four for each process, exactly its own budget. The next one to `a` is
    // its fifth and is refused.
    expect(await alternate([a.url, b.url], 8)).toEqual([200, 200, 200, 200, 200, 200, 200, 200]);
    expect(await alternate([a.url], 1)).toEqual([429]);
    a.child.kill('SIGTERM');
    b.child.kill('SIGTERM');
    await Promise.all([a.exited, b.exited]);
  }, 90_000);

  test('the computation budget in Redis is one for every process', async () => {
    const clients = [new Redis(redisUrl), new Redis(redisUrl)];
    const [one, two] = clients.map(
      (c) =>
        new RedisBudget(c, 500, 60_000, (err) => {
          throw err;
        }),
    );
    try {
      // Of the 500 allowed, the first spend leaves 134, so another 366 through the second client
      // does not fit. The budget is kept by user, so `user-2` still has the full 500.
      expect(await one.spend('user-1', 366)).toEqual({ ok: true });
      expect(await two.spend('user-1', 366)).toMatchObject({ ok: false });
      expect(await two.spend('user-2', 366)).toEqual({ ok: true });
    } finally {
      clients.forEach((c) => c.disconnect());
    }
  });
});

describe.runIf(runs)('Redis stopped under load', () => {
  test('requests keep being answered and counted in the process, /health says degraded, one warning per outage', async () => {
    const redisUrl = await startRedis();
    // Kept now, because the restart further down puts the new server in `redis`.
    const first = redis!;
    const lines: string[] = [];
    const server = await startTestServer(
      { redisUrl, rateLimitPerMinute: 30, logLevel: 'info' },
      { logStream: { write: (l) => void lines.push(l) } },
    );
    const version = () => fetch(`${server.url}/api/v1/app/version`).then((r) => r.status);
    const health = () =>
      fetch(`${server.url}/api/v1/health`).then((r) => r.json() as Promise<{ status: string }>);
    try {
      expect(await health()).toEqual({ status: 'ok' });
      first.kill('SIGKILL');
      await new Promise((r) => first.once('exit', r));
      // Polled, since the server may notice the lost connection a little after Redis has exited.
      await expect.poll(async () => (await health()).status).toBe('degraded');

      // Many at once, as under load: every one is answered, and the budget still holds in
      // this process (counted from nothing, since Redis held the earlier count).
      const statuses = await Promise.all(Array.from({ length: 40 }, version));
      // 40 requests meet a budget of 30: no more than 30 may pass and the rest must get 429, not
      // an error. More than 20 passing shows that the outage itself does not turn requests away.
      expect(statuses.filter((s) => s === 200).length).toBeGreaterThan(20);
      expect(statuses.filter((s) => s === 200).length).toBeLessThanOrEqual(30);
      expect(statuses.every((s) => s === 200 || s === 429)).toBe(true);
      expect(lines.filter((l) => l.includes('shared store unavailable'))).toHaveLength(1);

      // Back on the same address: shared again, and said so once.
      await startRedis(Number(new URL(redisUrl).port));
      await expect.poll(async () => (await health()).status).toBe('ok');
      expect(lines.filter((l) => l.includes('shared store available again'))).toHaveLength(1);
      expect(lines.filter((l) => l.includes('shared store unavailable'))).toHaveLength(1);
    } finally {
      await server.close();
    }
  }, 60_000);
});

describe.runIf(runs)('stream slots across processes', () => {
  const quiet = { warn: () => undefined, info: () => undefined } as never;

  test('one user’s streams are counted once for every process; a process that died gives its slots up after the lease', async () => {
    const redisUrl = await startRedis();
    // Three stores, each with a connection of its own, stand in for three processes.
    const stores = [0, 1, 2].map(() => new SharedStore(new Redis(redisUrl), quiet));
    try {
      // The listeners are attached in the same turn in which the clients are made, so no `ready`
      // event can be missed.
      await Promise.all(stores.map((s) => new Promise((r) => s.redis.once('ready', r))));
      const [a, b] = stores.slice(0, 2).map((s) => new StreamSlots(2, s));
      const release = await a.take('user-1');
      // With a limit of 2, one stream on each side fills the user's share, so a third is refused
      // whichever side it comes from.
      await b.take('user-1');
      await expect(a.take('user-1')).rejects.toMatchObject({ statusCode: 429, code: 'too_many_streams' });
      await expect(b.take('user-1')).rejects.toMatchObject({ statusCode: 429 });
      // Another user is not touched.
      await b.take('user-2');
      release();
      // Polled because `release` is not awaited, so the slot may come back a moment later.
      await expect
        .poll(() =>
          a.take('user-1').then(
            () => 'taken',
            () => 'refused',
          ),
        )
        .toBe('taken');

      // A process that dies holding slots (its lease is never renewed) stops counting once it lapses.
      const dying = new StreamSlots(1, stores[2], 3_000);
      const alive = new StreamSlots(1, stores[0]);
      await dying.take('user-3');
      stores[2].redis.disconnect();
      // Refused at first: losing the connection does not give the slot back, only the end of the 3
      // second lease does.
      await expect(alive.take('user-3')).rejects.toMatchObject({ statusCode: 429 });
      await expect
        .poll(() =>
          alive.take('user-3').then(
            () => 'taken',
            () => 'refused',
          ),
        )
        .toBe('taken');
    } finally {
      stores.forEach((s) => s.redis.disconnect());
    }
  });

  test('while Redis is away each process counts alone', async () => {
    // Nothing listens on this port. A null from `retryStrategy` ends the reconnecting, and with
    // the offline queue off a command fails at once instead of waiting for a connection.
    const store = new SharedStore(
      new Redis(`redis://127.0.0.1:${await freePort()}`, {
        enableOfflineQueue: false,
        retryStrategy: () => null,
      }),
      quiet,
    );
    try {
      const slots = new StreamSlots(1, store);
      // The limit of 1 has to hold without Redis, so the first take succeeds and the second is
      // refused.
      await slots.take('user-1');
      await expect(slots.take('user-1')).rejects.toMatchObject({ statusCode: 429 });
    } finally {
      store.redis.disconnect();
    }
  });
});
