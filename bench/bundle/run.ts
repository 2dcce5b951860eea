// What each route of the built app sends a phone on the wire: the real service serving the
// build (brotli where accepted), Chromium with an empty cache and no service worker opening
// each route once, every response's encoded body counted by kind. The budget check reads
// these numbers: the JavaScript of a first screen (login signed out, today signed in) must
// stay under 120 KB as sent. Every route is opened on a phone without a CJK serif of its
// own (fontconfig hides the machine's Noto Serif CJK), so the fonts column is what the
// shipped subset costs; a first use (the login, then today signed in, one cache) must fetch
// at most 500 KB of fonts in each language.
// Usage: npm run bench:bundle   (builds the app first)
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, startServer, withoutCjkSerif } from '../../app/e2e/harness.js';
import { dismissWelcome, signIn } from '../../app/e2e/sign-in.js';

const BUDGET_KB = 120;
const FONT_BUDGET_KB = 500;
const KINDS = ['script', 'stylesheet', 'font', 'fetch', 'other'] as const;
type Kind = (typeof KINDS)[number];
interface Sent {
  bytes: Record<Kind, number>;
  files: Record<Kind, number>;
  decodedJs: number;
}

const kindOf = (type: string, url: string): Kind => {
  if (type === 'script') return 'script';
  if (type === 'stylesheet') return 'stylesheet';
  if (type === 'font') return 'font';
  if (type === 'fetch' || type === 'xhr') return url.includes('/api/') ? 'other' : 'fetch';
  return 'other';
};

async function phone(browser: Browser, locale: string): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
    // Every file comes from the network, as on a first visit of that route.
    serviceWorkers: 'block',
  });
}

/** Opens `url` with an empty HTTP cache and counts what arrives until `ready` shows and the network rests. */
async function measure(page: Page, url: string, ready: string): Promise<Sent> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  const sent: Sent = {
    bytes: Object.fromEntries(KINDS.map((k) => [k, 0])) as Record<Kind, number>,
    files: Object.fromEntries(KINDS.map((k) => [k, 0])) as Record<Kind, number>,
    decodedJs: 0,
  };
  const pending: Promise<void>[] = [];
  const onFinished = (request: import('playwright-core').Request) => {
    pending.push(
      (async () => {
        const sizes = await request.sizes();
        const kind = kindOf(request.resourceType(), request.url());
        sent.bytes[kind] += sizes.responseBodySize;
        sent.files[kind] += 1;
        if (kind === 'script') sent.decodedJs += (await (await request.response())?.body())?.length ?? 0;
      })(),
    );
  };
  page.on('requestfinished', onFinished);
  await page.goto(url);
  await page.waitForSelector(ready);
  await settled(page);
  page.off('requestfinished', onFinished);
  await Promise.all(pending);
  await cdp.detach();
  return sent;
}

/** Until the page has chosen its serif (the shipped one comes once the first screen shows) and fetched all it needs. */
async function settled(page: import('playwright-core').Page): Promise<void> {
  await page.waitForSelector('html[data-serif]', { state: 'attached' });
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready);
}

