import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FakeModelOptions {
  /** The answer, streamed a few characters per chunk. */
  answer: string;
  paceMs: number;
  /** Asked with a question containing this mark, the whole answer comes at once. */
  instantMark?: string;
  /** Asked with a question containing this mark, the first attempt breaks off halfway. */
  failMark: string;
}

const chunk = (body: Record<string, unknown>) =>
  `data: ${JSON.stringify({ id: 'c', object: 'chat.completion.chunk', created: 0, model: 'fake', ...body })}\n\n`;

/**
 * An OpenAI-compatible chat endpoint on loopback: it streams a fixed answer as server-sent
 * events at a steady pace, and can break off in the middle, as a model server that goes away.
 */
export async function startFakeModel(options: FakeModelOptions) {
  const failedOnce = new Set<string>();
  let requests = 0;
  const server = createServer((req, res) => {
    let raw = '';
    req.on('data', (c: Buffer) => (raw += c.toString('utf8')));
    req.on('end', () => {
      if (req.method !== 'POST' || !req.url?.endsWith('/chat/completions')) {
        res.writeHead(404).end();
        return;
      }
      requests++;
      const body = JSON.parse(raw) as { messages: { role: string; content: string }[] };
      const question = body.messages.at(-1)?.content ?? '';
      const fail = question.includes(options.failMark) && !failedOnce.has(question);
      if (fail) failedOnce.add(question);
      const instant = options.instantMark !== undefined && question.includes(options.instantMark);
      void stream(res, instant ? 0 : options.paceMs, options.answer, fail);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`,
    requests: () => requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

async function stream(res: ServerResponse, paceMs: number, answer: string, fail: boolean) {
  res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache' });
  const parts = answer.match(/[\s\S]{1,3}/g) ?? [];
  const stopAt = fail ? Math.floor(parts.length / 2) : parts.length;
  for (let i = 0; i < stopAt; i++) {
    if (res.destroyed) return;
    res.write(chunk({ choices: [{ index: 0, delta: { content: parts[i] }, finish_reason: null }] }));
    if (paceMs > 0) await new Promise((r) => setTimeout(r, paceMs));
  }
  if (fail) {
    res.socket?.destroy();
    return;
  }
  res.write(chunk({ choices: [{ index: 0, delta: {}, finish_reason: 'stop' }] }));
  res.write(
    chunk({
      choices: [],
      usage: { prompt_tokens: 10, completion_tokens: parts.length, total_tokens: 10 + parts.length },
    }),
  );
  res.end('data: [DONE]\n\n');
}
