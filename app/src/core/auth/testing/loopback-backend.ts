/*
 * Runs a real HTTP server for tests. Each request is recorded in `seen` once its body has arrived,
 * then answered from the `answers` map, which the test fills under keys such as "GET /me?x=1".
 * Both are live objects shared between the request handler and the caller, so answers can change
 * while the server runs.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Answer {
  status: number;
  /** A JSON value, or a raw text body when a string. */
  body?: unknown;
}

export interface SeenRequest {
  method: string;
  path: string;
  auth?: string;
  body: unknown;
}

/** A backend on a loopback port that answers "METHOD /path?query" with what a test set. */
export async function startLoopbackBackend() {
  const answers = new Map<string, Answer>();
  const seen: SeenRequest[] = [];
  const server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (c) => (raw += c));
    req.on('end', () => {
      seen.push({
        method: req.method!,
        path: req.url!,
        auth: req.headers.authorization,
        body: raw ? JSON.parse(raw) : null,
      });
      const answer = answers.get(`${req.method} ${req.url}`) ?? { status: 404, body: { error: 'not_found' } };
      res.writeHead(answer.status, { 'content-type': 'application/json' });
      const body = answer.body;
      res.end(body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body));
    });
  });
  // Port 0 lets the system pick a free port, so the address is known only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    answers,
    seen,
    reset() {
      answers.clear();
      // Emptied in place, because the handler and the caller hold this same array.
      seen.length = 0;
    },
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}
