import type { FastifyReply } from 'fastify';

/** A newline-delimited JSON answer written line by line as the text is produced. */
export interface NdjsonOut {
  send(event: object): void;
  end(): void;
  /** Aborted when the client goes away before the answer ended. */
  readonly gone: AbortSignal;
}

/**
 * Takes the answer over from Fastify and opens a 200 NDJSON stream. Headers already set by
 * hooks (CORS, security headers) are kept. Every line is written at once with Nagle off, so
 * each piece reaches the client as soon as it exists.
 */
export function openNdjson(reply: FastifyReply): NdjsonOut {
  const res = reply.raw;
  const gone = new AbortController();
  reply.hijack();
  res.on('close', () => {
    if (!res.writableFinished) gone.abort();
  });
  res.socket?.setNoDelay(true);
  const headers: Record<string, string | number | string[]> = {};
  for (const [name, value] of Object.entries(reply.getHeaders()))
    if (value !== undefined) headers[name] = value;
  res.writeHead(200, {
    ...headers,
    'content-type': 'application/x-ndjson; charset=utf-8',
    'cache-control': 'no-store',
    'x-accel-buffering': 'no',
  });
  return {
    gone: gone.signal,
    send(event) {
      if (!gone.signal.aborted && !res.writableEnded) res.write(`${JSON.stringify(event)}\n`);
    },
    end() {
      if (!res.writableEnded) res.end();
    },
  };
}
