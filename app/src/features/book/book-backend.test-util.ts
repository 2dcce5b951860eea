import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll } from 'vitest';

/**
 * A book backend on a loopback port: GET answers set per address (404 otherwise), answers of
 * other methods set as "METHOD address", and every other POST a stream handed to the test to
 * write line by line.
 */
/** A stream the test writes line by line, as the backend would. */
export interface LiveStream {
  path: string;
  body: Record<string, unknown>;
  auth: string | undefined;
  send(...events: object[]): Promise<void>;
  end(): void;
  /** Cuts the connection mid-body. */
  drop(): void;
  closed: Promise<void>;
}

export const gets = new Map<string, { status: number; body: unknown }>();
/** The addresses of the book GETs received, in order; the session's own calls (`/me`) are left out. */
export const getLog: string[] = [];
const isBookPath = (url: string) => /\/(fatebook|annualbook)(\?|$)/.test(url);
let waiting: Array<{ match: (s: LiveStream) => boolean; take: (s: LiveStream) => void }> = [];
let pending: LiveStream[] = [];
let url = '';
/** The backend's address, once it listens. */
export const backendUrl = () => url;

/** Forgets every answer and stream of the previous test. */
export function resetBackend(): void {
  gets.clear();
  getLog.length = 0;
  waiting = [];
  pending = [];
}
const server = createServer((req, res) => {
  let raw = '';
  req.on('data', (c: Buffer) => (raw += c.toString('utf8')));
  req.on('end', () => {
    if (req.method === 'GET') {
      if (isBookPath(req.url!)) getLog.push(req.url!);
      const answer = gets.get(req.url!) ?? { status: 404, body: { error: 'no book yet' } };
      res.writeHead(answer.status, { 'content-type': 'application/json' }).end(JSON.stringify(answer.body));
      return;
    }
    const special = gets.get(`${req.method} ${req.url}`);
    if (special) {
      const text = typeof special.body === 'string';
      res
        .writeHead(special.status, { 'content-type': text ? 'text/plain' : 'application/json' })
        .end(text ? String(special.body) : JSON.stringify(special.body));
      return;
    }
    res.writeHead(200, { 'content-type': 'application/x-ndjson' });
    res.flushHeaders();
    const live = liveStream(
      req.url!,
      JSON.parse(raw) as Record<string, unknown>,
      req.headers.authorization,
      res,
    );
    const w = waiting.findIndex((x) => x.match(live));
    if (w >= 0) waiting.splice(w, 1)[0]!.take(live);
    else pending.push(live);
  });
});

function liveStream(
  path: string,
  body: Record<string, unknown>,
  auth: string | undefined,
  res: ServerResponse,
) {
  const closed = new Promise<void>((r) => res.once('close', () => r()));
  return {
    path,
    body,
    auth,
    closed,
    send: (...events: object[]) =>
      new Promise<void>((r) => res.write(events.map((e) => JSON.stringify(e) + '\n').join(''), () => r())),
    end: () => res.end(),
    drop: () => res.socket?.destroy(),
  } satisfies LiveStream;
}

/** The next streamed POST the backend receives (that `match` accepts). */
export function nextStream(match: (s: LiveStream) => boolean = () => true): Promise<LiveStream> {
  const i = pending.findIndex(match);
  if (i >= 0) return Promise.resolve(pending.splice(i, 1)[0]!);
  return new Promise((take) => waiting.push({ match, take }));
}
export const ofYear = (year: number) => (s: LiveStream) => s.body.year === year;
export const ofPerson = (id: string) => (s: LiveStream) => s.path.includes(`/persons/${id}/`);

beforeAll(async () => {
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(
  () =>
    new Promise<void>((r) => {
      server.closeAllConnections();
      server.close(() => r());
    }),
);
