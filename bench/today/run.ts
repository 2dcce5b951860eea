// Time from navigation to the day pillar being visible on the today tab with a warm cache,
// against a static HTML page holding the same text, both in Chromium with the CPU slowed 4×,
// side by side in one run. Also the compressed bytes of JavaScript the today tab receives on a
// start with nothing cached (on the wire, as Chromium reports them).
//
//   npm run bench:today            (ROUNDS=7 by default; builds the app first)
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser, startServer } from '../../app/e2e/harness.js';
import { dismissWelcome, signIn } from '../../app/e2e/sign-in.js';

const ROUNDS = Number(process.env.ROUNDS ?? 7);
const CPU_SLOWDOWN = 4;
const PILLAR = '.day-pager-page[data-current=true] .day-pillar';

// Marks the moment the day pillar is first laid out, from the page's own clock.
const markPillar = `
  new MutationObserver((_, observer) => {
    if (window.__shellAt === undefined && document.querySelector('.main-shell')) window.__shellAt = performance.now();
    const el = document.querySelector(${JSON.stringify(PILLAR)});
    if (el && el.getBoundingClientRect().height > 0) {
      window.__pillarAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

const shellTimes: number[] = [];

async function timeToPillar(page: Page, cdp: CDPSession, url: string): Promise<number> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url);
  await page.waitForFunction(() => (globalThis as { __pillarAt?: number }).__pillarAt !== undefined, null, {
    timeout: 60_000,
  });
  const [at, shell] = await page.evaluate(() => {
    const w = globalThis as unknown as { __pillarAt: number; __shellAt?: number };
    return [w.__pillarAt, w.__shellAt ?? Number.NaN];
  });
  if (!Number.isNaN(shell)) shellTimes.push(shell);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return at;
}

const server = await startServer({ RATE_LIMIT_PER_MINUTE: '100000' });
const browser = await launchBrowser();
try {
  const phone = { viewport: { width: 360, height: 640 }, isMobile: true, hasTouch: true, locale: 'zh-CN' };

  // What a signed-in start of the today tab receives with nothing cached: no worker, no HTTP cache.
  const cold = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  const coldPage = await cold.newPage();
  await signIn(coldPage, server, 'bench-today-cold@example.com');
  await dismissWelcome(coldPage);
  await coldPage.waitForSelector(PILLAR);
  const coldCdp = await cold.newCDPSession(coldPage);
  await coldCdp.send('Network.enable');
  await coldCdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const scripts = new Map<string, { url: string; bytes: number }>();
  coldCdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Script') scripts.set(e.requestId, { url: e.response.url, bytes: 0 });
  });
  coldCdp.on('Network.loadingFinished', (e) => {
    const s = scripts.get(e.requestId);
    if (s) s.bytes = e.encodedDataLength;
  });
  await coldPage.reload();
  await coldPage.waitForSelector(PILLAR);
  await coldPage.waitForLoadState('networkidle');
  const scriptBytes = [...scripts.values()].reduce((n, s) => n + s.bytes, 0);
  await cold.close();

  // The timed user: signed in once, so the worker, the HTTP cache and the almanac cache are warm.
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await signIn(page, server, 'bench-today@example.com');
  await dismissWelcome(page);
  await page.waitForSelector(PILLAR);

  // The same text as a plain page, served from loopback without any script.
  const text = await page.$eval(
    '.day-pager-page[data-current=true] .day-view',
    (el) => (el as unknown as { innerText: string }).innerText,
  );
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>today</title></head><body><div class="day-pager-page" data-current="true"><div class="day-pillar" style="white-space:pre-wrap">${text.replace(/[<&]/g, (c: string) => (c === '<' ? '&lt;' : '&amp;'))}</div></div></body></html>`;
  const staticServer = http.createServer((_req, res) =>
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html),
  );
  await new Promise<void>((r) => staticServer.listen(0, '127.0.0.1', r));
  const staticUrl = `http://127.0.0.1:${(staticServer.address() as AddressInfo).port}/`;

  await context.addInitScript(markPillar);
  // Warm-up of both pages, so the worker, the HTTP cache and the almanac cache are all warm.
  for (let i = 0; i < 2; i++) {
    await timeToPillar(page, cdp, `${server.url}/today`);
    await timeToPillar(page, cdp, staticUrl);
  }
  const today: number[] = [];
  const plain: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    today.push(await timeToPillar(page, cdp, `${server.url}/today`));
    plain.push(await timeToPillar(page, cdp, staticUrl));
  }
  staticServer.close();

  const t = median(today);
  const s = median(plain);
  console.log(
    `Navigation to the day pillar, CPU ${CPU_SLOWDOWN}× slower, warm cache, median of ${ROUNDS} rounds`,
  );
  console.log(`  static HTML with the same text   ${s.toFixed(0).padStart(6)} ms   1.00×`);
  console.log(
    `  today tab                        ${t.toFixed(0).padStart(6)} ms   ${(t / s).toFixed(2)}×   (aim: under 3×)`,
  );
  console.log(
    `  (of which start-up until the shell appears: median ${median(shellTimes.slice(-ROUNDS)).toFixed(0)} ms)`,
  );
  console.log(
    `JavaScript the today tab receives on a start with nothing cached: ${kb(scriptBytes)} compressed, in ${scripts.size} files`,
  );
  for (const f of [...scripts.values()].sort((a, b) => b.bytes - a.bytes)) {
    console.log(`  ${new URL(f.url).pathname.padEnd(48)} ${kb(f.bytes).padStart(9)}`);
  }
} finally {
  await browser.close();
  await server.stop();
}
