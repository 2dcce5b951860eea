/*
 * Drives the running service over HTTP: app version, events, rate limits, share links and their
 * pages, bad input, and the headers around it all. Most cases share the server and token made in
 * beforeAll, while the rate-limit cases start a server of their own so that a spent budget does
 * not spill over. Some reach into server.app.db to see what was stored or to plant rows as the API
 * would not write them. The first events test reads the whole table, so no event may be stored
 * before it.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { authed, json, postJson, signIn, startTestServer, type TestServer } from './helpers.js';
import { tempDir } from './temp.js';

let server: TestServer;
let token: string;
beforeAll(async () => {
  // A built app reduced to one page. Its title is the marker by which later tests tell the app's
  // page from a share page.
  const appDist = tempDir('vimaset-dist-');
  fs.writeFileSync(path.join(appDist, 'index.html'), '<!doctype html><title>app</title>');
  server = await startTestServer({
    appDist,
    minBuild: 3,
    latestBuild: 7,
    latestVersion: '1.7.0',
    downloadUrl: 'https://example.com/get',
    publicUrl: 'https://vimaset.example',
    corsOrigins: ['https://app.example'],
  });
  // The parentheses are needed: a statement beginning with a brace would be read as a block and
  // not as an assignment to the existing variable.
  ({ token } = await signIn(server, 'svc@example.com'));
});
afterAll(() => server.close());

/**
 * Reads server at the time of the call, because it is assigned only in beforeAll.
 */
const api = (p: string) => `${server.url}/api/v1${p}`;

test('app version answers the configured builds', async () => {
  const res = await fetch(api('/app/version?platform=android'));
  expect(await json(res)).toEqual({
    minBuild: 3,
    latestBuild: 7,
    latestVersion: '1.7.0',
    downloadUrl: 'https://example.com/get',
  });
});

describe('events', () => {
  test('are stored signed in or not', async () => {
    expect((await postJson(api('/events'), { event: 'activate', platform: 'android' })).status).toBe(200);
    const signed = await postJson(
      api('/events'),
      { event: 'insight_view', props: { kind: 'summary' }, platform: 'android' },
      authed(token),
    );
    expect(signed.status).toBe(200);
    // Ordering by id gives the order of insertion, so the rows line up with the two requests
    // above.
    const rows = await server.app.db.query<{ event: string; props: unknown; user_id: string | null }>(
      'SELECT event, props, user_id FROM events ORDER BY id',
    );
    // The user's id is not known here, so only whether one is present is compared. Props that were
    // left out are stored as null.
    expect(rows.map((r) => [r.event, r.props, r.user_id === null])).toEqual([
      ['activate', null, true],
      ['insight_view', { kind: 'summary' }, false],
    ]);
  });

  // Each body breaks one rule. In the last, the 4100 characters of the blob alone exceed 4096
  // bytes.
  test.each([
    ['bad name', { event: 'Bad Name!', platform: 'android' }],
    ['no platform', { event: 'activate' }],
    ['props not an object', { event: 'activate', props: [1], platform: 'android' }],
    ['props over 4 KB', { event: 'activate', props: { blob: 'x'.repeat(4100) }, platform: 'android' }],
  ])('%s answers 400', async (_case, body) => {
    expect((await postJson(api('/events'), body)).status).toBe(400);
  });
});

describe('rate limits', () => {
  let strict: TestServer;
  beforeAll(async () => {
    // Two separate budgets, both small enough to use up in a few requests: 2 events and 5 API
    // calls a minute.
    strict = await startTestServer({ eventsPerMinute: 2, rateLimitPerMinute: 5 });
  });
  afterAll(() => strict.close());

  test('events and the whole API answer 429 past their budgets, with the error body', async () => {
    const event = () => postJson(`${strict.url}/api/v1/events`, { event: 'activate', platform: 'android' });
    // The array's elements are awaited in order, so these two requests run one after the other and
    // use up the budget exactly.
    expect([(await event()).status, (await event()).status]).toEqual([200, 200]);
    const limited = await event();
    expect(limited.status).toBe(429);
    expect((await json(limited)).error).toBe('rate_limited');
    const statuses = [];
    // Six requests exceed a budget of five whether or not the events above counted towards it, so
    // only the last status is certain and checked.
    for (let i = 0; i < 6; i++) statuses.push((await fetch(`${strict.url}/api/v1/app/version`)).status);
    expect(statuses.slice(-1)).toEqual([429]);
    // The app's own files stay reachable once the API budget is spent; share pages do not.
    expect((await fetch(`${strict.url}/assets/index.js`)).status).not.toBe(429);
    // No such share exists, so 429 here instead of 404 shows that the limit is applied before the
    // lookup is answered.
    expect((await fetch(`${strict.url}/en/share/abc`)).status).toBe(429);
  });
});

