import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** How the fake model answers one request. */
export interface Plan {
  pieces: string[];
  /** Pause before each piece. */
  delayMs?: number;
  /** Drop the connection after this many pieces (a provider failing mid-stream). */
  failAfter?: number;
  /** End the HTTP answer cleanly after this many pieces, without a finish reason (closed early). */
  closeAfter?: number;
  /** Answer with this status and no stream. */
  status?: number;
  /** Awaited before piece i is written (i >= 1), so a test can hold the rest back. */
  before?: (i: number) => Promise<void>;
}

export interface FakeRequest {
  model: string;
  messages: { role: string; content: string }[];
  stream_options?: { include_usage?: boolean };
  authorization: string | undefined;
}

export interface FakeOpenAi {
  baseUrl: string;
  requests: FakeRequest[];
  /** When the first and the last piece of each request were written (performance.now()). */
  timings: { first: number; last: number }[];
  /** Decides the answer of the n-th request (0-based); replace it per test. */
  plan: (req: FakeRequest, n: number) => Plan;
  close(): Promise<void>;
}

export const USAGE = { prompt_tokens: 321, completion_tokens: 123, cached: 7 };

const chunk = (delta: object, finish: string | null) =>
  `data: ${JSON.stringify({ id: 'c1', object: 'chat.completion.chunk', created: 0, model: 'fake', choices: [{ index: 0, delta, finish_reason: finish }] })}\n\n`;

/** An OpenAI-compatible chat completions endpoint on loopback, speaking the real SSE protocol. */
export async function startFakeOpenAi(): Promise<FakeOpenAi> {
  const fake: FakeOpenAi = {
    baseUrl: '',
    requests: [],
    timings: [],
    plan: () => ({ pieces: ['Hello', ' there', '.'] }),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
  const server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (c) => (raw += c));
    req.on('end', async () => {
      const body = JSON.parse(raw) as FakeRequest;
      body.authorization = req.headers.authorization;
      const n = fake.requests.push(body) - 1;
      const plan = fake.plan(body, n);
      if (plan.status) {
        res.writeHead(plan.status, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ error: { message: 'fake failure', type: 'server_error' } }));
        return;
      }
      res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache' });
      res.flushHeaders();
      for (const [i, text] of plan.pieces.entries()) {
        if (plan.failAfter === i) {
          // Let what was written reach the client before the connection drops.
          await new Promise((r) => setTimeout(r, 30));
          return res.socket?.destroy();
        }
        if (plan.closeAfter === i) return res.end();
        if (plan.delayMs) await new Promise((r) => setTimeout(r, plan.delayMs));
        if (plan.before && i > 0) await plan.before(i);
        if (res.destroyed) return;
        res.write(chunk({ content: text }, null));
        const t = performance.now();
        fake.timings[n] ??= { first: t, last: t };
        fake.timings[n].last = t;
      }
      res.write(chunk({}, 'stop'));
      res.write(
        `data: ${JSON.stringify({ id: 'c1', object: 'chat.completion.chunk', created: 0, model: 'fake', choices: [], usage: { prompt_tokens: USAGE.prompt_tokens, completion_tokens: USAGE.completion_tokens, total_tokens: USAGE.prompt_tokens + USAGE.completion_tokens, prompt_tokens_details: { cached_tokens: USAGE.cached } } })}\n\n`,
      );
      res.end('data: [DONE]\n\n');
    });
  });
  server.keepAliveTimeout = 1;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  fake.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`;
  return fake;
}
