// Lighthouse (mobile: simulated slow 4G, 4x CPU slowdown) against the built app served by the
// real service: the login page on a fresh profile, and the today page of a signed-in user
// with an empty cache and no service worker, as on the first start after signing in. Prints
// performance and accessibility scores, LCP, total blocking time and bytes transferred.
// Aims: performance >= 90 and accessibility >= 95 on both pages, LCP under 2.5 s.
// Usage: npm run bench:lighthouse   (builds the app first; BENCH_RUNS=3 by default, medians shown)
import lighthouse from 'lighthouse';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { findChromium, readSignInCode, startServer } from '../../app/e2e/harness.js';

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
  return {
    failed,
    performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    accessibility: Math.round((lhr.categories.accessibility?.score ?? 0) * 100),
    lcp: num('largest-contentful-paint'),
    fcp: num('first-contentful-paint'),
    tbt: num('total-blocking-time'),
    bytes: num('total-byte-weight'),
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

async function signIn(browser: Browser, base: string, dataDir: string): Promise<Page> {
  const page = await browser.newPage();
  await page.goto(`${base}/login`);
  await page.waitForSelector('.login-page[data-stage=email] input[name=email]');
  const email = 'bench-lighthouse@example.com';
  const sentAt = Date.now() - 1000;
  await page.type('input[name=email]', email);
  await page.click('.login-send');
  await page.waitForSelector('.login-page[data-stage=code]');
  await page.type('.code-input-field', await readSignInCode(dataDir, email, sentAt));
  await page.waitForFunction(() => location.pathname === '/today');
  await page.waitForSelector('.welcome-dialog .button-vermilion');
  await page.click('.welcome-dialog .button-vermilion');
  await page.waitForFunction(() => !document.querySelector('.welcome-dialog'));
  return page;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

const server = await startServer({ RATE_LIMIT_PER_MINUTE: '100000' });
const browser = await puppeteer.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--no-sandbox', '--disable-gpu', '--disable-background-networking', '--disable-component-update'],
});
const results: Record<string, Scores[]> = { '/login': [], '/today (signed in)': [] };
try {
  for (let i = 0; i < RUNS; i++) {
    const page = await browser.newPage();
    results['/login']!.push(await audit(page, `${server.url}/login`, false));
    await page.close();
  }
  const signedIn = await signIn(browser, server.url, server.dataDir);
  for (let i = 0; i < RUNS; i++) {
    await coldButSignedIn(signedIn);
    results['/today (signed in)']!.push(await audit(signedIn, `${server.url}/today`, true));
  }
} finally {
  await browser.close();
  await server.stop();
}

console.log(`Lighthouse 12 mobile (simulated slow 4G, 4x CPU), median of ${RUNS}:`);
console.log(
  `  ${'page'.padEnd(20)} ${'perf'.padStart(5)} ${'a11y'.padStart(5)} ${'FCP'.padStart(8)} ${'LCP'.padStart(8)} ${'TBT'.padStart(8)} ${'transferred'.padStart(12)}`,
);
for (const [name, runs] of Object.entries(results)) {
  const m = (k: Exclude<keyof Scores, 'failed'>) => median(runs.map((r) => r[k]));
  console.log(
    `  ${name.padEnd(20)} ${String(m('performance')).padStart(5)} ${String(m('accessibility')).padStart(5)} ${`${(m('fcp') / 1000).toFixed(2)} s`.padStart(8)} ${`${(m('lcp') / 1000).toFixed(2)} s`.padStart(8)} ${`${m('tbt').toFixed(0)} ms`.padStart(8)} ${`${(m('bytes') / 1024).toFixed(1)} KB`.padStart(12)}`,
  );
  console.log(`    performance runs: ${runs.map((r) => r.performance).join(', ')}`);
  const failed = [...new Set(runs.flatMap((r) => r.failed))];
  if (failed.length) console.log(`    accessibility audits failed: ${failed.join(', ')}`);
}