/** Fonts a first use fetches: the login, signing in, today, with one cache throughout. */
async function firstUse(
  browser: Browser,
  locale: string,
  email: string,
): Promise<{ bytes: number; files: number }> {
  const context = await phone(browser, locale);
  const page = await context.newPage();
  const sizes: Promise<number>[] = [];
  page.on('requestfinished', (request) => {
    if (request.resourceType() === 'font') sizes.push(request.sizes().then((s) => s.responseBodySize));
  });
  await signIn(page, server, email);
  await dismissWelcome(page);
  await page.waitForSelector('.tab-panel[data-tab="0"] .tab-page:not([hidden]) > :not(.page-fallback)');
  await settled(page);
  const all = await Promise.all(sizes);
  await context.close();
  return { bytes: all.reduce((a, b) => a + b, 0), files: all.length };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const rows: { route: string; sent: Sent }[] = [];
const server = await startServer({ RATE_LIMIT_PER_MINUTE: '100000' });
const browser = await launchBrowser();
const bare = await launchBrowser(withoutCjkSerif());
const firstUses: { locale: string; bytes: number; files: number }[] = [];
try {
  for (const locale of ['zh-CN', 'zh-TW', 'en-US']) {
    const page = await (await phone(bare, locale)).newPage();
    rows.push({
      route: `/login (${locale})`,
      sent: await measure(page, `${server.url}/login`, '.login-page'),
    });
    await page.context().close();
  }
  const local = await (await phone(browser, 'zh-TW')).newPage();
  rows.push({
    route: '/login (zh-TW, CJK serif on the phone)',
    sent: await measure(local, `${server.url}/login`, '.login-page'),
  });
  await local.context().close();

  for (const locale of ['zh-CN', 'zh-TW', 'en-US'])
    firstUses.push({
      locale,
      ...(await firstUse(bare, locale, `bench-bundle-first-${locale.toLowerCase()}@example.com`)),
    });

  const context = await phone(bare, 'zh-CN');
  const page = await context.newPage();
  await signIn(page, server, 'bench-bundle@example.com');
  await dismissWelcome(page);
  const shown = (i: number) => `.tab-panel[data-tab="${i}"] .tab-page:not([hidden]) > :not(.page-fallback)`;
  for (const [route, ready] of [
    ['/today', shown(0)],
    ['/divine', shown(1)],
    ['/chart', shown(2)],
    ['/me', shown(3)],
    ['/chat', '.route-page > :not(.page-fallback)'],
    ['/persons/new', '.route-page > :not(.page-fallback)'],
  ] as const)
    rows.push({ route: `${route} (signed in)`, sent: await measure(page, server.url + route, ready) });
  await context.close();
} finally {
  await bare.close();
  await browser.close();
  await server.stop();
}

console.log(
  'Sent on the wire per route (encoded bodies; empty cache, no service worker; no CJK serif on the phone unless said):',
);
console.log(
  `  ${'route'.padEnd(44)} ${'script'.padStart(18)} ${'styles'.padStart(10)} ${'fonts'.padStart(16)} ${'texts'.padStart(10)}`,
);
for (const { route, sent } of rows) {
  const { bytes, files } = sent;
  console.log(
    `  ${route.padEnd(44)} ${`${kb(bytes.script)} (${files.script})`.padStart(18)} ${kb(bytes.stylesheet).padStart(10)} ${`${kb(bytes.font)} (${files.font})`.padStart(16)} ${kb(bytes.fetch).padStart(10)}`,
  );
}
const ratio = rows[0]!.sent.bytes.script / rows[0]!.sent.decodedJs;
console.log(
  `Login script as sent / as run: ${(ratio * 100).toFixed(0)}% (${kb(rows[0]!.sent.decodedJs)} run)`,
);

let over = false;
console.log(
  `Fonts of a first use (login, then today; one cache) without a CJK serif, budget ${FONT_BUDGET_KB} KB:`,
);
for (const { locale, bytes, files } of firstUses) {
  const left = FONT_BUDGET_KB * 1024 - bytes;
  console.log(
    `  ${locale.padEnd(6)} ${kb(bytes).padStart(10)} in ${String(files).padStart(3)} files (${((bytes / 1024 / FONT_BUDGET_KB) * 100).toFixed(0)}%), ${kb(left)} left`,
  );
  if (left < 0) over = true;
}
for (const first of rows.filter((r) => r.route.startsWith('/login (zh-CN') || r.route.startsWith('/today'))) {
  const js = first.sent.bytes.script;
  const left = BUDGET_KB * 1024 - js;
  console.log(
    `Budget, first screen ${first.route}: ${kb(js)} of ${BUDGET_KB} KB compressed JavaScript (${((js / 1024 / BUDGET_KB) * 100).toFixed(0)}%), ${kb(left)} left`,
  );
  if (left < 0) over = true;
}
process.exitCode = over ? 1 : 0;
