import net from 'node:net';
import type { Socket } from 'node:net';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { Config } from '../config.js';

/** Headers must have arrived by then, however long the whole request may take. */
const HEADERS_TIMEOUT_MS = 10_000;
/**
 * A kept-alive connection with no request in flight is closed after this: longer than the
 * idle time of common reverse proxies' upstream connections (60 s), so that the proxy, not
 * the service, closes them, and never a request it just sent. The per-address cap bounds how
 * many a client can leave open.
 */
const KEEP_ALIVE_MS = 72_000;
/**
 * A connection that moves no byte either way for this long is closed. A generation stream
 * writes far more often than this; a client that stopped reading does not.
 */
const IDLE_MS = 120_000;

/**
 * The server's timeouts, as Fastify options: the whole request (headers and body) must arrive
 * within REQUEST_TIMEOUT_MS, else the connection is answered 408 and closed. The check runs
 * several times per period, so a stalled upload is answered soon after its time is up.
 */
export function timeoutOptions(config: Config) {
  const request = config.requestTimeoutMs;
  return {
    requestTimeout: request,
    keepAliveTimeout: KEEP_ALIVE_MS,
    connectionTimeout: IDLE_MS,
    http: {
      headersTimeout: Math.min(HEADERS_TIMEOUT_MS, request),
      connectionsCheckingInterval: Math.max(50, Math.min(1_000, Math.floor(request / 4))),
    },
  };
}

const TIMEOUT_BODY = JSON.stringify({
  error: 'request_timeout',
  message: 'the request did not arrive in time',
});
const BAD_BODY = JSON.stringify({ error: 'bad_request', message: 'malformed request' });
const HEADERS_BODY = JSON.stringify({ error: 'headers_too_large', message: 'request headers are too large' });

/**
 * A request the HTTP parser gives up on (too slow, malformed, headers too large) is answered
 * in the service's own error body and its connection closed: it can carry no further request.
 */
export function clientErrorHandler(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, text, body] =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Request Timeout', TIMEOUT_BODY]
      : err.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large', HEADERS_BODY]
        : [400, 'Bad Request', BAD_BODY];
  if (socket.writable && socket.bytesWritten === 0)
    socket.end(
      `HTTP/1.1 ${status} ${text}\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  socket.destroySoon();
}

/** The named ranges a TRUST_PROXY entry may use, besides addresses and CIDR ranges. */
const NAMED: Record<string, string[]> = {
  loopback: ['127.0.0.0/8', '::1/128'],
  linklocal: ['169.254.0.0/16', 'fe80::/10'],
  uniquelocal: ['10.0.0.0/8', '172.16.0.0/12', '192.168.0.0/16', 'fc00::/7'],
};

/** Whether an address belongs to one of the trusted proxies (addresses, CIDR ranges, named ranges). */
export function proxyMatcher(entries: string[]): (address: string) => boolean {
  const list = new net.BlockList();
  for (const entry of entries.flatMap((e) => NAMED[e] ?? [e])) {
    const [address, bits] = entry.split('/');
    const family = net.isIPv6(address) ? 'ipv6' : 'ipv4';
    if (!net.isIP(address)) throw new Error(`TRUST_PROXY: "${entry}" is not an address or CIDR range`);
    if (bits === undefined) list.addAddress(address, family);
    else list.addSubnet(address, Number(bits), family);
  }
  return (address) => {
    // IPv4 peers of a dual-stack socket come as ::ffff:a.b.c.d.
    const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
    const family = net.isIPv6(plain) ? 'ipv6' : 'ipv4';
    return net.isIP(plain) !== 0 && list.check(plain, family);
  };
}

/**
 * The client a connection is counted for: its IPv4 address, or the /64 network of an IPv6
 * one (one subscriber is given a whole /64 and can use any address in it).
 */
export function clientOf(address: string): string {
  const plain = address.startsWith('::ffff:') && net.isIPv4(address.slice(7)) ? address.slice(7) : address;
  if (!net.isIPv6(plain)) return plain;
  const [head, tail = ''] = plain.split('::');
  const left = head ? head.split(':') : [];
  const right = plain.includes('::') ? (tail ? tail.split(':') : []) : [];
  const groups = plain.includes('::')
    ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => Number.parseInt(g, 16).toString(16))
    .join(':')}::/64`;
}

/**
 * Caps the connections one client address holds open: a client that opens many and never
 * finishes them would otherwise spend the process's file descriptors, and every other client
 * would find the service unreachable. A trusted proxy carries everyone's connections and is
 * not capped. Refused connections are closed at once; one warning per address and minute.
 */
export function capConnections(app: FastifyInstance, config: Config, log: FastifyBaseLogger): void {
  const max = config.connectionsPerAddress;
  if (max <= 0) return;
  const trusted = config.trustProxy ? proxyMatcher(config.trustProxy) : () => false;
  const open = new Map<string, number>();
  const warned = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const peer = socket.remoteAddress;
    if (!peer || trusted(peer)) return;
    const address = clientOf(peer);
    const n = open.get(address) ?? 0;
    if (n >= max) {
      const now = Date.now();
      if ((warned.get(address) ?? 0) < now - 60_000) {
        if (warned.size > 10_000) warned.clear();
        warned.set(address, now);
        log.warn({ address, open: n }, 'too many connections from one address; refusing more');
      }
      socket.destroy();
      return;
    }
    open.set(address, n + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

/**
 * A refusal sent before the request's body has arrived (a 429, a 413, a 401 on an upload)
 * closes the connection: otherwise the server would keep reading the rest of a body nobody
 * wants, for as long as the client cares to dribble it.
 */
export function closeOnEarlyRefusal(app: FastifyInstance): void {
  app.addHook('onSend', (req, reply, payload, done) => {
    if (reply.statusCode >= 400 && !req.raw.complete) reply.header('connection', 'close');
    done(null, payload);
  });
}