describe('shares', () => {
  // Holds angle brackets, double quotes and an ampersand, each of which has to be escaped in the
  // page.
  const evil = '<script>alert("x")</script> & "quotes"';

  test('a share link opens a readable item and an escaped page with Open Graph tags', async () => {
    const created = await postJson(
      api('/shares'),
      { kind: 'divine', locale: 'en-US', title: evil, excerpt: 'It <b>is</b> fine' },
      authed(token),
    );
    const { url } = await json(created);
    // The link is built from the configured public address, which the test does not serve. Later
    // requests therefore take only the id from it.
    expect(url).toMatch(/^https:\/\/vimaset\.example\/en-US\/share\/[A-Za-z0-9_-]{22}$/);
    const id = url.split('/').pop();

    // The JSON answer gives the text back unescaped. Escaping belongs to the HTML page alone.
    const item = await json(await fetch(api(`/shares/${id}`)));
    expect(item).toEqual({
      title: evil,
      excerpt: 'It <b>is</b> fine',
      kind: 'divine',
      locale: 'en-US',
      createdAt: expect.any(String),
    });

    const page = await fetch(`${server.url}/en-US/share/${id}`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    const html = await page.text();
    // The page has no script of its own, so any script tag found here would have come from the
    // title.
    expect(html).not.toContain('<script>');
    expect(html).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &quot;quotes&quot;');
    // The same text also stands inside an attribute, where an unescaped quote would end the value
    // early.
    expect(html).toContain('<meta property="og:title" content="&lt;script&gt;');
    expect(html).toContain('It &lt;b&gt;is&lt;/b&gt; fine');
    expect(html).toContain(`href="/share/${id}"`);
  });

  // Shares stored before excerpts were cleaned still hold the app's Markdown; what leaves the
  // service (page, preview text, JSON) is plain.
  test.each([
    [
      'an annual month',
      '## 腊月（癸丑月）',
      '## 腊月（癸丑月）\n\n月干癸为**劫财**，同辈相争。\n\n**事业**：竞争加剧。',
      '腊月（癸丑月）',
      '腊月（癸丑月）\n\n月干癸为劫财，同辈相争。\n\n事业：竞争加剧。',
    ],
    [
      'a reading with a list and a link',
      '**Qian** → Kun',
      '> The judgment\n- *Advice*: hold [steady](https://x.example) and `wait`.',
      'Qian → Kun',
      'The judgment\nAdvice: hold steady and wait.',
    ],
  ])(
    'an old stored share of %s reads as plain text everywhere',
    async (_case, title, excerpt, plainTitle, plain) => {
      // Derived from the lengths, so that the two cases do not collide in the table: titles of 10
      // and 14 characters give 79190 and 110866 before the excerpt's length is added.
      const id = `old${Math.abs(title.length * 7919 + excerpt.length)}`;
      // Any user will do as the owner. The sign-in in beforeAll guarantees that there is one.
      const [user] = await server.app.db.query<{ id: string }>('SELECT id FROM users LIMIT 1');
      // Written with SQL because a share posted to the API has its Markdown removed before it is
      // stored.
      await server.app.db.query(
        'INSERT INTO shares (id, user_id, kind, locale, title, excerpt) VALUES ($1, $2, $3, $4, $5, $6)',
        [id, user.id, 'annual', 'zh-CN', title, excerpt],
      );
      const item = await json(await fetch(api(`/shares/${id}`)));
      expect([item.title, item.excerpt]).toEqual([plainTitle, plain]);
      const html = await (await fetch(`${server.url}/zh-CN/share/${id}`)).text();
      const body = html.slice(html.indexOf('<article'));
      expect(body).not.toMatch(/\*\*|##|`|\]\(/);
      expect(body).toContain(`<h1>${plainTitle}</h1>`);
      const description = /<meta property="og:description" content="([^"]*)">/.exec(html)?.[1];
      // The preview text is a single line: each run of line breaks, with the spaces around it,
      // becomes one space. "The judgment" and "Advice: …" on two lines end up side by side.
      expect(description).toBe(plain.replace(/\s*\n+\s*/g, ' '));
    },
  );

  test('a new share is stored as plain text', async () => {
    const body = { kind: 'annual', locale: 'zh-CN', title: '## 正月', excerpt: '**财运**：平稳。' };
    const { url } = await json(await postJson(api('/shares'), body, authed(token)));
    // Reads the row itself, since the API's answers are plain even for a share that was stored
    // with Markdown.
    const [row] = await server.app.db.query<{ title: string; excerpt: string }>(
      'SELECT title, excerpt FROM shares WHERE id = $1',
      [url.split('/').pop()],
    );
    expect(row).toEqual({ title: '正月', excerpt: '财运：平稳。' });
  });

  test('a share page names a picture of its card for link previews, and the picture is a PNG', async () => {
    const body = {
      kind: 'divine',
      locale: 'zh-TW',
      title: '乾 → 坤',
      excerpt: '元亨利貞。**建議**：守正待時。',
    };
    const { url } = await json(await postJson(api('/shares'), body, authed(token)));
    const id = url.split('/').pop();
    const html = await (await fetch(`${server.url}/zh-TW/share/${id}`)).text();
    // Open Graph tags use property and Twitter tags use name, so both are accepted. A missing tag
    // gives undefined and fails the comparison.
    const meta = (name: string) =>
      new RegExp(`<meta (?:property|name)="${name}" content="([^"]*)">`).exec(html)?.[1];
    expect({
      title: meta('og:title'),
      description: meta('og:description'),
      image: meta('og:image'),
      type: meta('og:image:type'),
      size: `${meta('og:image:width')}x${meta('og:image:height')}`,
      card: meta('twitter:card'),
    }).toEqual({
      title: '乾 → 坤',
      description: '元亨利貞。建議：守正待時。',
      image: `https://vimaset.example/share-cards/${id}.png`,
      type: 'image/png',
      size: '1200x630',
      card: 'summary_large_image',
    });
    // The tag names the public host, so only the path is taken and requested from the test server.
    const image = await fetch(`${server.url}${new URL(meta('og:image')!).pathname}`);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await image.arrayBuffer());
    // The first 8 bytes are the PNG signature. The length and type of the IHDR chunk take the next
    // 8, so the width starts at byte 16 and the height at byte 20.
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // Width and height from the IHDR chunk.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1200, 630]);
    expect((await fetch(`${server.url}/share-cards/nope.png`)).status).toBe(404);
    // The card exists under this id, so the 404 comes from the extension alone.
    expect((await fetch(`${server.url}/share-cards/${id}.gif`)).status).toBe(404);
  });

  test('unknown shares answer 404 as JSON and as a page; creating one needs sign-in', async () => {
    expect((await fetch(api('/shares/doesNotExist'))).status).toBe(404);
    const page = await fetch(`${server.url}/zh-CN/share/doesNotExist`);
    expect(page.status).toBe(404);
    expect(await page.text()).toContain('分享内容不存在或已失效');
    expect(
      (await postJson(api('/shares'), { kind: 'divine', locale: 'en-US', title: 't', excerpt: 'e' })).status,
    ).toBe(401);
  });

  // Creates a share in the given language and returns its id. The page can then be opened under
  // another language segment than the item's own.
  const share = async (locale: string) => {
    const body = { kind: 'annual', locale, title: 'Career · 2027', excerpt: 'A steady year.' };
    return (await json(await postJson(api('/shares'), body, authed(token)))).url.split('/').pop();
  };
  const pageLang = (html: string) => /<html lang="([^"]+)">/.exec(html)?.[1];

  // The segment chooses the language of the page around the item, and short or regional forms map
  // to a supported one: zh-Hant-HK gives zh-TW. The item is zh-TW in each case, so the article
  // keeps that language even on an English page.
  test.each([
    ['en', 'en-US', 'Open in Vimaset'],
    ['zh', 'zh-CN', '在 Vimaset 中打开'],
    ['cn', 'zh-CN', '在 Vimaset 中打开'],
    ['tw', 'zh-TW', '在 Vimaset 中打開'],
    ['zh-Hant-HK', 'zh-TW', '在 Vimaset 中打開'],
    ['fr', 'zh-TW', '在 Vimaset 中打開'], // unknown segment: the item's own language
    ['%3Cb%3E', 'zh-TW', '在 Vimaset 中打開'],
  ])('the page at /%s/share/<id> speaks %s', async (segment, lang, button) => {
    const html = await (await fetch(`${server.url}/${segment}/share/${await share('zh-TW')}`)).text();
    expect(pageLang(html)).toBe(lang);
    expect(html).toContain(`>${button}</a>`);
    expect(html).toContain('<article lang="zh-TW">');
    // The last segment decodes to a b tag, which must not be echoed into the page.
    expect(html).not.toContain('<b>');
  });

  // Without an item there is no language to borrow, so the unknown segment falls back to zh-CN
  // here.
  test.each([
    ['en', 'en-US', 'This shared item does not exist or has expired'],
    ['zh-TW', 'zh-TW', '分享內容不存在或已失效'],
    ['%3Cb%3E', 'zh-CN', '分享内容不存在或已失效'],
  ])('an unknown id at /%s/share/ is a 404 page in %s', async (segment, lang, text) => {
    const page = await fetch(`${server.url}/${segment}/share/nope`);
    expect(page.status).toBe(404);
    const html = await page.text();
    expect(pageLang(html)).toBe(lang);
    expect(html).toContain(`<h1>${text}</h1>`);
    expect(html).toContain('href="/share-page.css');
  });

  test('the pages load only their own stylesheet, under the content policy', async () => {
    const page = await fetch(`${server.url}/en/share/${await share('en-US')}`);
    expect(page.headers.get('content-security-policy')).toContain("default-src 'self'");
    const html = await page.text();
    // Covers inline scripts and styles, handler attributes such as onclick=, and CSS that would
    // load something further.
    expect(html).not.toMatch(/<script|<style|\sstyle=|\son\w+=|@import|url\(/i);
    // Collects src and href values. In the check below, a path may start with one slash but not
    // two, because two would name another host.
    const addresses = [...html.matchAll(/\s(?:src|href)="([^"]*)"/g)].map((m) => m[1]);
    expect(addresses.length).toBeGreaterThan(0);
    // Same-origin paths and the inline icon only: nothing from another host.
    for (const a of addresses) expect(a).toMatch(/^(\/(?!\/)|data:image\/svg)/);
    // Found by its beginning, so the address may carry something after the file name, such as a
    // query.
    const sheet = addresses.find((a) => a.startsWith('/share-page.css'))!;
    const css = await fetch(server.url + sheet);
    expect(css.status).toBe(200);
    expect(css.headers.get('content-type')).toContain('text/css');
    expect(css.headers.get('content-security-policy')).toContain("default-src 'self'");
    const text = await css.text();
    expect(text).toContain('#c04338');
    // The stylesheet must not bring in resources of its own either, or the check of the page's
    // addresses would not be enough.
    expect(text).not.toMatch(/@import|url\(/);
  });

  // Each body is a complete share with one field out of bounds, and it is sent signed in, so the
  // 400 comes from that field.
  test.each([
    ['unknown kind', { kind: 'horoscope', locale: 'en-US', title: 't', excerpt: 'e' }],
    ['unknown locale', { kind: 'annual', locale: 'fr', title: 't', excerpt: 'e' }],
    ['empty title', { kind: 'annual', locale: 'en-US', title: '', excerpt: 'e' }],
    ['excerpt too long', { kind: 'annual', locale: 'en-US', title: 't', excerpt: 'e'.repeat(2001) }],
  ])('%s answers 400', async (_case, body) => {
    expect((await postJson(api('/shares'), body, authed(token))).status).toBe(400);
  });
});

