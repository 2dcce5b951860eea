// Lighthouse (mobile: simulated slow 4G, 4x CPU slowdown) against the built app served by the
// real service: the login page on a fresh profile, and the signed-in pages (today, the chart
// tab with one person, the chat landing) of a signed-in user with an empty cache and no
// service worker, as on the first start after signing in; each on a phone with a CJK serif
// and on one without (fontconfig hides the machine's Noto Serif CJK). Prints performance and
// accessibility scores, LCP, total blocking time, bytes transferred, and where the main
// thread's time went.
// Aims: performance >= 95 (TBT under 150 ms) on every page, accessibility >= 95, LCP under 2.5 s.
// Usage: npm run bench:lighthouse   (builds the app first; BENCH_RUNS=3 by default, medians shown;
//        BENCH_PAGES=today,chat to run only some pages)
import lighthouse from 'lighthouse';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { findChromium, readSignInCode, startServer, withoutCjkSerif } from '../../app/e2e/harness.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);

interface Scores {
  /** Accessibility audits that failed, by id. */
  failed: string[];
  performance: number;
  accessibility: number;
  lcp: number;
  fcp: number;
  tbt: number;
  bytes: number;
  /** Main-thread time by kind (ms), and the three longest tasks. */
  work: Record<string, number>;
  longTasks: string[];
}

/** One audit; a run Lighthouse itself could not finish (a loaded machine) is tried again once. */
async function audit(page: Page, url: string, keepStorage: boolean): Promise<Scores> {
  try {
    return await auditOnce(page, url, keepStorage);
  } catch (error) {
    console.warn(`run failed, trying again: ${String(error)}`);
    return auditOnce(page, url, keepStorage);
  }
}

async function auditOnce(page: Page, url: string, keepStorage: boolean): Promise<Scores> {
  const result = await lighthouse(
    url,
    {
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      disableStorageReset: keepStorage,
    },
    undefined,
    page,
  );
  const lhr = result!.lhr;
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const failed = (lhr.categories.accessibility?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0 && lhr.audits[ref.id]?.score === 0)
    .map((ref) => ref.id);
  const num = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const items = (id: string) =>
    (lhr.audits[id]?.details as { items?: Record<string, unknown>[] } | undefined)?.items ?? [];
  const work = Object.fromEntries(
    items('mainthread-work-breakdown').map((i) => [String(i.group), Number(i.duration)]),
  );
  const longTasks = items('long-tasks')
    .slice(0, 3)
    .map((i) => `${Number(i.duration).toFixed(0)} ms ${String(i.url).replace(/^https?:\/\/[^/]+/, '')}`);
  return {
    failed,
    performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    accessibility: Math.round((lhr.categories.accessibility?.score ?? 0) * 100),
    lcp: num('largest-contentful-paint'),
    fcp: num('first-contentful-paint'),
    tbt: num('total-blocking-time'),
    bytes: num('total-byte-weight'),
    work,
    longTasks,
  };
}

/** An empty HTTP cache and no service worker or its caches, keeping the sign-in. */
async function coldButSignedIn(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister();
    for (const k of await caches.keys()) await caches.delete(k);
  });
  const cdp = await page.createCDPSession();
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

