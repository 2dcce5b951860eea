// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { postNdjson, StreamCancel, StreamingHttpException, type JsonObject } from './streaming';
import { startLoopback, writeChunks } from './loopback-server.test-util';

const zhong = Buffer.from('{"t":"中"}\n', 'utf8');
/**
 * The character is encoded as e4 b8 ad and starts at byte 6, so the split falls at 7: the first
 * chunk ends with e4 and the second begins with b8. Decoding each chunk alone would break it.
 */
const splitAt = zhong.indexOf(0xe4) + 1; // inside the three bytes of 中

let server: Awaited<ReturnType<typeof startLoopback>>;
beforeAll(async () => {
  server = await startLoopback({
    '/two-in-one': (_q, res) => writeChunks(res, ['{"a":1}\n{"a":2}\n']),
    '/three-chunks': (_q, res) => writeChunks(res, ['{"te', 'xt":"he', 'llo"}\n']),
    '/multibyte': (_q, res) => writeChunks(res, [zhong.subarray(0, splitAt), zhong.subarray(splitAt)]),
    '/crlf': (_q, res) => writeChunks(res, ['{"a":1}\r\n\r\n{"a":2}\r\n']),
    '/bad-then-good': (_q, res) => writeChunks(res, ['{"a":\n', '{"a":2}\n']),
    '/no-final-lf': (_q, res) => writeChunks(res, ['{"a":1}\n{"a":', '2}']),
    '/non-objects': (_q, res) =>
      writeChunks(res, ['[1,2]\nnull\n   \n"s"\n', Buffer.from([0xff, 0xfe, 0x0a]), '{"a":3}\n']),
    '/unauthorized': (_q, res) => {
      res.writeHead(401, { 'content-type': 'text/plain' }).end('token expired');
    },
    '/server-error': (_q, res) => {
      res.writeHead(503).end('busy');
    },
    // Sends one line and keeps the body open until the client goes away.
    '/held': (_q, res) => writeChunks(res, ['{"a":1}\n'], false),
    '/echo': (_q, res, body) =>
      writeChunks(res, [JSON.stringify({ body: JSON.parse(body) as unknown }) + '\n']),
  });
});
afterAll(() => server.close());

/**
 * Drains a whole stream into an array. A normal end returns what was gathered, while a failure is
 * thrown out of the loop and the items are lost, so tests that need both write their own loop. The
 * default handle is created anew for each call because a cancelled one cannot be reused.
 */
async function collect(path: string, cancel = new StreamCancel(), headers: Record<string, string> = {}) {
  const items: JsonObject[] = [];
  for await (const item of postNdjson(server.url + path, { q: 1 }, cancel, headers)) items.push(item);
  return items;
}

describe('postNdjson framing', () => {
  // With `/crlf`, lines are cut at the line feed only; the carriage return left behind counts as
  // JSON whitespace, and a line holding nothing else is blank. With `/no-final-lf`, the last
  // object comes from the flush at the end of the body. With `/non-objects`, the bytes ff fe are
  // not valid UTF-8, so the lines are decoded one by one and only that line is lost.
  test.each([
    ['/two-in-one', [{ a: 1 }, { a: 2 }]],
    ['/three-chunks', [{ text: 'hello' }]],
    ['/multibyte', [{ t: '中' }]],
    ['/crlf', [{ a: 1 }, { a: 2 }]],
    ['/no-final-lf', [{ a: 1 }, { a: 2 }]],
    ['/non-objects', [{ a: 3 }]],
  ])('%s', async (path, expected) => {
    expect(await collect(path)).toEqual(expected);
  });

  test('a broken line is skipped with a debug line and the next line still arrives', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(await collect('/bad-then-good')).toEqual([{ a: 2 }]);
    expect(debug).toHaveBeenCalledTimes(1);
    expect(String(debug.mock.calls[0]![0])).toMatch(/^\[ndjson\] skip bad line: /);
    debug.mockRestore();
  });
});