describe('bad input never reaches a 500', () => {
  // Takes the body as text, because malformed JSON could not be sent through a helper that
  // serializes objects. Headers passed in replace those from authed.
  const raw = (method: string, p: string, body: string | undefined, headers: Record<string, string> = {}) =>
    fetch(server.url + p, { method, body, headers: { ...authed(token), ...headers } });

  // The valid token keeps these requests from ending at a 401. The NUL is written as a JSON escape
  // and becomes a real NUL character only after parsing, which a PostgreSQL text column cannot
  // hold. The 70,000-character name is refused for the size of the body, hence 413 and not 400.
  test.each([
    ['malformed JSON', 'POST', '/api/v1/persons', '{"name":', 400],
    ['array body', 'POST', '/api/v1/persons', '[1,2]', 400],
    ['null body', 'POST', '/api/v1/auth/mobile/request-code', 'null', 400],
    ['wrong type', 'POST', '/api/v1/auth/mobile/verify-code', '{"email":"a@b.c","code":123456}', 400],
    ['NUL in text', 'POST', '/api/v1/auth/mobile/request-code', '{"email":"a\\u0000@b.c"}', 400],
    ['not an e-mail', 'POST', '/api/v1/auth/mobile/request-code', '{"email":"nobody"}', 400],
    ['oversized body', 'POST', '/api/v1/persons', JSON.stringify({ name: 'x'.repeat(70_000) }), 413],
    ['prototype poisoning', 'POST', '/api/v1/persons', '{"__proto__":{"admin":true}}', 400],
    ['unknown API path', 'GET', '/api/v1/no/such/thing', undefined, 404],
    ['unknown person id', 'GET', '/api/v1/persons/nope', undefined, 404],
    ['overlong person id', 'GET', `/api/v1/persons/${'x'.repeat(100)}`, undefined, 400],
    ['wrong method', 'PUT', '/api/v1/me', '{}', 404],
    ['malformed percent-encoding', 'GET', '/api/v1/hexagrams/%ZZ', undefined, 400],
  ])('%s', async (_case, method, p, body, status) => {
    const res = await raw(method, p, body);
    expect(res.status).toBe(status);
    const answer = await json(res);
    // Exactly these two keys: error answers share one shape and carry no further details, such as
    // a stack trace.
    expect(Object.keys(answer).sort()).toEqual(['error', 'message']);
  });

  test('a non-JSON content type is refused with 415', async () => {
    // The content type given here overrides the one from authed, so only the format of the body is
    // at issue.
    const res = await raw('POST', '/api/v1/persons', 'name=x', {
      'content-type': 'application/x-www-form-urlencoded',
    });
    expect(res.status).toBe(415);
    expect(Object.keys(await json(res)).sort()).toEqual(['error', 'message']);
  });
});

