// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ApiClient } from './api-client';
import { ApiError, ApiErrorKind } from '../errors/api-error';
import { HexagramsService } from './hexagrams-service';
import { startLoopback } from './loopback-server.test-util';

/**
 * Builds a route handler that answers 200 with a fixed text sent as it is, so a malformed record
 * can be served as easily as a good one.
 */
const json = (body: string) => (_req: unknown, res: ServerResponse) => {
  res.writeHead(200, { 'content-type': 'application/json' }).end(body);
};

let server: Awaited<ReturnType<typeof startLoopback>>;
beforeAll(async () => {
  // The keys hold percent-encoded names because the loopback server looks up the raw request path
  // without decoding it; a plain `未济` key would not match and the call would get a 404.
  server = await startLoopback({
    [`/api/v1/hexagrams/${encodeURIComponent('未济')}`]: json(
      JSON.stringify({
        name: '未济',
        lines: ['yin', 'yang', 'yin', 'yang', 'yin', 'yang'],
        judgment: '亨。',
      }),
    ),
    [`/api/v1/hexagrams/${encodeURIComponent('a/b')}`]: json('{"name":"a/b"}'),
    '/api/v1/hexagrams/list': json('[{"name":"乾"}]'),
    '/api/v1/hexagrams/bad': json('{"name":"乾","lines_text":[1]}'),
  });
});
afterAll(() => server.close());

const service = () => new HexagramsService(new ApiClient(server.url).client);

describe('HexagramsService.byName', () => {
  test('asks for the percent-encoded name in the given language and reads the record', async () => {
    const h = await service().byName('未济', 'zh-TW');
    expect(h.name).toBe('未济');
    expect(h.lines).toEqual([false, true, false, true, false, true]);
    expect(server.requests.at(-1)!.url).toBe(`/api/v1/hexagrams/${encodeURIComponent('未济')}?locale=zh-TW`);
  });

  test('a slash in a name stays inside one path segment', async () => {
    // The slash is sent as `a%2Fb`, which matches the encoded route. Left raw, it would ask for
    // `/hexagrams/a/b` and get a 404.
    expect((await service().byName('a/b', 'en-US')).name).toBe('a/b');
  });

  // The two bodies fail at different steps: `list` is an array, refused by the object check in
  // `byName`, while `bad` passes that check and fails in `Hexagram.fromJson`.
  test.each(['list', 'bad'])('a malformed body (%s) fails with a type error', async (name) => {
    await expect(service().byName(name, 'zh-CN')).rejects.toThrow(TypeError);
  });

  test('an HTTP failure becomes its ApiError', async () => {
    const failure = await service()
      .byName('missing', 'zh-CN')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).kind).toBe(ApiErrorKind.notFound);
  });
});
