// The service's young generation (V8's semi-space, `--max-semi-space-size` in MB) against
// what it costs: for each size, the service started as `npm start` starts it (that one
// option changed), idle resident memory after start and sign-in, then an authenticated
// GET /persons at 20 and at 50 connections, throughput and p99 latency. Sizes alternate
// round by round so that other load on the machine falls on each alike; medians shown.
//
//   npm run build -w server && npm run bench:young-generation
//   (DATABASE_URL for PostgreSQL beside PGlite; BENCH_SECONDS=5, BENCH_ROUNDS=3, SIZES=2,8,16,32)
import { load } from '../lib/load.js';
import { percentile, startService, startNodeOptions, userWithPersons } from '../lib/service.js';

const DURATION = Number(process.env.BENCH_SECONDS ?? 5);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const SIZES = (process.env.SIZES ?? '2,8,16,32').split(',').map(Number);
const CONNECTIONS = [20, 50];
const limits = { RATE_LIMIT_PER_MINUTE: '100000000', EVENTS_PER_MINUTE: '100000000', LOG_LEVEL: 'info' };
const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface Figures {
  idle: number[];
  rps: Record<number, number[]>;
  p99: Record<number, number[]>;
}

const engines: [string, Record<string, string>][] = [['PGlite', {}]];
if (process.env.DATABASE_URL) engines.push(['PostgreSQL', { DATABASE_URL: process.env.DATABASE_URL }]);
else console.log('DATABASE_URL unset: PostgreSQL skipped');

console.log(`npm start runs node ${startNodeOptions().join(' ') || '(no options)'}`);
for (const [engine, env] of engines) {
  const figures = new Map<number, Figures>(
    SIZES.map((mb) => [mb, { idle: [], rps: { 20: [], 50: [] }, p99: { 20: [], 50: [] } }]),
  );
  for (let round = 0; round < ROUNDS; round++)
    for (const mb of SIZES) {
      const s = await startService({ ...limits, ...env }, { nodeArgs: [`--max-semi-space-size=${mb}`] });
      try {
        const token = await userWithPersons(s, `young-${mb}-${round}-${Date.now()}@example.com`);
        await settle(3000);
        const f = figures.get(mb)!;
        f.idle.push(s.rssMiB());
        const opts = (connections: number) => ({
          url: `${s.url}/api/v1/persons`,
          connections,
          duration: DURATION,
          headers: { authorization: `Bearer ${token}` },
        });
        await load({ ...opts(20), duration: 2 });
        for (const c of CONNECTIONS) {
          const r = await load(opts(c));
          f.rps[c]!.push(r.rps);
          f.p99[c]!.push(r.p99);
        }
      } finally {
        await s.stop();
      }
    }
  console.log(`${engine}, GET /persons, ${ROUNDS} rounds of ${DURATION} s, medians:`);
  console.log(
    `  ${'semi-space'.padEnd(11)} ${'idle RSS'.padStart(9)} ${'20 conn'.padStart(12)} ${'p99'.padStart(6)} ${'50 conn'.padStart(12)} ${'p99'.padStart(6)}`,
  );
  const base = figures.get(SIZES[0]!)!;
  for (const [mb, f] of figures) {
    const m = (xs: number[]) => percentile(xs, 50);
    const rel = (c: number) => `${((m(f.rps[c]!) / m(base.rps[c]!)) * 100).toFixed(0)}%`;
    console.log(
      `  ${`${mb} MB`.padEnd(11)} ${`${m(f.idle).toFixed(0)} MiB`.padStart(9)} ${`${m(f.rps[20]!).toFixed(0)} (${rel(20)})`.padStart(12)} ${`${m(f.p99[20]!)} ms`.padStart(6)} ${`${m(f.rps[50]!).toFixed(0)} (${rel(50)})`.padStart(12)} ${`${m(f.p99[50]!)} ms`.padStart(6)}`,
    );
  }
}
