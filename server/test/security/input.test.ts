/*
 * Sends awkward but deliverable text to one running server and expects a clear client error or a
 * normal answer, not an internal failure. The bodies are mostly written as raw JSON text, because
 * the escapes and the nesting have to arrive exactly as spelled.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { authed, json, signIn, startTestServer, type TestServer } from '../helpers.js';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  ({ token } = await signIn(server, 'hostile@example.com'));
});
afterAll(() => server.close());

describe('NUL in a path segment or a query value', () => {
  // The %00 decodes to a NUL character, which PostgreSQL text cannot hold. The last row repeats
  // personId, so the NUL sits in the second value and a check of the first alone would miss it.
  test.each([
    ['GET', '/api/v1/persons/a%00b'],
    ['PATCH', '/api/v1/persons/a%00b'],
    ['DELETE', '/api/v1/persons/a%00b'],
    ['GET', '/api/v1/persons/a%00b/bazi'],
    ['GET', '/api/v1/persons/a%00b/bazi/summary'],
    ['POST', '/api/v1/persons/a%00b/fatebook'],
    ['GET', '/api/v1/persons/a%00b/annualbook?year=2024'],
    ['GET', '/api/v1/conversations/a%00b'],
    ['GET', '/api/v1/almanac/day?d=2024-01-01&personId=a%00b'],
    ['GET', '/api/v1/almanac/day?d=2024-01-01&personId=x&personId=a%00b'],
  ])('%s %s answers 400', async (method, p) => {
    // fetch throws on a GET with a body, so only PATCH and POST send one.
    const res = await fetch(server.url + p, {
      method,
      headers: authed(token),
      body: method === 'GET' || method === 'DELETE' ? undefined : '{}',
    });
    expect(res.status).toBe(400);
    expect((await json(res)).error).toBe('bad_request');
  });
});

// Plain objects inherit these names from their prototype, so a bare lookup by language would find
// something where no translation exists.
test.each(['constructor', '__proto__', 'toString'])(
  'a share page under the language "%s" is the plain 404 page',
  async (lang) => {
    const res = await fetch(`${server.url}/${lang}/share/unknownShare`);
    expect(res.status).toBe(404);
    expect(await res.text()).toContain('分享内容不存在或已失效');
  },
);

/**
 * Splices props in as text: nested(2) gives {"a":[[]]} inside the event.
 */
const event = (props: string) => `{"event":"probe","platform":"web","props":${props}}`;
const nested = (depth: number) => event(`{"a":${'['.repeat(depth)}${']'.repeat(depth)}}`);

// A depth of 1,000 adds 2,000 brackets and passes; 20,000 adds 40,000 and must be refused, not
// overflow the stack of a recursive walk.
test.each([
  ['nested 1 000 deep', nested(1_000), 200],
  ['nested 20 000 deep', nested(20_000), 400],
])('event props holding %s answer %i', async (_case, body, status) => {
  const res = await fetch(`${server.url}/api/v1/events`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
  });
  expect(res.status).toBe(status);
});

describe('a lone surrogate half anywhere in a JSON body', () => {
  // The doubled backslash keeps the escape in the JSON text, so the request travels as valid UTF-8
  // and the lone half appears only when the server parses it.
  test.each([
    ['event props', '/api/v1/events', event('{"a":["\\ud800"]}')],
    ['an event props key', '/api/v1/events', event('{"\\udc00":1}')],
    [
      'a cast question',
      '/api/v1/dialogue',
      '{"personaKey":"oracle","content":"我刚抛得\\ud800卦，无变爻（静卦）。"}',
    ],
    [
      'a person name',
      '/api/v1/persons',
      '{"name":"\\udbff","gender":"male","birthAt":"2000-01-01T00:00:00Z","calendar":"solar"}',
    ],
  ])('in %s answers 400', async (_case, p, body) => {
    const res = await fetch(server.url + p, { method: 'POST', headers: authed(token), body });
    expect(res.status).toBe(400);
  });

  // Here a high half is followed by its low half, which makes one character. A check that refused
  // every escaped surrogate would fail this test.
  test('while a whole pair is text like any other', async () => {
    const res = await fetch(`${server.url}/api/v1/events`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: event('{"a":"\\ud83d\\ude00"}'),
    });
    expect(res.status).toBe(200);
  });
});
