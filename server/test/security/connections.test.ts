/*
 * Tests how the HTTP layer limits connections: requests that stop halfway, a refusal sent before
 * the body, and a cap per address. Raw sockets are used because fetch sends complete requests and
 * does not show when a connection closes. The two tables at the end call proxyMatcher and clientOf
 * directly, without a server.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { clientOf, proxyMatcher } from '../../src/http/connections.js';
import { startTestServer, type TestServer } from '../helpers.js';

/** A raw connection that records what the service sends and when it closes. */
function rawSocket(url: string) {
  const { hostname, port } = new URL(url);
  const socket = net.connect(Number(port), hostname);
  let received = '';
  socket.on('data', (c: Buffer) => (received += c.toString()));
  // A reset by the service would otherwise be thrown as an unhandled error. The tests look at
  // closed and the received text instead.
  socket.on('error', () => undefined);
  // Both promises are created with the socket, so an event that fires before the caller awaits it
  // is not lost.
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  const connected = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { socket, connected, closed, received: () => received };
}

/** A request whose headers promise a body of which only the first byte is sent. */
const unfinishedPost = (path: string) =>
  `POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{`;

/**
 * Gives undefined when nothing arrived or the text does not begin with a status line.
 */
const statusOf = (text: string) => /^HTTP\/1\.1 (\d{3})/.exec(text)?.[1];

describe('a request that never finishes arriving', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Short, so that the unfinished requests time out well within the test's own limit.
    server = await startTestServer({ requestTimeoutMs: 300 });
  });
  afterAll(async () => server?.close());

  // The second request lacks the blank line that ends the headers, so it stalls before its body
  // could even begin.
  test.each([
    ['its body', unfinishedPost('/api/v1/events')],
    ['its headers', 'GET /api/v1/health HTTP/1.1\r\nHost: x\r\nX-Slow: 1'],
  ])('(%s) is answered 408 with the service’s error body and its connection closed', async (_what, sent) => {
    const sockets = Array.from({ length: 5 }, () => rawSocket(server.url));
    for (const s of sockets) s.socket.write(sent);
    await Promise.all(sockets.map((s) => s.closed));
    for (const s of sockets) {
      expect(statusOf(s.received())).toBe('408');
      expect(s.received()).toContain('"error":"request_timeout"');
    }
    // The service still answers everyone else.
    expect((await fetch(`${server.url}/api/v1/health`)).status).toBe(200);
  });
});

test('a 429 sent before the body arrived closes the connection', async () => {
  // A request time far beyond the test's own: only the refusal can close this connection.
  const server = await startTestServer({ eventsPerMinute: 1, requestTimeoutMs: 600_000 });
  try {
    // The budget is one event a minute. This complete request uses it up, so the unfinished one
    // after it is refused while its body is still outstanding.
    const body = JSON.stringify({ event: 'app_open', platform: 'web' });
    const first = await fetch(`${server.url}/api/v1/events`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect(first.status).toBe(200);
    const s = rawSocket(server.url);
    s.socket.write(unfinishedPost('/api/v1/events'));
    await s.closed;
    expect(statusOf(s.received())).toBe('429');
    // Header names are case-insensitive, so the text is lowered before the comparison.
    expect(s.received().toLowerCase()).toContain('connection: close');
  } finally {
    await server.close();
  }
});

test('one address holds at most the configured number of connections; a closed one frees its place', async () => {
  const server = await startTestServer({ connectionsPerAddress: 3 });
  try {
    const held = Array.from({ length: 3 }, () => rawSocket(server.url));
    await Promise.all(held.map((s) => s.connected));
    // Each of the three is served, so each is counted by now.
    for (const s of held) s.socket.write('GET /api/v1/health HTTP/1.1\r\nHost: x\r\n\r\n');
    await Promise.all(
      held.map((s) => new Promise<void>((resolve) => s.socket.once('data', () => resolve()))),
    );
    const refused = rawSocket(server.url);
    refused.socket.write('GET /api/v1/health HTTP/1.1\r\nHost: x\r\n\r\n');
    await refused.closed;
    // The connection over the limit is closed without any HTTP answer, not even an error status.
    expect(refused.received()).toBe('');
    held[0].socket.destroy();
    await held[0].closed;
    // The service learns of the close a moment after the client: retry until it has.
    let status = 0;
    // A refused attempt rejects and counts as 0, which is tried again; the test's timeout bounds
    // the loop. Two of three places are still held, so "connection: close" keeps an attempt from
    // occupying the only free one.
    while (status !== 200) {
      status = await fetch(`${server.url}/api/v1/health`, { headers: { connection: 'close' } }).then(
        (r) => r.status,
        () => 0,
      );
    }
    expect(status).toBe(200);
    for (const s of held) s.socket.destroy();
  } finally {
    await server.close();
  }
});

// An IPv4 address written in its IPv6-mapped form matches the plain entry. Entries may be single
// addresses, CIDR ranges or named ranges, and an empty list trusts nobody.
test.each([
  [['127.0.0.1'], '127.0.0.1', true],
  [['127.0.0.1'], '::ffff:127.0.0.1', true],
  [['10.0.0.0/8'], '10.20.30.40', true],
  [['10.0.0.0/8'], '11.0.0.1', false],
  [['loopback'], '::1', true],
  [['uniquelocal'], '192.168.1.9', true],
  [['fd00::/8'], 'fd00::1', true],
  [[], '127.0.0.1', false],
])('trusted proxies %j include %s: %s', (entries, address, trusted) => {
  expect(proxyMatcher(entries)(address)).toBe(trusted);
});

// IPv6 addresses count by their first 64 bits: the two that begin 2001:db8:1:2 share one place
// although their other halves differ. IPv4 addresses count singly, also in mapped form.
test.each([
  ['192.0.2.7', '192.0.2.7'],
  ['::ffff:192.0.2.7', '192.0.2.7'],
  ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
  ['2001:db8:1:2:ffff:ffff:ffff:fffe', '2001:db8:1:2::/64'],
  ['2001:db8::1', '2001:db8:0:0::/64'],
  ['::1', '0:0:0:0::/64'],
])('connections from %s count for %s', (address, client) => {
  expect(clientOf(address)).toBe(client);
});
