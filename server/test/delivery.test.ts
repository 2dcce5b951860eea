/*
 * Builds the app with Vite, serves it from a test server and checks what travels over the
 * connection: compression, cache rules, preload headers and streaming. Files and pages are fetched
 * with rawGet, because fetch would undo the compression itself; decoded then restores the bytes
 * for comparison with the build. The build folder, the fake model and the server are made once, in
 * that order, since the server's config needs the other two. Two tests outside the describe blocks
 * call the preload and cache functions directly, without a request.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { cacheControlFor, firstScreenPreloads } from '../src/routes/static-app.js';
import { authed, signIn, startTestServer, type TestServer } from './helpers.js';
import { startFakeOpenAi, type FakeOpenAi } from './writer/fake-openai.js';
import { createPerson, events } from './writer/stream-client.js';
import { tempDir } from './temp.js';

/** What came over the socket, before any decoding. */
interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Gathers the chunks and resolves at the end of the body. A failure before the answer rejects
 * through the request's error event, one during the body through the response's. No
 * accept-encoding goes out unless the caller passes one.
 */
function rawGet(url: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(parts) }),
        );
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

/**
 * Bytes without a br or gzip label come back as they are, which is what the identity case
 * compares.
 */
function decoded(raw: Raw): Buffer {
  const encoding = raw.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(raw.body);
  if (encoding === 'gzip') return zlib.gunzipSync(raw.body);
  return raw.body;
}

/**
 * Compares whole list items, ignoring case: "Accept-Language, Accept-Encoding" becomes two items
 * and the second matches. A missing header gives one empty item, so the result is false.
 */
const varies = (raw: Raw) =>
  String(raw.headers.vary ?? '')
    .toLowerCase()
    .split(/\s*,\s*/)
    .includes('accept-encoding');

const appDir = path.resolve(import.meta.dirname, '../../app');
let dist: string;
let server: TestServer;
let fake: FakeOpenAi;

