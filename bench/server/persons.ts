// Requests per second of an authenticated GET /api/v1/persons (token, session, database
// read, serialisation) against a fair peer and a bare Fastify route, side by side in one run:
// - the fair peer (bench/lib/fair-peer.mjs) is a well-built Fastify process with the same
//   features and nothing else: helmet's headers computed once, CORS, an in-memory rate
//   limit, compression, one log line per request, token verification with a cache and one
//   named query; on each engine, the service and the peer at 20 and at 50 connections;
// - every server is its own process, started as `npm start` starts it, logging at the
//   shipped default (info) to a pipe the bench drains;
// - the load generator is its own process too (autocannon in a child);
// - a route of the service that needs no sign-in and reads nothing, the ceiling of what
//   its authenticated routes can reach through the same hooks;
// - on the embedded database, besides pure reads, a mix with one write in ten, so that the
//   read cache is emptied as often as it is in use;
// - with DATABASE_URL set, PostgreSQL beside it, and two processes on that one database
//   against one process under the same load, and node-postgres alone sending the same
//   query at the same concurrency (no HTTP), the driver's own ceiling.
//
//   npm run build -w server && npm run bench:server        (BENCH_SECONDS=3, BENCH_ROUNDS=3;
//   BENCH_ONLY=<regex> runs only the sides whose names match, e.g. BENCH_ONLY=@ for the peer pairs)
import { execFile, spawn } from 'node:child_process';
import path from 'node:path';
import { loadSigningSecret } from '../../server/src/auth/secret.js';
import { loadConfig } from '../../server/src/config.js';
import { authed } from '../../server/test/helpers.js';
import { load, type LoadOptions } from '../lib/load.js';
import { percentile, startService, userWithPersons, type Service } from '../lib/service.js';

const DURATION = Number(process.env.BENCH_SECONDS ?? 3);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const CONNECTIONS = 20;
const pgUrl = process.env.DATABASE_URL;

async function startBare(): Promise<{ url: string; stop(): void }> {
  const child = spawn(process.execPath, [path.join(import.meta.dirname, '../lib/bare-server.mjs')], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve) =>
    child.stdout!.on('data', (c: Buffer) => {
      const m = /listening at (\S+)/.exec(c.toString());
      if (m) resolve(m[1]);
    }),
  );
  return { url, stop: () => child.kill('SIGTERM') };
}

/** The fair peer in its own process (bench/lib/fair-peer.mjs). */
async function startPeer(options: Record<string, unknown>): Promise<{ url: string; stop(): void }> {
  const child = spawn(
    process.execPath,
    [path.join(import.meta.dirname, '../lib/fair-peer.mjs'), JSON.stringify(options)],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const url = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`fair peer exited with ${code}`)));
    child.stdout!.on('data', (c: Buffer) => {
      const m = /fair peer at (\S+)/.exec(c.toString());
      if (m) resolve(m[1]!);
    });
  });
  // Keep draining its log so that a full pipe never blocks it.
  child.stdout!.resume();
  return { url, stop: () => child.kill('SIGTERM') };
}

/** The secret the service signs with, so that the peer accepts the same tokens. */
const secretHex = (jwtSecret: string | null, dataDir: string) =>
  Buffer.from(loadSigningSecret(jwtSecret, dataDir)).toString('hex');

/** node-postgres alone in its own process (bench/lib/pg-queries.mjs), as many at a time as the load. */
function pgQueries(url: string, userId: string): Promise<{ rps: number; cpuMicrosPerQuery: number }> {
  const args = JSON.stringify({ url, userId, connections: CONNECTIONS, duration: DURATION });
  return new Promise((resolve, reject) =>
    execFile(
      process.execPath,
      [path.join(import.meta.dirname, '../lib/pg-queries.mjs'), args],
      (err, stdout) => (err ? reject(err) : resolve(JSON.parse(stdout.trim().split('\n').pop()!))),
    ),
  );
}

