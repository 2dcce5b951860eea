/*
 * Checks the hexagram lookup: the record and its language, the names that are not found, bad
 * locales and missing sign-in. One user signs in during setup, and get sends that user's headers
 * unless a test passes its own.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { authed, json, signIn, startTestServer, type TestServer } from './helpers.js';

let server: TestServer;
let headers: Record<string, string>;
/**
 * The default for h is evaluated at each call, so it sees the headers that beforeAll assigns
 * later.
 */
const get = (path: string, h = headers) => fetch(`${server.url}/api/v1/hexagrams/${path}`, { headers: h });

beforeAll(async () => {
  server = await startTestServer();
  headers = authed((await signIn(server, 'yi@example.com')).token);
});
afterAll(() => server.close());

// The locale changes the script of the judgment but not the name: with zh-TW 济 becomes 濟 in the
// text while name stays 未济.
test.each([
  ['%E6%B3%B0?locale=en-US', '泰', '小往大来，吉亨。'],
  [`${encodeURIComponent('未济')}`, '未济', '亨，小狐汔济，濡其尾，无攸利。'],
  [`${encodeURIComponent('未济')}?locale=zh-TW`, '未济', '亨，小狐汔濟，濡其尾，無攸利。'],
])('GET %s answers the full record', async (path, name, judgment) => {
  const res = await get(path);
  expect(res.status).toBe(200);
  const body = await json(res);
  expect(body).toMatchObject({
    name,
    judgment,
    name_en: expect.any(String),
    judgment_en: expect.any(String),
  });
  expect(body.lines).toHaveLength(6);
  expect(body.lines.every((l: string) => l === 'yang' || l === 'yin')).toBe(true);
  expect(body.lines_text).toHaveLength(6);
  expect(body.lines_text_en).toHaveLength(6);
});

test('乾 also sends the text for all lines changing', async () => {
  const body = await json(await get(encodeURIComponent('乾')));
  expect(body.lines).toEqual(Array(6).fill('yang'));
  expect(body.all_changing_text).toBe('用九：见群龙无首，吉。');
});

// Only the exact simplified name matches, not one with 卦 added, the traditional form or pinyin. An
// empty locale is an error and does not count as left out.
test.each([
  [encodeURIComponent('乾卦'), 404, 'not_found'],
  [encodeURIComponent('訟'), 404, 'not_found'],
  ['qian', 404, 'not_found'],
  [`${encodeURIComponent('乾')}?locale=fr-FR`, 400, 'bad_request'],
  [`${encodeURIComponent('乾')}?locale=`, 400, 'bad_request'],
])('GET %s answers %i', async (path, status, error) => {
  const res = await get(path);
  expect(res.status).toBe(status);
  expect(await json(res)).toMatchObject({ error });
  // The body of res has already been read and can't be read twice, hence the second request.
  if (status === 404) expect((await json(await get(path))).message).toBe('unknown hexagram');
});

test.each([[{}], [{ authorization: 'Bearer not-a-token' }]])('without a valid token: 401', async (h) => {
  const res = await get(encodeURIComponent('乾'), h);
  expect(res.status).toBe(401);
});
