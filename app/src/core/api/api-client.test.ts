// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { ApiError, ApiErrorKind } from '../errors/api-error';
import { ApiClient, AuthInterceptor } from './api-client';
import { HttpClient, HttpClientError } from './http-client';
import { startLoopback } from './loopback-server.test-util';

/**
 * One server for the whole file. Its `requests` list grows across tests, so those that count
 * requests empty it first.
 */
let server: Awaited<ReturnType<typeof startLoopback>>;
beforeAll(async () => {
  server = await startLoopback({
    '/api/v1/me': (req, res) => {
      res
        .writeHead(200, { 'content-type': 'application/json' })
        .end(JSON.stringify({ auth: req.headers.authorization ?? null }));
    },
    '/api/v1/echo': (req, res, body) => {
      res
        .writeHead(200, { 'content-type': 'application/json' })
        .end(JSON.stringify({ url: req.url, body: JSON.parse(body) as unknown }));
    },
    '/api/v1/status': (req, res) => {
      // `req.url` holds only path and query, so the URL parser needs some base; its host plays no
      // part.
      const status = Number(new URL(req.url!, 'http://x').searchParams.get('code'));
      // The word "broken" anywhere in the URL selects a body that is not JSON, although the header
      // still says it is.
      const body = req.url!.includes('broken') ? '<html>bad gateway' : '{"error":"nope"}';
      res.writeHead(status, { 'content-type': 'application/json' }).end(body);
    },
    '/api/v1/slow-head': () => {
      // Never answers.
    },
    '/api/v1/counted': (req, res) => {
      // The request being answered is already in the list, so the first one gets n = 1.
      const n = server.requests.filter((r) => r.url.startsWith('/api/v1/counted')).length;
      // With the header set, only the first request fails; the second succeeds even if it carries
      // the same header.
      const failing = req.headers['x-fail'] === '1' && n === 1;
      res.writeHead(failing ? 500 : 200, { 'content-type': 'application/json' }).end(JSON.stringify({ n }));
    },
    '/api/v1/late': (_req, res) => {
      setTimeout(() => res.writeHead(200, { 'content-type': 'application/json' }).end('{"late":true}'), 300);
    },
  });
});
afterAll(() => server.close());

/**
 * The token is a function, so a test can change it between requests on one client. The spy counts
 * how often the interceptor reports a 401.
 */
function clientWith(token: () => string | null) {
  const onUnauthorized = vi.fn(async () => undefined);
  const api = new ApiClient(server.url, [
    new AuthInterceptor({ readToken: async () => token(), onUnauthorized }),
  ]);
  return { api, onUnauthorized };
}