beforeAll(async () => {
  // The real build of the app, with its pre-compressed copies, into a folder of this test's own.
  dist = tempDir('vimaset-built-');
  // Blocks until the build is done and throws on a non-zero exit, so no test runs against a
  // half-made folder. Error output is passed through to show why a build failed. The output folder
  // lies outside the app's root, where Vite empties it only when told to.
  execFileSync(
    process.execPath,
    [
      path.resolve(appDir, '../node_modules/vite/bin/vite.js'),
      'build',
      '--outDir',
      dist,
      '--emptyOutDir',
      '--logLevel',
      'error',
    ],
    { cwd: appDir, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  fake = await startFakeOpenAi();
  server = await startTestServer({ appDist: dist, writerBaseUrl: fake.baseUrl, writerModel: 'fake-model' });
}, 180_000);

afterAll(async () => {
  // When the build or a start fails, these variables are still undefined; the optional calls let
  // the cleanup go on to remove the folder.
  await server?.close();
  await fake?.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

describe('the built app on the wire', () => {
  /** What the first screens list beside index.html: address → files after the entry script. */
  const firstScreens = (): Record<string, string[]> =>
    JSON.parse(fs.readFileSync(path.join(dist, 'first-screens.json'), 'utf8')) as Record<string, string[]>;

  const indexHtml = () => fs.readFileSync(path.join(dist, 'index.html'), 'utf8');

  /** The entry script index.html names. */
  function entryScript(): string {
    // The pattern needs type before src inside the tag. Without a match the value is undefined,
    // and the labelled expectation fails here instead of a later request to a wrong address.
    const script = /<script[^>]*type="module"[^>]*src="([^"]+)"/.exec(indexHtml())?.[1];
    expect(script, 'index.html names its entry script').toBeDefined();
    return script!;
  }

  /** The entry script, and the scripts and styles of the first screens. */
  const builtFiles = (): string[] => [entryScript(), ...new Set(Object.values(firstScreens()).flat())];

  test("index.html carries start-up's styles itself: its first paint waits for no stylesheet", () => {
    const html = indexHtml();
    expect(html).not.toMatch(/<link[^>]*rel="stylesheet"/);
    // [^]* also runs across line breaks, which a dot would not, so the splash rule may stand
    // anywhere inside the inline style.
    expect(html).toMatch(/<style>[^]*\.splash\{[^]*<\/style>/);
  });

  test('scripts and styles come pre-compressed in the accepted encoding, kept for a year', async () => {
    for (const file of builtFiles()) {
      // The listed addresses begin with a slash; path.join still keeps them under dist, where
      // path.resolve would start again from the root.
      const original = fs.readFileSync(path.join(dist, file));
      for (const [accept, encoding] of [
        ['br, gzip', 'br'],
        ['gzip', 'gzip'],
        ['identity', undefined],
      ] as const) {
        const raw = await rawGet(server.url + file, { 'accept-encoding': accept });
        const at = `${file} with ${accept}`;
        expect(raw.status, at).toBe(200);
        expect(raw.headers['content-encoding'], at).toBe(encoding);
        // Expected for the plain answer too: a cache that stored it must not hand it to callers
        // that asked for another encoding, or the reverse.
        expect(varies(raw), `${at} varies on the encoding`).toBe(true);
        // 31536000 seconds is 365 days. So long a life suits names that carry a hash of the
        // content, since changed content gets a new address.
        expect(raw.headers['cache-control'], at).toBe('public, max-age=31536000, immutable');
        expect(decoded(raw).equals(original), `${at} decodes to the built file`).toBe(true);
        // What was sent is the copy made at build time, not a fresh compression.
        if (encoding === 'br')
          expect(raw.body.equals(fs.readFileSync(path.join(dist, `${file}.br`))), at).toBe(true);
      }
    }
  });

  test.each([
    ['/', 'index.html'],
    ['/persons/abc/edit', 'index.html'],
    ['/assets/translations/zh-TW.json', 'assets/translations/zh-TW.json'],
    ['/manifest.webmanifest', 'manifest.webmanifest'],
    ['/sw.js', 'sw.js'],
  ])('%s is sent compressed and checked again on every start', async (url, file) => {
    const raw = await rawGet(server.url + url, { 'accept-encoding': 'br, gzip' });
    expect(raw.status).toBe(200);
    expect(raw.headers['content-encoding']).toBe('br');
    expect(varies(raw)).toBe(true);
    // no-cache lets the browser keep its copy but makes it ask before using it. These addresses
    // stay the same from build to build, so a long lifetime would leave old pages or translations
    // in use.
    expect(raw.headers['cache-control']).toBe('no-cache');
    expect(decoded(raw).equals(fs.readFileSync(path.join(dist, file)))).toBe(true);
    // Revalidation costs one small answer when nothing changed.
    const etag = raw.headers.etag;
    expect(etag).toBeTruthy();
    const again = await rawGet(server.url + url, { 'accept-encoding': 'br, gzip', 'if-none-match': etag! });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  test.each([
    ['zh-TW,zh;q=0.9,en;q=0.8', 'zh-TW'],
    ['zh-CN', 'zh-CN'],
    ['fr-FR, en;q=0.5', 'en-US'],
    ['de-DE', 'en-US'],
    ['', 'en-US'],
  ])(
    'the page for Accept-Language %j names the %s translations to fetch beside its script',
    async (languages, locale) => {
      for (const url of ['/', '/persons/abc/edit']) {
        // The empty case sends no language header at all. "fr-FR, en;q=0.5" gets en-US through its
        // second choice, while "de-DE" matches nothing and falls back to en-US.
        const raw = await rawGet(server.url + url, {
          'accept-encoding': 'br, gzip',
          ...(languages ? { 'accept-language': languages } : {}),
        });
        expect(raw.headers.link, url).toBe(
          `</assets/translations/${locale}.json>; rel=preload; as=fetch; crossorigin`,
        );
        const vary = String(raw.headers.vary).toLowerCase();
        // One address gives different Link headers by language, so caches have to keep the answers
        // apart.
        expect(vary, url).toContain('accept-language');
        expect(varies(raw), url).toBe(true);
        expect(fs.existsSync(path.join(dist, `assets/translations/${locale}.json`))).toBe(true);
      }
    },
  );

  test.each([
    ['/chart', '/chart/*', ['chart-tab-page', 'shell']],
    ['/chart/anything/below', '/chart/*', ['chart-tab-page', 'shell']],
    ['/today', '/today/*', ['today-page', 'shell']],
    ['/chat', '/chat', ['chat-landing-page', 'today-page', 'shell']],
    ['/login', '/login', ['login-page']],
  ])(
    "the page at %s names its first screen's files to fetch beside its script",
    async (url, route, pages) => {
      const files = firstScreens()[route]!;
      // Built names end in a hash, so a page's file is found by its prefix.
      for (const page of pages)
        expect(
          files.some((f) => f.startsWith(`/assets/${page}-`)),
          page,
        ).toBe(true);
      // The page's own script tag already fetches the entry script.
      expect(files, 'nothing the entry script brings').not.toContain(entryScript());
      const raw = await rawGet(server.url + url, { 'accept-encoding': 'br, gzip', 'accept-language': 'en' });
      const links = String(raw.headers.link).split(', ');
      expect(links[0]).toBe('</assets/translations/en-US.json>; rel=preload; as=fetch; crossorigin');
      // Order counts: the translations come first, then the files as the list has them. Styles
      // need as=style, whereas scripts use modulepreload.
      expect(links.slice(1)).toEqual(
        files.map((f) =>
          f.endsWith('.css')
            ? `<${f}>; rel=preload; as=style; crossorigin; fetchpriority=low`
            : `<${f}>; rel=modulepreload; fetchpriority=low`,
        ),
      );
      for (const f of files) expect((await rawGet(server.url + f)).status, f).toBe(200);
    },
  );
});

// Goes through a folder without a list, then JSON cut off in the middle, then valid JSON with some
// unusable entries. firstScreenPreloads is called anew after each write, so each state is read
// from disk.
test('a first-screens list that is missing or not a list of built files names nothing', () => {
  const root = tempDir('vimaset-first-screens-');
  try {
    expect(firstScreenPreloads(root)('/chart')).toBeNull();
    fs.writeFileSync(path.join(root, 'first-screens.json'), '{"/chart/*": ["/assets/a');
    expect(firstScreenPreloads(root)('/chart')).toBeNull();
    fs.writeFileSync(
      path.join(root, 'first-screens.json'),
      JSON.stringify({
        '/chart/*': ['/assets/chart-1.js', '/assets/chart-1.css'],
        '/me/*': ['/assets/me.js>; rel=preload, </evil.js'],
        '/login': 'not a list',
        '/chat': ['/assets/chat.js'],
      }),
    );
    const preloads = firstScreenPreloads(root);
    expect(preloads('/chart/x')).toBe(
      '</assets/chart-1.js>; rel=modulepreload; fetchpriority=low, </assets/chart-1.css>; rel=preload; as=style; crossorigin; fetchpriority=low',
    );
    // The wildcard covers /chart/x but stops at whole segments, so /charts gets nothing. /chat has
    // no wildcard and therefore leaves out /chat/active. The last two are null because their
    // entries are refused, without spoiling the good ones.
    expect(preloads('/charts')).toBeNull();
    expect(preloads('/chat/active')).toBeNull();
    expect(preloads('/me')).toBeNull();
    expect(preloads('/login')).toBeNull();
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
});

// Lying under assets is not enough for the year: the translations there must be checked each time,
// and the glyph without a hash gets one day (86400 seconds). A .br or .gz ending does not change
// the rule of the file beneath it.
test.each([
  ['assets/index-DZ1mHkQ2.js', 'public, max-age=31536000, immutable'],
  ['assets/noto-serif-sc-114-wght-normal-rN6TP-iN.woff2.br', 'public, max-age=31536000, immutable'],
  ['assets/translations/en-US.json.gz', 'no-cache'],
  ['index.html', 'no-cache'],
  ['assets/seal_glyphs/ming.svg', 'public, max-age=86400'],
  ['icons/icon-512.png', 'public, max-age=86400'],
])('%s is cached as %s', (file, expected) => {
  expect(cacheControlFor(file)).toBe(expected);
});

describe('service answers', () => {
  let token: string;
  // Runs after the file's outer beforeAll, so the server is already up.
  beforeAll(async () => {
    ({ token } = await signIn(server, 'wire@example.com'));
  });

  test('a large JSON answer is compressed on the fly; a small one is not', async () => {
    const big = await rawGet(`${server.url}/api/v1/almanac/range?from=2025-03-01&to=2025-03-31`, {
      ...authed(token),
      'accept-encoding': 'br, gzip',
    });
    expect(big.status).toBe(200);
    expect(big.headers['content-encoding']).toBe('br');
    expect(varies(big)).toBe(true);
    const body = decoded(big);
    // Less than a third of the plain size, so the br label stands for real compression. The 31
    // days below count both ends of the range.
    expect(big.body.length).toBeLessThan(body.length / 3);
    expect(JSON.parse(body.toString('utf8')).days).toHaveLength(31);

    const gz = await rawGet(`${server.url}/api/v1/almanac/range?from=2025-03-01&to=2025-03-31`, {
      ...authed(token),
      'accept-encoding': 'gzip',
    });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(decoded(gz).equals(body)).toBe(true);

    const small = await rawGet(`${server.url}/api/v1/health`, { 'accept-encoding': 'br, gzip' });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body.toString('utf8'))).toEqual({ status: 'ok' });
  });

  test('a share page is compressed on the fly and varies on the encoding', async () => {
    const created = await fetch(`${server.url}/api/v1/shares`, {
      method: 'POST',
      headers: authed(token),
      body: JSON.stringify({ kind: 'divine', locale: 'zh-CN', title: '乾为天', excerpt: '元亨利贞' }),
    });
    expect(created.status).toBe(200);
    const { url } = (await created.json()) as { url: string };
    // Only the path of the link is used, so the request reaches this test server whatever host the
    // link names.
    const raw = await rawGet(`${server.url}${new URL(url).pathname}`, { 'accept-encoding': 'br, gzip' });
    expect(raw.status).toBe(200);
    expect(raw.headers['content-type']).toContain('text/html');
    expect(raw.headers['content-encoding']).toBe('br');
    expect(varies(raw)).toBe(true);
    expect(decoded(raw).toString('utf8')).toContain('乾为天');
  });

  test('an NDJSON answer still arrives piece by piece, uncompressed', async () => {
    let releaseRest!: () => void;
    // The promise runs its callback at once, so releaseRest is set before anything can call it.
    const rest = new Promise<void>((resolve) => (releaseRest = resolve));
    let stalled = false;
    // The model holds every piece after the first until the client has read the first one:
    // a compressor buffering the stream would hold that piece back and the answer would stall.
    fake.plan = () => ({ pieces: ['第一句。', '第二句。', '第三句。'], before: () => rest });
    const person = await createPerson(server.url, token);
    const res = await fetch(`${server.url}/api/v1/dialogue`, {
      method: 'POST',
      headers: { ...authed(token), accept: 'application/x-ndjson', 'accept-encoding': 'br, gzip' },
      body: JSON.stringify({
        personaKey: 'master',
        personId: person,
        locale: 'zh-CN',
        content: '今年如何？',
      }),
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('application/x-ndjson');
    // The request offered br and gzip, so a missing header means the service chose not to compress
    // the stream.
    expect(res.headers.get('content-encoding')).toBeNull();
    // Should the answer stall anyway, let it finish so the failure is an assertion, not a hang.
    const safety = setTimeout(() => {
      // Recorded before the release, so the assertion after the loop can tell a late finish from a
      // proper one.
      stalled = true;
      releaseRest();
    }, 10_000);
    const texts: string[] = [];
    for await (const e of events(res)) {
      if (e.type !== 'delta') continue;
      // Only the first text piece opens the gate; lines of other types are skipped above and prove
      // nothing about the model's output.
      if (texts.length === 0) releaseRest();
      texts.push(e.text);
    }
    clearTimeout(safety);
    expect(stalled, 'the first piece arrived while the rest was held back').toBe(false);
    // Shows that the answer went on after the release. The pieces are joined first, as a sentence
    // may arrive split over several of them.
    expect(texts.join('')).toContain('第三句');
  }, 60_000);
});
