/*
 * Gives the API tests a real server to talk to, so requests pass through the actual network stack.
 * A request is handled only once its body has been read in full: it is recorded, then matched to a
 * route by its path without the query, and answered 404 when no route fits. Handlers can reply
 * directly or stream through `writeChunks`.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void | Promise<void>;

/** A real HTTP server on 127.0.0.1 whose routes the test defines; it records every request. */
export async function startLoopback(routes: Record<string, Handler>) {
  const requests: RecordedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      requests.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const path = (req.url ?? '/').split('?')[0]!;
      const handler = routes[path];
      if (!handler) {
        res.writeHead(404).end('no route');
        return;
      }
      void handler(req, res, body);
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // Closing the server waits for open connections, so a response left unfinished by
        // `writeChunks` with `end` false would otherwise keep it from completing.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Writes the parts as separate chunks of a chunked body, yielding between them. */
export async function writeChunks(res: ServerResponse, parts: Array<string | Uint8Array>, end = true) {
  res.writeHead(200, { 'content-type': 'application/x-ndjson' });
  for (const part of parts) {
    res.write(part);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  if (end) res.end();
}
