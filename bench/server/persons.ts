// Requests per second of an authenticated GET /api/v1/persons (token check, account check,
// database read, serialisation) against a bare Fastify route, side by side in one run.
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { authed, signIn, startTestServer } from '../../server/test/helpers.js';

const DURATION = Number(process.env.BENCH_SECONDS ?? 3);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const CONNECTIONS = 20;

function run(url: string, headers: Record<string, string> = {}): Promise<number> {
  return new Promise((resolve, reject) => {
    autocannon({ url, connections: CONNECTIONS, duration: DURATION, headers }, (err, result) => {
      if (err) return reject(err);
      if (result.non2xx > 0 || result.errors > 0)
        return reject(new Error(`${url}: ${result.non2xx} non-2xx, ${result.errors} errors`));
      resolve(result.requests.average);
    });
  });
}

const bare = Fastify({ logger: false });
bare.get('/bare', async () => ({ items: [] }));
const bareUrl = await bare.listen({ port: 0, host: '127.0.0.1' });

const server = await startTestServer();
const { token } = await signIn(server, 'bench@example.com');
for (const name of ['Self', 'Mother', 'Friend']) {
  await fetch(`${server.url}/api/v1/persons`, {
    method: 'POST',
    headers: authed(token),
    body: JSON.stringify({
      name,
      gender: 'female',
      birthAt: '1990-05-01T04:00:00.000Z',
      calendar: 'solar',
      isSelf: name === 'Self',
      birthTimeZone: 'Asia/Shanghai',
    }),
  });
}

// Warm both sides up, then alternate short rounds so that load from other processes on the
// machine falls on both sides alike; the median round is reported.
await run(`${bareUrl}/bare`);
await run(`${server.url}/api/v1/persons`, { authorization: `Bearer ${token}` });
const rounds: { bare: number; persons: number }[] = [];
for (let i = 0; i < ROUNDS; i++) {
  const bareRps = await run(`${bareUrl}/bare`);
  const personsRps = await run(`${server.url}/api/v1/persons`, { authorization: `Bearer ${token}` });
  rounds.push({ bare: bareRps, persons: personsRps });
}
rounds.sort((x, y) => x.persons / x.bare - y.persons / y.bare);
const median = rounds[Math.floor(rounds.length / 2)];

console.log(
  `database: ${server.app.db.kind}, ${CONNECTIONS} connections, ${ROUNDS} rounds of ${DURATION} s per side`,
);
for (const r of rounds)
  console.log(
    `  round: bare ${r.bare.toFixed(0)} req/s, persons ${r.persons.toFixed(0)} req/s, ratio ${(r.persons / r.bare).toFixed(2)}`,
  );
console.log(`bare Fastify route           ${median.bare.toFixed(0).padStart(8)} req/s`);
console.log(`GET /api/v1/persons (authed) ${median.persons.toFixed(0).padStart(8)} req/s`);
console.log(`ratio persons / bare (median round) ${(median.persons / median.bare).toFixed(2)}`);

await bare.close();
await server.close();