describe('the HTTP frame', () => {
  test('deep links fall back to the app, but share pages and API paths do not', async () => {
    // No file has this path, so the server answers with index.html, recognised by its title.
    const deep = await fetch(`${server.url}/persons/abc`);
    expect(await deep.text()).toContain('<title>app</title>');
    expect(await (await fetch(`${server.url}/en-US/share/nope`)).text()).not.toContain('<title>app</title>');
  });

  test('security headers, CORS for the configured origin only, and the API docs page', async () => {
    const ok = await fetch(api('/health'), { headers: { origin: 'https://app.example' } });
    expect(ok.headers.get('access-control-allow-origin')).toBe('https://app.example');
    expect(ok.headers.get('x-content-type-options')).toBe('nosniff');
    expect(ok.headers.get('content-security-policy')).toContain("default-src 'self'");
    // Over plain http there is no HSTS (see the cases in security/startup.test.ts).
    expect(ok.headers.get('strict-transport-security')).toBeNull();
    // A foreign origin still gets its answer. Only the header is left out, which is what makes a
    // browser withhold the answer from the calling page.
    const other = await fetch(api('/health'), { headers: { origin: 'https://evil.example' } });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
    const docs = await fetch(`${server.url}/api/docs`);
    expect(docs.status).toBe(200);
    const spec = await json(await fetch(`${server.url}/api/docs/json`));
    // Only some paths are required, so adding routes does not break this test.
    expect(Object.keys(spec.paths)).toEqual(
      expect.arrayContaining(['/api/v1/persons', '/api/v1/auth/mobile/verify-code']),
    );
    // The almanac's answers are described field by field, the reader's fields among them.
    const day = spec.paths['/api/v1/almanac/day'].get;
    const fields = day.responses['200'].content['application/json'].schema.properties;
    expect(fields.duty_god.description).toMatch(/值神/);
    expect(Object.keys(fields)).toEqual(
      expect.arrayContaining(['mansion', 'peng_zu_stem', 'tai_shen', 'festivals']),
    );
    const range = spec.paths['/api/v1/almanac/range'].get.responses['200'].content['application/json'];
    expect(range.schema.properties.days.items.properties.solar_term.description).toMatch(/solar term/);
  });

  // authed also sets a JSON content type on a GET that has no body. A parser that insisted on JSON
  // there would refuse an ordinary read.
  test('bodiless requests with a JSON content type are fine', async () => {
    const res = await fetch(api('/persons'), { headers: authed(token) });
    expect(res.status).toBe(200);
  });
});
