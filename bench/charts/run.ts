// The chart tab on a slow phone: Chromium with its CPU slowed four times, the real service and a
// warm local cache. Prints the time from tapping the chart tab to the chart being drawn, and the
// longest main-thread work while the Ziwei year slider is dragged across fifty years.
import type { Page } from 'playwright-core';
import { launchBrowser, smallPhone, startServer } from '../../app/e2e/harness.js';
import { dismissWelcome, signIn, tokenOf } from '../../app/e2e/sign-in.js';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const SLOWDOWN = 4;

const server = await startServer({ RATE_LIMIT_PER_MINUTE: '100000' });
const browser = await launchBrowser();
try {
  await run();
} finally {
  await browser.close();
  await server.stop();
}

async function run(): Promise<void> {
  const page: Page = await smallPhone(browser, 'zh-CN');
  const context = page.context();
  const cdp = await context.newCDPSession(page);

  await signIn(page, server, 'bench-charts@example.com');
  await dismissWelcome(page);
  const token = await tokenOf(page);
  const res = await fetch(`${server.url}/api/v1/persons`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      name: '林月',
      gender: 'female',
      birthAt: new Date(1990, 4, 12, 12).toISOString(),
      birthCity: null,
      calendar: 'solar',
      isSelf: false,
    }),
  });
  if (!res.ok) throw new Error(`create person: ${res.status}`);
  // The persons list is read once per start, so the new person shows after a reload.
  await page.reload();
  await page.waitForSelector('.main-shell');

  // Page scripts are passed as text: the TypeScript runner wraps named functions in a helper
  // that does not exist in the page.
  const TAP_TO_CHART = `new Promise((resolve) => {
  const t0 = performance.now();
  document.querySelectorAll('.nav-cell')[2].click();
  const check = () => {
    if (document.querySelector('.pillars-table')) requestAnimationFrame(() => resolve(performance.now() - t0));
    else requestAnimationFrame(check);
  };
  check();
})`;

  const WATCH_TASKS = `(() => {
  window.__tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__tasks.push(e.duration);
  }).observe({ type: 'longtask' });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__tasks.push(e.processingEnd - e.startTime);
  }).observe({ type: 'event', durationThreshold: 16 });
})()`;

  /** From the tap on the chart tab to the frame after the chart first appears, in ms. */
  const tapToChart = (): Promise<number> => page.evaluate(TAP_TO_CHART) as Promise<number>;

  // A first visit fetches the charts and writes the cache; every round after starts from a reload.
  await page.locator('.nav-cell').nth(2).click();
  await page.waitForSelector('.pillars-table');
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    await page.goto(`${server.url}/today`);
    await page.waitForSelector('.main-shell');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    times.push(await tapToChart());
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }

  // Drag the year slider across fifty years, recording every task the main thread ran.
  await page.click('.action-toggle[data-tab=ziwei]');
  await page.waitForSelector('.ziwei-board');
  await page.evaluate(WATCH_TASKS);
  const slider = (await page.locator('.year-slider').boundingBox())!;
  const yearBefore = Number(await page.textContent('.year-value'));
  const perYear = (slider.width - 18) / 200;
  const y = slider.y + slider.height / 2;
  const x0 = slider.x + 9 + (yearBefore - 1900) * ((slider.width - 18) / 200);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await page.mouse.move(x0, y);
  await page.mouse.down();
  await page.mouse.move(x0 - 50 * perYear, y, { steps: 50 });
  await page.mouse.up();
  await page.waitForTimeout(500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const yearAfter = Number(await page.textContent('.year-value'));
  const tasks = (await page.evaluate('window.__tasks')) as number[];

  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  console.log(`chart tab at 360×640, CPU slowed ${SLOWDOWN}×, warm cache, ${ROUNDS} rounds`);
  console.log(
    `tap on the chart tab → chart drawn: median ${median(times).toFixed(0)} ms, worst ${Math.max(...times).toFixed(0)} ms (aim < 500 ms)`,
  );
  console.log(
    `dragging the year slider ${yearBefore} → ${yearAfter}: longest main-thread task or input handling ${tasks.length ? Math.max(...tasks).toFixed(0) : '< 16'} ms over ${tasks.length} recorded (aim: none over 50 ms)`,
  );
}
