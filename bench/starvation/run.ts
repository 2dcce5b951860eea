// One user sends 200 uncomputed year ranges over 20 s (10 a second, inside the request
// limit), as an attacker would; meanwhile /health and another user's GET /persons are
// timed. Then the same user keeps eight generation streams (chat answers and fate books)
// asked for at once for STREAM_SECONDS, more than its stream cap lets run, again inside the
// request limit. The same probes run first on the idle service, so every figure comes from
// one run. Loopback only; the run is bounded in count and time.
//
//   npm run bench:starvation            (ATTACK_SECONDS=20, PROBE_SECONDS=10, STREAM_SECONDS=15)
//   STREAMS_PER_USER=1000 npm run bench:starvation    (the stream load without a cap)
import { percentile, startService } from '../lib/service.js';
import { authed } from '../../server/test/helpers.js';

const ATTACK_SECONDS = Number(process.env.ATTACK_SECONDS ?? 20);
const PROBE_SECONDS = Number(process.env.PROBE_SECONDS ?? 10);
const RANGES = 10 * ATTACK_SECONDS;
const STREAM_SECONDS = Number(process.env.STREAM_SECONDS ?? 15);
const STREAM_WORKERS = 8;

// Behind a trusted proxy, so that the attacker and the readers count as the different
// clients they would be (loopback alone would put everybody on one address's budget).
// ASTRO_COST_PER_MINUTE in the environment passes through: set it high to see the worker pool
// alone carry the run, with every range computed.
const service = await startService({ LOG_LEVEL: 'info', TRUST_PROXY: '127.0.0.1' });
const from = (address: string) => ({ 'x-forwarded-for': address });
let probes = 0;
/** Readers on several phones, so that the probes themselves stay inside the request limit. */
const readerAddress = () => from(`10.0.1.${(probes++ % 8) + 1}`);
const attacker = await service.signIn('attacker@example.com');
const reader = await service.signIn('reader@example.com');
await fetch(`${service.url}/api/v1/persons`, {
  method: 'POST',
  headers: authed(reader),
  body: JSON.stringify({
    name: 'Self',
    gender: 'female',
    birthAt: '1990-05-01T04:00:00.000Z',
    calendar: 'solar',
    isSelf: true,
  }),
});

async function timed(url: string, headers: Record<string, string> = {}): Promise<number> {
  const t = performance.now();
  const res = await fetch(url, { headers, signal: AbortSignal.timeout(120_000) });
  await res.arrayBuffer();
  if (res.status !== 200) throw new Error(`${url} answered ${res.status}`);
  return performance.now() - t;
}

/** /health and GET /persons, one after the other, every 50 ms until `stop` resolves. */
async function probe(stop: Promise<void>) {
  const health: number[] = [];
  const persons: number[] = [];
  let done = false;
  void stop.then(() => (done = true));
  while (!done) {
    health.push(await timed(`${service.url}/api/v1/health`));
    persons.push(await timed(`${service.url}/api/v1/persons`, { ...authed(reader), ...readerAddress() }));
    await new Promise((r) => setTimeout(r, 50));
  }
  return { health, persons };
}

const seconds = (s: number) => new Promise<void>((r) => setTimeout(r, s * 1000));

// Warm the reader's path, then the idle baseline.
for (let i = 0; i < 20; i++)
  await timed(`${service.url}/api/v1/persons`, { ...authed(reader), ...readerAddress() });
const idle = await probe(seconds(PROBE_SECONDS));

// The attack: a fresh year every 100 ms, never read twice, each answer awaited in parallel.
const statuses: Record<number, number> = {};
const t0 = performance.now();
const attack = (async () => {
  const pending: Promise<void>[] = [];
  for (let i = 0; i < RANGES; i++) {
    const year = 1901 + (i % 199);
    pending.push(
      fetch(`${service.url}/api/v1/almanac/range?from=${year}-01-01&to=${year}-12-31`, {
        headers: { ...authed(attacker), ...from('10.0.0.66') },
        signal: AbortSignal.timeout(300_000),
      }).then(
        async (res) => {
          await res.arrayBuffer();
          statuses[res.status] = (statuses[res.status] ?? 0) + 1;
        },
        () => void (statuses[0] = (statuses[0] ?? 0) + 1),
      ),
    );
    await new Promise((r) => setTimeout(r, 100));
  }
  await Promise.all(pending);
})();
const during = await probe(attack);
const attackSeconds = (performance.now() - t0) / 1000;