describe('postNdjson request and failures', () => {
  test('sends the JSON body and its own content-type and accept over the caller’s', async () => {
    // The request log is shared by all tests of this file, so the position is noted first to find
    // the request made here.
    const before = server.requests.length;
    // The odd casing is deliberate: header names are matched without regard to case, so `ACCEPT`
    // is replaced rather than sent beside the transport's own value.
    const items = await collect('/echo', new StreamCancel(), {
      ACCEPT: 'text/html',
      'Content-Type': 'text/plain',
      authorization: 'Bearer t0k',
    });
    expect(items).toEqual([{ body: { q: 1 } }]);
    const sent = server.requests[before]!;
    expect(sent.method).toBe('POST');
    expect(sent.headers).toMatchObject({
      accept: 'application/x-ndjson',
      'content-type': 'application/json; charset=utf-8',
      authorization: 'Bearer t0k',
    });
  });

  test.each([
    ['/unauthorized', 401, 'token expired'],
    ['/server-error', 503, 'busy'],
  ])('%s ends with StreamingHttpException and no item', async (path, statusCode, body) => {
    const items: JsonObject[] = [];
    // Gives the caught error as a value, so the items and the error can both be checked; a stream
    // that ended normally would give undefined and fail the instance check.
    const error = await (async () => {
      try {
        for await (const item of postNdjson(server.url + path, {}, new StreamCancel())) items.push(item);
      } catch (e) {
        return e;
      }
    })();
    expect(items).toEqual([]);
    expect(error).toBeInstanceOf(StreamingHttpException);
    expect(error).toMatchObject({ statusCode, body });
    expect(String(error)).toBe(`StreamingHttpException(${statusCode}): ${body}`);
  });

  test('a refused connection ends with the client error', async () => {
    // Starting a server and closing it yields an address on which nothing listens any more.
    const closed = await startLoopback({});
    const url = closed.url;
    await closed.close();
    await expect(
      (async () => {
        for await (const _ of postNdjson(url + '/x', {}, new StreamCancel())) void _;
      })(),
    ).rejects.toThrow();
  });
});

describe('StreamCancel', () => {
  // Attaching an already cancelled handle aborts the new controller, and the producer returns
  // before it calls fetch. The stream then completes normally, which is why `collect` gives an
  // empty array instead of throwing.
  test('cancelled before listening: ends at once with nothing sent', async () => {
    const cancel = new StreamCancel();
    cancel.cancel();
    cancel.cancel();
    const before = server.requests.length;
    expect(await collect('/two-in-one', cancel)).toEqual([]);
    expect(server.requests.length).toBe(before);
  });

  test('cancelled mid-body by a listener that stops listening: no error, connection closed', async () => {
    const cancel = new StreamCancel();
    const items: JsonObject[] = [];
    const done = new Promise<string>((resolve) => {
      const sub = postNdjson(server.url + '/held', {}, cancel).listen(
        (item) => {
          items.push(item);
          // Aborting makes the pending read fail, but only in a later turn. Since `sub.cancel()`
          // runs in the same turn, the subscription is already inactive by then and `onError`
          // stays silent. `sub` is set by this time because items arrive only after `listen` has
          // returned.
          cancel.cancel();
          sub.cancel();
          resolve('stopped');
        },
        { onError: () => resolve('error'), onDone: () => resolve('done') },
      );
    });
    expect(await done).toBe('stopped');
    expect(items).toEqual([{ a: 1 }]);
    cancel.cancel();
    expect(cancel.isCancelled).toBe(true);
  });

  // Here the loop stays subscribed after the abort, so the failed read reaches it as an error
  // after the first item. The route must hold its body open: with a finished body, the stream
  // could end normally before the abort took effect.
  test('cancelled mid-body while still listening: the stream ends with the client error', async () => {
    const cancel = new StreamCancel();
    const items: JsonObject[] = [];
    const error = await (async () => {
      try {
        for await (const item of postNdjson(server.url + '/held', {}, cancel)) {
          items.push(item);
          cancel.cancel();
        }
      } catch (e) {
        return e;
      }
    })();
    expect(items).toEqual([{ a: 1 }]);
    expect(error).toBeInstanceOf(Error);
  });

  test('cancel after the end has no effect', async () => {
    const cancel = new StreamCancel();
    expect(await collect('/two-in-one', cancel)).toHaveLength(2);
    // The controller was already aborted when the stream finished, so this second abort does
    // nothing and only the flag changes.
    cancel.cancel();
    expect(cancel.isCancelled).toBe(true);
  });
});