describe('ApiClient with AuthInterceptor', () => {
  test('reads the token on every request and sends it as a bearer header', async () => {
    let token: string | null = '';
    const { api } = clientWith(() => token);
    expect((await api.client.get('/api/v1/me')).data).toEqual({ auth: null });
    token = 'abc.def';
    expect((await api.client.get('/api/v1/me')).data).toEqual({ auth: 'Bearer abc.def' });
    token = null;
    expect((await api.client.get('/api/v1/me')).data).toEqual({ auth: null });
  });

  test('sends JSON bodies and query parameters', async () => {
    const { api } = clientWith(() => null);
    // The query entry that is undefined must be left out of the URL altogether, not sent as text.
    const res = await api.client.post(
      '/api/v1/echo',
      { name: '命' },
      { query: { date: '2026-01-02', skip: undefined } },
    );
    expect(res.data).toEqual({ url: '/api/v1/echo?date=2026-01-02', body: { name: '命' } });
    const sent = server.requests.at(-1)!;
    expect(sent.headers['content-type']).toBe('application/json');
  });

  // Columns are the status, the marker for an unreadable body, the expected kind and the expected
  // sign-outs. The "broken" rows show that the status decides the kind even when the body cannot
  // be parsed.
  test.each([
    [401, '', ApiErrorKind.unauthorized, 1],
    [403, '', ApiErrorKind.forbidden, 0],
    [404, '', ApiErrorKind.notFound, 0],
    [500, '', ApiErrorKind.serverError, 0],
    [502, 'broken', ApiErrorKind.serverError, 0],
    [401, 'broken', ApiErrorKind.unauthorized, 1],
  ])('status %s with %j body fails as %s and signs out %s time(s)', async (code, broken, kind, signOuts) => {
    const { api, onUnauthorized } = clientWith(() => 'tok');
    // A row without the marker passes undefined, which drops the parameter. Otherwise its name
    // alone would put "broken" in the URL and change the body.
    const error = await api.client
      .get('/api/v1/status', { query: { code, broken: broken || undefined } })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpClientError);
    expect(ApiError.from(error).kind).toBe(kind);
    expect(onUnauthorized).toHaveBeenCalledTimes(signOuts);
  });

  test('a failing sign-out still hands the 401 itself to the caller', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const api = new ApiClient(server.url, [
      new AuthInterceptor({
        readToken: async () => 'tok',
        onUnauthorized: () => Promise.reject(new Error('store locked')),
      }),
    ]);
    // The sign-out callback rejects here, yet the caller must see the 401 and not the store's
    // error.
    const error = await api.client.get('/api/v1/status', { query: { code: 401 } }).catch((e: unknown) => e);
    expect(ApiError.from(error).kind).toBe(ApiErrorKind.unauthorized);
  });

  test('a backend that answers nothing within the connect limit is a connection timeout', async () => {
    const silent = createServer(() => undefined);
    // Port 0 lets the system pick a free port, which is known only once the server is listening.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as AddressInfo;
    const client = new HttpClient({ baseUrl: `http://127.0.0.1:${port}`, connectTimeoutMs: 50 });
    const error = await client.get('/api/v1/me').catch((e: unknown) => e);
    // Open connections are cut first, because `close` alone waits for them, and the request above
    // was never answered.
    silent.closeAllConnections();
    silent.close();
    expect(ApiError.from(error).kind).toBe(ApiErrorKind.timeout);
  });

  test('a reachable backend that answers after the connect limit is waited for', async () => {
    // The connect limit is again 50 ms, but this answer takes 300 ms and still has to arrive.
    const client = new HttpClient({ baseUrl: server.url, connectTimeoutMs: 50 });
    expect((await client.get('/api/v1/late')).data).toEqual({ late: true });
  });

  test('a refused connection is a network failure', async () => {
    // Starting a server and closing it yields a port where nothing listens any more, so the
    // connection is refused.
    const gone = await startLoopback({});
    await gone.close();
    const error = await new ApiClient(gone.url).client.get('/api/v1/me').catch((e: unknown) => e);
    expect(ApiError.from(error)).toMatchObject({
      kind: ApiErrorKind.network,
      message: '网络不通，请检查连接后再试',
    });
  });

  test('an aborted request is cancelled', async () => {
    const controller = new AbortController();
    // Kept as a promise without awaiting it, so the abort meets a request still under way. The
    // handler never answers, so nothing but the abort can end it.
    const pending = new ApiClient(server.url).client.get('/api/v1/slow-head', { signal: controller.signal });
    controller.abort();
    expect(ApiError.from(await pending.catch((e: unknown) => e)).kind).toBe(ApiErrorKind.cancelled);
  });
});

describe('a read started ahead of its screen', () => {
  // Matches by prefix, so the variant with a query is counted too.
  const asked = () => server.requests.filter((r) => r.url.startsWith('/api/v1/counted')).length;
  // Each row gives the step between warming and reading, the `n` the read must get, and the
  // requests made by then. In the second row the query get is request 2, yet the plain get still
  // receives the warmed n = 1; in the third the write discards it, so the read asks again and gets
  // 2.
  test.each<[string, (c: HttpClient) => Promise<unknown>, number, number]>([
    ['the first plain get takes its answer', async () => undefined, 1, 1],
    ['a get with a query is not it', (c) => c.get('/api/v1/counted', { query: { a: 1 } }), 1, 2],
    ['a write in between drops it', (c) => c.post('/api/v1/echo', {}), 2, 2],
  ])('%s', async (_label, between, answered, requests) => {
    // Emptied in place, because the handler numbers its answers from this same array.
    server.requests.length = 0;
    const client = new ApiClient(server.url).client;
    // Starts the request without awaiting it; the answer is held for a later get of the same path.
    client.warm('/api/v1/counted');
    await between(client);
    expect((await client.get('/api/v1/counted')).data).toEqual({ n: answered });
    expect(asked()).toBe(requests);
    // Taken once: the next get asks again.
    await client.get('/api/v1/counted');
    expect(asked()).toBe(requests + 1);
  });

  test('a failed one reaches the get that took it, and no later one', async () => {
    server.requests.length = 0;
    const client = new HttpClient({ baseUrl: server.url, headers: { 'x-fail': '1' } });
    client.warm('/api/v1/counted');
    // The warmed request is number 1, which the server fails, and its error goes to the get that
    // takes it. The next get sends request 2 and succeeds.
    await expect(client.get('/api/v1/counted')).rejects.toThrow(HttpClientError);
    expect((await client.get('/api/v1/counted')).data).toEqual({ n: 2 });
  });
});