// The stream load: eight askers of one user, each starting a chat answer or a fresh fate book
// as soon as its last one ended, and waiting a second after a refusal (so the user stays
// inside the request limit).
const streamStatuses: Record<number, number> = {};
let streamLines = 0;
const attackerPerson = (await (
  await fetch(`${service.url}/api/v1/persons`, {
    method: 'POST',
    headers: { ...authed(attacker), ...from('10.0.0.66') },
    body: JSON.stringify({
      name: 'Load',
      gender: 'male',
      birthAt: '1985-02-01T04:00:00.000Z',
      calendar: 'solar',
      isSelf: true,
    }),
  })
).json()) as { id: string };
const streamsUntil = performance.now() + STREAM_SECONDS * 1000;
const streams = Promise.all(
  Array.from({ length: STREAM_WORKERS }, async (_, worker) => {
    while (performance.now() < streamsUntil) {
      const chat = worker % 2 === 0;
      const res = await fetch(
        chat
          ? `${service.url}/api/v1/dialogue`
          : `${service.url}/api/v1/persons/${attackerPerson.id}/fatebook`,
        {
          method: 'POST',
          headers: { ...authed(attacker), ...from('10.0.0.66') },
          body: JSON.stringify(
            chat
              ? { personaKey: 'master', personId: attackerPerson.id, content: '今年运势如何？' }
              : { reset: true },
          ),
          signal: AbortSignal.timeout(300_000),
        },
      ).catch(() => null);
      const status = res?.status ?? 0;
      streamStatuses[status] = (streamStatuses[status] ?? 0) + 1;
      const text = res ? await res.text().catch(() => '') : '';
      if (status === 200) streamLines += text.split('\n').filter(Boolean).length;
      else await new Promise((r) => setTimeout(r, 1000));
    }
  }),
).then(() => undefined);
const duringStreams = await probe(streams);

const row = (name: string, idleMs: number[], busyMs: number[]) => {
  const [i50, i99, b50, b99] = [
    percentile(idleMs, 50),
    percentile(idleMs, 99),
    percentile(busyMs, 50),
    percentile(busyMs, 99),
  ];
  console.log(
    `${name.padEnd(18)} idle p50 ${i50.toFixed(1).padStart(7)} ms  p99 ${i99.toFixed(1).padStart(7)} ms | during p50 ${b50.toFixed(1).padStart(7)} ms  p99 ${b99.toFixed(1).padStart(7)} ms | p99 ratio ${(b99 / i99).toFixed(2)}`,
  );
  return { i99, b99 };
};

console.log(
  `${RANGES} year ranges from one user over ${ATTACK_SECONDS} s; answers: ${JSON.stringify(statuses)} (0 = no answer); all answered after ${attackSeconds.toFixed(1)} s`,
);
console.log(`probes: ${idle.health.length} idle, ${during.health.length} during the run`);
const h = row('GET /health', idle.health, during.health);
const p = row('GET /persons', idle.persons, during.persons);
console.log(
  `aims: /health p99 during < 100 ms: ${h.b99 < 100 ? 'met' : 'missed'}; /persons p99 during < 3x idle: ${p.b99 < 3 * p.i99 ? 'met' : 'missed'}`,
);
console.log(
  `stream load: ${STREAM_WORKERS} askers of one user for ${STREAM_SECONDS} s; answers: ${JSON.stringify(streamStatuses)} (0 = no answer); ${streamLines} stream lines; probes: ${duringStreams.health.length}`,
);
const hs = row('GET /health', idle.health, duringStreams.health);
const ps = row('GET /persons', idle.persons, duringStreams.persons);
console.log(
  `aims under streams: /health p99 < 100 ms: ${hs.b99 < 100 ? 'met' : 'missed'}; another user's /persons p99 < 3x idle: ${ps.b99 < 3 * ps.i99 ? 'met' : 'missed'}`,
);
await service.stop();