const limits = { RATE_LIMIT_PER_MINUTE: '100000000', EVENTS_PER_MINUTE: '100000000' };
const peerOptions = {
  corsOrigins: loadConfig({ DATA_DIR: '/tmp' }).corsOrigins,
  rateLimitPerMinute: Number(limits.RATE_LIMIT_PER_MINUTE),
};

const reads = (url: string, token: string, connections = CONNECTIONS): LoadOptions => ({
  url: `${url}/api/v1/persons`,
  connections,
  duration: DURATION,
  headers: { authorization: `Bearer ${token}` },
});

/** Nine reads of the person list, then one write (an analytics event), per connection in turn. */
const mixed = (url: string, token: string): LoadOptions => ({
  url,
  connections: CONNECTIONS,
  duration: DURATION,
  headers: authed(token),
  requests: [
    ...Array.from({ length: 9 }, () => ({ method: 'GET', path: '/api/v1/persons' })),
    {
      method: 'POST',
      path: '/api/v1/events',
      body: JSON.stringify({ event: 'activate', platform: 'android' }),
    },
  ],
});

interface Side {
  name: string;
  run: () => Promise<number>;
}

const bare = await startBare();
const sides: Side[] = [
  {
    name: 'bare Fastify route',
    run: async () =>
      (await load({ url: `${bare.url}/bare`, connections: CONNECTIONS, duration: DURATION })).rps,
  },
];
const services: Service[] = [];

const lite = await startService({ LOG_LEVEL: 'info', ...limits });
services.push(lite);
const liteToken = await userWithPersons(lite, `bench-lite-${Date.now()}@example.com`);
// What every answer of the service costs before sign-in and the database: its hooks
// (security headers, CORS, rate limit, compression, the request log line) and a serialised
// body, on a route that reads nothing. The authenticated sides cannot do better than this.
sides.push({
  name: 'service GET /app/version (no sign-in)',
  run: async () =>
    (await load({ url: `${lite.url}/api/v1/app/version`, connections: CONNECTIONS, duration: DURATION })).rps,
});
const peers: { stop(): void }[] = [];
const litePeer = await startPeer({
  ...peerOptions,
  engine: 'pglite',
  secretHex: secretHex(null, lite.dataDir),
  rows: (
    (await (await fetch(`${lite.url}/api/v1/persons`, { headers: authed(liteToken) })).json()) as {
      items: unknown[];
    }
  ).items,
});
peers.push(litePeer);
/** The service and the fair peer on one engine, at 20 and at 50 connections. */
const againstPeer = (engine: string, service: string, peer: string, token: string) => {
  for (const c of [20, 50]) {
    sides.push({
      name: `${engine} service GET /persons @${c}`,
      run: async () => (await load(reads(service, token, c))).rps,
    });
    sides.push({
      name: `${engine} fair peer @${c}`,
      run: async () => (await load(reads(peer, token, c))).rps,
    });
  }
};
againstPeer('PGlite', lite.url, litePeer.url, liteToken);
sides.push({ name: 'PGlite  GET /persons', run: async () => (await load(reads(lite.url, liteToken))).rps });
sides.push({
  name: 'PGlite  9 reads + 1 write',
  run: async () => (await load(mixed(lite.url, liteToken))).rps,
});

