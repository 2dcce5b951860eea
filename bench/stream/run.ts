// How much the service adds when it relays a model's stream: the time from the provider's
// first token to the first "card-delta" line at the client, and the rate of pieces the
// client receives against the rate the fake provider writes them, side by side in one run.
import { signIn, startTestServer } from '../../server/test/helpers.js';
import { startFakeOpenAi } from '../../server/test/writer/fake-openai.js';
import { createPerson, events, post } from '../../server/test/writer/stream-client.js';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 8);
const PIECES = Number(process.env.BENCH_PIECES ?? 400);
const GAP_MS = Number(process.env.BENCH_GAP_MS ?? 1);

const fake = await startFakeOpenAi();
fake.plan = () => ({ pieces: Array.from({ length: PIECES }, (_, i) => `字${i % 10}`), delayMs: GAP_MS });
const server = await startTestServer({ writerBaseUrl: fake.baseUrl, writerModel: 'bench' });
const { token } = await signIn(server, 'bench-stream@example.com');
const person = await createPerson(server.url, token);
const url = `${server.url}/api/v1/persons/${person}/fatebook`;

const added: number[] = [];
const ratios: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  const n = fake.requests.length;
  const res = await post(url, token, { locale: 'zh-CN', resetCard: 'overview' });
  let first = 0;
  let last = 0;
  let count = 0;
  for await (const e of events(res)) {
    if (e.type !== 'card-delta') continue;
    last = performance.now();
    if (count++ === 0) first = last;
  }
  const t = fake.timings[n];
  if (count !== PIECES) throw new Error(`received ${count} of ${PIECES} pieces`);
  added.push(first - t.first);
  const providerRate = (PIECES - 1) / (t.last - t.first);
  const clientRate = (count - 1) / (last - first);
  ratios.push(clientRate / providerRate);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
console.log(`stream relay, ${ROUNDS} rounds of ${PIECES} pieces, ${GAP_MS} ms apart at the fake provider`);
console.log(
  `added first-delta latency (provider first token → first card-delta at client): median ${median(added).toFixed(2)} ms, worst ${Math.max(...added).toFixed(2)} ms (aim < 10 ms)`,
);
console.log(
  `throughput ratio (client pieces/s ÷ provider pieces/s): median ${median(ratios).toFixed(3)}, worst ${Math.min(...ratios).toFixed(3)} (aim ≥ 0.9)`,
);
await server.close();
await fake.close();
