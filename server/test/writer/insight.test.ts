/*
 * Checks the bazi summary endpoint with a fake model behind it: the model's text is served and
 * kept, and a composed text takes its place when the model fails. The tests share one server and
 * account, and each sets fake.plan before asking.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { authed, json, signIn, startTestServer, type TestServer } from '../helpers.js';
import { startFakeOpenAi, type FakeOpenAi } from './fake-openai.js';
import { createPerson } from './stream-client.js';

let fake: FakeOpenAi;
let server: TestServer;
let token: string;
let person: string;
beforeAll(async () => {
  fake = await startFakeOpenAi();
  server = await startTestServer({ writerBaseUrl: fake.baseUrl, writerModel: 'fake-model' });
  ({ token } = await signIn(server, 'insight@example.com'));
  person = await createPerson(server.url, token);
});
afterAll(async () => {
  await server.close();
  await fake.close();
});

const summary = (id = person) =>
  fetch(`${server.url}/api/v1/persons/${id}/bazi/summary?locale=zh-CN`, { headers: authed(token) });

test('with a model configured, the model writes the insight from the chart and the composed reading', async () => {
  fake.plan = () => ({ pieces: ['日主', '偏强。', '\n\n宜', '用水。'] });
  const insight = await json(await summary());
  // The joined pieces form two paragraphs; the summary is the first, up to the blank line, and the
  // body is the whole text.
  expect(insight).toEqual({ summary: '日主偏强。', body: '日主偏强。\n\n宜用水。' });
  expect(fake.requests.at(-1)!.messages.at(-1)!.content).toMatch(/四柱：年\S\S 月\S\S/);
  // Kept: asking again does not ask the model again.
  const asked = fake.requests.length;
  expect(await json(await summary())).toEqual(insight);
  expect(fake.requests).toHaveLength(asked);
});

test('when the model fails, the composed insight is served', async () => {
  fake.plan = () => ({ pieces: [], status: 500 });
  // A new person is needed because the first one's insight is already kept and would be served
  // without asking the model.
  const res = await summary(await createPerson(server.url, token, { name: 'Other' }));
  expect(res.status).toBe(200);
  const insight = await json(res);
  expect(insight.body.length).toBeGreaterThan(20);
  expect(insight.body).not.toContain('宜用水。');
});