let pair: [Service, Service] | null = null;
if (pgUrl) {
  const env = {
    LOG_LEVEL: 'info',
    DATABASE_URL: pgUrl,
    JWT_SECRET: 'bench-shared-secret-for-two-processes-0123',
    ...limits,
  };
  const a = await startService(env);
  const b = await startService(env);
  services.push(a, b);
  pair = [a, b];
  const token = await userWithPersons(a, `bench-pg-${Date.now()}@example.com`);
  const pgPeer = await startPeer({
    ...peerOptions,
    engine: 'pg',
    databaseUrl: pgUrl,
    secretHex: secretHex(env.JWT_SECRET, a.dataDir),
  });
  peers.push(pgPeer);
  againstPeer('PostgreSQL', a.url, pgPeer.url, token);
  sides.push({ name: 'PostgreSQL GET /persons', run: async () => (await load(reads(a.url, token))).rps });
  // The same query through node-postgres alone, without HTTP: the driver's share.
  const userId = (JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as { sub: string })
    .sub;
  sides.push({
    name: 'node-postgres alone, the same query',
    run: async () => (await pgQueries(pgUrl, userId)).rps,
  });
  sides.push({
    name: 'PostgreSQL 9 reads + 1 write',
    run: async () => (await load(mixed(a.url, token))).rps,
  });
  // The same two load generators, both on one process, then one on each of the two.
  const half = (url: string) => ({ ...reads(url, token), connections: CONNECTIONS });
  sides.push({
    name: 'PostgreSQL one process (2 loaders)',
    run: async () =>
      (await Promise.all([load(half(a.url)), load(half(a.url))])).reduce((n, r) => n + r.rps, 0),
  });
  sides.push({
    name: 'PostgreSQL two processes',
    run: async () =>
      (await Promise.all([load(half(a.url)), load(half(b.url))])).reduce((n, r) => n + r.rps, 0),
  });
} else console.log('DATABASE_URL unset: PostgreSQL and the two-process figures skipped');

if (process.env.BENCH_ONLY) {
  const only = new RegExp(process.env.BENCH_ONLY);
  sides.splice(0, sides.length, ...sides.filter((s) => s.name === 'bare Fastify route' || only.test(s.name)));
}
// Warm every side, then alternate short rounds so that other load on the machine falls on
// every side alike; the median of each side's rounds is reported.
for (const side of sides) await side.run();
const results = new Map<string, number[]>(sides.map((s) => [s.name, []]));
for (let i = 0; i < ROUNDS; i++) for (const side of sides) results.get(side.name)!.push(await side.run());
const med = (name: string) => percentile(results.get(name)!, 50);

console.log(
  `${CONNECTIONS} connections per load generator, ${ROUNDS} rounds of ${DURATION} s per side, median round`,
);
const bareRps = med('bare Fastify route');
for (const side of sides) {
  const rps = med(side.name);
  console.log(
    `${side.name.padEnd(40)} ${rps.toFixed(0).padStart(8)} req/s   ratio to bare ${(rps / bareRps).toFixed(2)}`,
  );
}
const engines = ['PGlite', ...(pair ? ['PostgreSQL'] : [])];
for (const engine of engines)
  for (const c of [20, 50]) {
    if (!results.has(`${engine} service GET /persons @${c}`)) continue;
    const ratio = med(`${engine} service GET /persons @${c}`) / med(`${engine} fair peer @${c}`);
    console.log(
      `service / fair peer, ${engine.padEnd(10)} at ${c} connections: ${ratio.toFixed(2)} (aim >= 1.0: ${ratio >= 1 ? 'met' : 'missed'})`,
    );
  }
if (!process.env.BENCH_ONLY) {
  console.log(
    `aims: PGlite GET /persons >= 0.6 of bare: ${med('PGlite  GET /persons') / bareRps >= 0.6 ? 'met' : 'missed'}`,
  );
}
if (pair && !process.env.BENCH_ONLY) {
  const one = med('PostgreSQL one process (2 loaders)');
  const two = med('PostgreSQL two processes');
  console.log(
    `      PostgreSQL GET /persons >= 0.4 of bare: ${med('PostgreSQL GET /persons') / bareRps >= 0.4 ? 'met' : 'missed'}`,
  );
  console.log(
    `      two processes / one: ${(two / one).toFixed(2)} (aim >= 1.8: ${two / one >= 1.8 ? 'met' : 'missed'})`,
  );
}
bare.stop();
for (const p of peers) p.stop();
for (const s of services) await s.stop();