/** Signs a new user in, past the welcome dialog, with one person on file; gives the page. */
async function signIn(browser: Browser, base: string, dataDir: string, email: string): Promise<Page> {
  const page = await browser.newPage();
  await page.goto(`${base}/login`);
  await page.waitForSelector('.login-page[data-stage=email] input[name=email]');
  const sentAt = Date.now() - 1000;
  await page.type('input[name=email]', email);
  await page.click('.login-send');
  await page.waitForSelector('.login-page[data-stage=code]');
  await page.type('.code-input-field', await readSignInCode(dataDir, email, sentAt));
  await page.waitForFunction(() => location.pathname === '/today');
  // The token as the start-up check after a reload sends it (read before the welcome closes:
  // a reload must not race the closed dialog's history entry).
  const check = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/v1/me');
  await page.reload();
  const token = (await check).headers().authorization ?? '';
  await page.waitForSelector('.welcome-dialog .button-vermilion');
  await page.click('.welcome-dialog .button-vermilion');
  await page.waitForFunction(() => !document.querySelector('.welcome-dialog'));
  const res = await fetch(`${base}/api/v1/persons`, {
    method: 'POST',
    headers: { authorization: token, 'content-type': 'application/json' },
    body: JSON.stringify({
      name: '林月',
      gender: 'female',
      birthAt: '1990-05-01T10:30:00+08:00',
      calendar: 'solar',
      birthCity: '北京',
      isSelf: true,
    }),
  });
  if (!res.ok) throw new Error(`adding a person: ${res.status} ${await res.text()}`);
  return page;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

const PAGES = ['login', 'today', 'chart', 'chat'] as const;
const chosen = new Set(process.env.BENCH_PAGES?.split(',') ?? PAGES);
const server = await startServer({ RATE_LIMIT_PER_MINUTE: '100000' });
const results: Record<string, Scores[]> = {};
const launch = (env?: Record<string, string>) =>
  puppeteer.launch({
    executablePath: findChromium(),
    headless: true,
    env: { ...process.env, ...env },
    args: ['--no-sandbox', '--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
try {
  for (const [phone, env] of [
    ['CJK serif', undefined],
    ['no CJK serif', withoutCjkSerif()],
  ] as const) {
    const browser = await launch(env);
    try {
      if (chosen.has('login'))
        for (let i = 0; i < RUNS; i++) {
          const page = await browser.newPage();
          (results[`/login, ${phone}`] ??= []).push(await audit(page, `${server.url}/login`, false));
          await page.close();
        }
      const signedIn = await signIn(
        browser,
        server.url,
        server.dataDir,
        `bench-lighthouse-${phone.length}@example.com`,
      );
      for (const route of PAGES.slice(1).filter((p) => chosen.has(p)))
        for (let i = 0; i < RUNS; i++) {
          await coldButSignedIn(signedIn);
          (results[`/${route}, ${phone}`] ??= []).push(await audit(signedIn, `${server.url}/${route}`, true));
        }
    } finally {
      await browser.close();
    }
  }
} finally {
  await server.stop();
}

console.log(
  `Lighthouse 12 mobile (simulated slow 4G, 4x CPU), median of ${RUNS}; signed-in pages have one person:`,
);
console.log(
  `  ${'page'.padEnd(24)} ${'perf'.padStart(5)} ${'a11y'.padStart(5)} ${'FCP'.padStart(8)} ${'LCP'.padStart(8)} ${'TBT'.padStart(8)} ${'transferred'.padStart(12)}`,
);
type Numeric = 'performance' | 'accessibility' | 'lcp' | 'fcp' | 'tbt' | 'bytes';
for (const [name, runs] of Object.entries(results)) {
  const m = (k: Numeric) => median(runs.map((r) => r[k]));
  console.log(
    `  ${name.padEnd(24)} ${String(m('performance')).padStart(5)} ${String(m('accessibility')).padStart(5)} ${`${(m('fcp') / 1000).toFixed(2)} s`.padStart(8)} ${`${(m('lcp') / 1000).toFixed(2)} s`.padStart(8)} ${`${m('tbt').toFixed(0)} ms`.padStart(8)} ${`${(m('bytes') / 1024).toFixed(1)} KB`.padStart(12)}`,
  );
  console.log(
    `    performance runs: ${runs.map((r) => r.performance).join(', ')}; TBT runs: ${runs.map((r) => r.tbt.toFixed(0)).join(', ')} ms`,
  );
  const groups = Object.keys(runs[0]!.work);
  console.log(
    `    main thread (median ms): ${groups.map((g) => `${g} ${median(runs.map((r) => r.work[g] ?? 0)).toFixed(0)}`).join(', ')}`,
  );
  console.log(`    longest tasks (last run): ${runs.at(-1)!.longTasks.join('; ')}`);
  const failed = [...new Set(runs.flatMap((r) => r.failed))];
  if (failed.length) console.log(`    accessibility audits failed: ${failed.join(', ')}`);
}
