/*
 * Runs a real server and checks over HTTP what it tells users about their data and what it hands
 * them. The first group reads the legal pages in each language; the second signs users in, gives
 * them content through the API and inspects the exported file. One server serves the whole file,
 * so each export test signs in with addresses of its own to start from an empty account.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { authed, json, signIn, startTestServer, type TestServer } from './helpers.js';
import { createPerson, streamAll } from './writer/stream-client.js';

let server: TestServer;
beforeAll(async () => {
  // The operator name holds an ampersand and angle brackets on purpose: the page tests can then
  // tell an escaped name from a raw one.
  server = await startTestServer({
    writerPaceMs: 0,
    operatorName: 'Ink & <Seal> Ltd',
    operatorContact: 'privacy@example.com',
  });
});
afterAll(() => server.close());

const page = (path: string) => fetch(`${server.url}${path}`);

describe('legal pages', () => {
  // The rows also cover how a path picks its language: the short forms `tw` and `en` answer as
  // zh-TW and en-US, and the unsupported `fr` falls back to zh-CN.
  test.each([
    ['/zh-CN/privacy', 'zh-CN', '隐私政策'],
    ['/zh-TW/privacy', 'zh-TW', '隱私權政策'],
    ['/en-US/privacy', 'en-US', 'Privacy policy'],
    ['/zh-CN/terms', 'zh-CN', '用户协议'],
    ['/tw/terms', 'zh-TW', '使用者條款'],
    ['/en/terms', 'en-US', 'Terms of use'],
    ['/fr/privacy', 'zh-CN', '隐私政策'],
  ])('%s answers in %s with the operator named, escaped', async (path, lang, title) => {
    const res = await page(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    const html = await res.text();
    expect(html).toContain(`<html lang="${lang}">`);
    expect(html).toContain(`<h1>${title}</h1>`);
    expect(html).toContain('Ink &amp; &lt;Seal&gt; Ltd');
    // Finding the escaped form is not enough, because the name could be printed a second time
    // without escaping; this rules that out.
    expect(html).not.toContain('<Seal>');
    expect(html).toContain('privacy@example.com');
  });

  test('without a language model configured the privacy page says nothing leaves the service', async () => {
    expect(await (await page('/en-US/privacy')).text()).toContain(
      'nothing is sent to a language-model provider',
    );
  });

  test('the Traditional page is written in traditional characters and keeps “delete the account” apart from sign-out', async () => {
    const html = await (await page('/zh-TW/privacy')).text();
    expect(html).toContain('匯出我的資料');
    expect(html).toContain('註銷帳戶');
    // The pattern catches simplified characters left unconverted as well as 登出帳戶, which would say
    // sign out of the account where deletion is meant.
    expect(html).not.toMatch(/账户|注销|登出帳戶/);
  });
});

/**
 * Fetches a user's export and checks the status and the attachment header on the way, so each test
 * that uses it covers the download form too.
 */
async function exportOf(token: string) {
  const res = await fetch(`${server.url}/api/v1/me/export`, { headers: authed(token) });
  expect(res.status).toBe(200);
  expect(res.headers.get('content-disposition')).toMatch(/^attachment; filename="vimaset-export-/);
  return json(res);
}

describe('data export', () => {
  test('holds exactly the user’s own persons, conversations, books and shares', async () => {
    const { token: alice, user } = await signIn(server, 'alice-export@example.com');
    // Bob gets a person and a book of his own, so that an export not limited to its user would
    // show up in Alice's file.
    const { token: bob } = await signIn(server, 'bob-export@example.com');
    const lin = await createPerson(server.url, alice);
    const bobsPerson = await createPerson(server.url, bob, { name: 'Bob’s person' });
    await streamAll(`${server.url}/api/v1/persons/${lin}/fatebook`, alice, { locale: 'en-US' });
    await streamAll(`${server.url}/api/v1/persons/${bobsPerson}/fatebook`, bob, { locale: 'en-US' });
    await streamAll(`${server.url}/api/v1/dialogue`, alice, {
      personaKey: 'oracle',
      locale: 'en-US',
      content: 'What does this week hold?',
    });
    await fetch(`${server.url}/api/v1/shares`, {
      method: 'POST',
      headers: authed(alice),
      body: JSON.stringify({ kind: 'divine', locale: 'en-US', title: 'Qian', excerpt: 'Strong' }),
    });

    const file = await exportOf(alice);
    expect(file.account).toMatchObject({ id: user.id, email: 'alice-export@example.com' });
    // Compared as a whole list, so an extra person fails the test just as a missing one does.
    expect(file.persons.map((p: { id: string }) => p.id)).toEqual([lin]);
    expect(file.books).toHaveLength(1);
    expect(file.books[0]).toMatchObject({ personId: lin, kind: 'fate', locale: 'en-US' });
    expect(file.books[0].pieces.length).toBeGreaterThan(0);
    expect(file.conversations).toHaveLength(1);
    expect(file.conversations[0].messages.map((m: { role: string }) => m.role)).toContain('user');
    expect(file.shares.map((s: { title: string }) => s.title)).toEqual(['Qian']);
    // Searching the serialised file finds Bob's address or person id at any depth, including
    // fields that the checks above do not name.
    expect(JSON.stringify(file)).not.toContain('bob-export');
    expect(JSON.stringify(file)).not.toContain(bobsPerson);
  });

  test('a user with nothing yet gets a small valid file; no token gets 401', async () => {
    const { token } = await signIn(server, 'empty-export@example.com');
    const file = await exportOf(token);
    expect(file).toMatchObject({ persons: [], conversations: [], books: [], shares: [] });
    // A loose ceiling in characters: the account itself may gain a field or two, but bulk data in
    // an empty export would break it.
    expect(JSON.stringify(file).length).toBeLessThan(600);
    expect((await fetch(`${server.url}/api/v1/me/export`)).status).toBe(401);
  });
});
