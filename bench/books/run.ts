/// <reference lib="dom" />
// A fate book written on a slow phone: Chromium with its CPU slowed four times, the real service
// and its offline writer. Ten chapters stream in, the first one watched in its reader and the
// rest from the book page (the walk between the two runs at full speed and is not counted).
// Prints the longest main-thread task, the frame rate, and how long a delta takes from arriving
// on the wire to the frame that shows it (median and p95), beside the same run at full speed.
import type { Page } from 'playwright-core';
import { launchBrowser, smallPhone, startServer } from '../../app/e2e/harness.js';
import { userWithPerson } from '../../app/e2e/books-journey.js';

// About the pace of a hosted model writing Chinese.
const PACE_MS = process.env.WRITER_PACE_MS ?? '20';
const server = await startServer({ RATE_LIMIT_PER_MINUTE: '100000', WRITER_PACE_MS: PACE_MS });
const browser = await launchBrowser();

/** Stamps every chunk of a book stream as it arrives, and the frame after the text it changed. */
function instrument() {
  const w = window as unknown as {
    __arrivals: number;
    __delays: number[];
    __tasks: number[];
    __frames: number;
    __counting: boolean;
  };
  w.__arrivals = 0;
  w.__delays = [];
  w.__tasks = [];
  w.__frames = 0;
  w.__counting = false;
  let waiting: number[] = [];
  const writing = () => document.querySelector('.book-reader[data-writing="true"]') !== null;
  new MutationObserver(() => {
    if (waiting.length === 0) return;
    const batch = waiting;
    waiting = [];
    requestAnimationFrame(() => {
      const painted = performance.now();
      for (const t of batch) w.__delays.push(painted - t);
    });
  }).observe(document, { subtree: true, childList: true, characterData: true });
  new PerformanceObserver((list) => {
    if (w.__counting) for (const e of list.getEntries()) w.__tasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
  const frame = () => {
    if (w.__counting) w.__frames++;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const plain = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await plain(input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (init?.method !== 'POST' || !url.endsWith('/fatebook') || !response.body) return response;
    const stamped = response.body.pipeThrough(
      new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, out) {
          w.__arrivals++;
          if (writing()) waiting.push(performance.now());
          out.enqueue(chunk);
        },
      }),
    );
    return new Response(stamped, { status: response.status, headers: response.headers });
  };
}

interface Run {
  longest: number;
  fps: number;
  delays: number[];
  chunks: number;
  seconds: number;
}

async function writeBook(slowdown: number, email: string): Promise<Run> {
  const page: Page = await smallPhone(browser, 'zh-CN');
  const context = page.context();
  // tsx names functions through a helper the page does not have.
  await page.addInitScript({ content: `var __name = (f) => f; (${instrument.toString()})();` });
  const cdp = await context.newCDPSession(page);
  const { id } = await userWithPerson(page, server, email, '林清远');
  await page.goto(`${server.url}/book/${id}`);
  await page.waitForSelector('.book-status-bar');
  // The first chapter's reader is opened as the writing starts and stays open to the end.
  await page.click('.book-cta');
  await page.waitForSelector('.book-tile[data-card=overview] svg[data-status=streaming]');
  await page.click('.book-tile[data-card=overview]');
  await page.waitForSelector('.book-reader[data-card=overview]');
  // Only the streaming is measured: the walk back to the book page runs at full speed, uncounted.
  let seconds = 0;
  const measure = async (until: () => Promise<unknown>) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.evaluate(() => ((window as unknown as { __counting: boolean }).__counting = true));
    const from = Date.now();
    await until();
    seconds += (Date.now() - from) / 1000;
    await page.evaluate(() => ((window as unknown as { __counting: boolean }).__counting = false));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  };
  await measure(() =>
    page.waitForFunction(() => !document.querySelector('.book-reader[data-writing=true]'), null, {
      timeout: 120_000,
      polling: 500,
    }),
  );
  await page.goBack();
  await page.waitForSelector('.book-tile');
  await measure(() => page.waitForSelector('.book-writing-row', { state: 'detached', timeout: 120_000 }));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const result = await page.evaluate(() => {
    const w = window as unknown as {
      __arrivals: number;
      __delays: number[];
      __tasks: number[];
      __frames: number;
    };
    return { tasks: w.__tasks, delays: w.__delays, frames: w.__frames, chunks: w.__arrivals };
  });
  await context.close();
  return {
    longest: result.tasks.length ? Math.max(...result.tasks) : 0,
    fps: result.frames / seconds,
    delays: result.delays.sort((a, b) => a - b),
    chunks: result.chunks,
    seconds,
  };
}

const at = (xs: number[], q: number) => xs[Math.min(xs.length - 1, Math.floor(xs.length * q))] ?? 0;
const full = await writeBook(1, 'bench-books-1@example.com');
const slow = await writeBook(4, 'bench-books-4@example.com');

console.log(
  `fate book, ten chapters, 360×640, writer pace ${PACE_MS} ms, first chapter read as it is written`,
);
for (const [name, run] of [
  ['full speed', full],
  ['CPU slowed 4×', slow],
] as const) {
  console.log(
    `${name.padEnd(14)} longest task ${run.longest ? run.longest.toFixed(0) : '< 50'} ms · ${run.fps.toFixed(0)} frames/s · delta→paint median ${at(run.delays, 0.5).toFixed(1)} ms, p95 ${at(run.delays, 0.95).toFixed(1)} ms over ${run.delays.length} chunks (${run.chunks} received in ${run.seconds.toFixed(1)} s)`,
  );
}
console.log(
  `slow / full: p95 delta→paint ×${(at(slow.delays, 0.95) / Math.max(0.1, at(full.delays, 0.95))).toFixed(2)}, frame rate ×${(slow.fps / full.fps).toFixed(2)} (aims: no task over 50 ms, p95 under 50 ms)`,
);
await browser.close();
await server.stop();
