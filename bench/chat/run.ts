/// <reference lib="dom" />
// A chat answer on a slow phone: Chromium with its CPU slowed four times, the real service
// configured with a model endpoint on loopback that streams a 2,000-character answer a few
// characters at a time. For every chunk of the answer it measures the time from the chunk
// arriving in the page to the frame that shows its text, and it records the longest main-thread
// task during the stream. The same answer is measured in a new conversation and in one that
// already holds many long answers, side by side: a ratio near 1 means a growing answer redraws
// itself only, not the whole list.
import type { Page } from 'playwright-core';
import { launchBrowser, smallPhone, startServer } from '../../app/e2e/harness.js';
import { signedIn } from '../../app/e2e/chat-journey.js';
import { startFakeModel } from '../../app/e2e/fake-model.js';

const SLOWDOWN = 4;
const EARLIER_TURNS = Number(process.env.BENCH_TURNS ?? 12);

const paragraph =
  '此卦上下相应，**进退有据**。眼下宜守正待时，不宜躁进；先理清手头之事，待时机成熟再行一步。';
const answer = Array.from(
  { length: 40 },
  (_, i) => (i % 8 === 0 ? `## 第${i / 8 + 1}节\n\n` : '') + paragraph,
)
  .join('\n\n')
  .slice(0, 2000);

const model = await startFakeModel({ answer, paceMs: 12, failMark: '\u0000', instantMark: '[快]' });
const server = await startServer({
  RATE_LIMIT_PER_MINUTE: '100000',
  WRITER_MODEL: 'bench-model',
  WRITER_BASE_URL: model.baseUrl,
  WRITER_API_KEY: 'bench',
});
const browser = await launchBrowser();
const page: Page = await smallPhone(browser, 'zh-CN');
const context = page.context();
const cdp = await context.newCDPSession(page);

// tsx keeps function names with a helper that the page does not have.
await page.addInitScript({ content: 'window.__name = (f) => f;' });
// Every chunk of the dialogue answer is stamped as the page receives it, with the length of
// answer text it completes; each frame then checks how much of the answer is on screen.
await page.addInitScript(() => {
  const w = window as unknown as { __arrivals: { at: number; length: number }[]; __tasks: number[] };
  w.__arrivals = [];
  w.__tasks = [];
  const original = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await original(input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!url.endsWith('/api/v1/dialogue') || !response.body) return response;
    const decoder = new TextDecoder();
    let partial = '';
    let text = '';
    const stamp = new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        partial += decoder.decode(chunk, { stream: true });
        const lines = partial.split('\n');
        partial = lines.pop()!;
        for (const line of lines) {
          if (!line.trim()) continue;
          const event = JSON.parse(line) as { type: string; text?: string };
          if (event.type === 'delta') text += event.text ?? '';
        }
        // Counted as the screen shows it: without markup marks and white space.
        w.__arrivals.push({ at: performance.now(), length: text.replace(/[*#\s]/g, '').length });
        controller.enqueue(chunk);
      },
    });
    return new Response(response.body.pipeThrough(stamp), response);
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__tasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
});

await signedIn(page, server, 'bench-chat@example.com');

/** Sends a question and gives the arrival-to-paint delays of its answer and the longest task. */
async function measure(question: string): Promise<{ delays: number[]; longest: number; chars: number }> {
  await page.evaluate(() => {
    const w = window as unknown as { __arrivals: unknown[]; __tasks: number[] };
    w.__arrivals = [];
    w.__tasks = [];
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await page.fill('.composer-input', question);
  const result = await page.evaluate(
    () =>
      new Promise<{ delays: number[]; longest: number; chars: number }>((resolve) => {
        const w = window as unknown as { __arrivals: { at: number; length: number }[]; __tasks: number[] };
        const delays: number[] = [];
        let next = 0;
        const shownLength = () =>
          (document.querySelector('.bubble-streaming')?.textContent ?? '').replace(/[*#\s▎]/g, '').length;
        const frame = (now: number) => {
          const shown = shownLength();
          while (next < w.__arrivals.length && w.__arrivals[next]!.length <= shown) {
            delays.push(now - w.__arrivals[next]!.at);
            next++;
          }
          if (document.querySelector('.chat-page[data-streaming=false]') && w.__arrivals.length > 0) {
            resolve({ delays, longest: Math.max(0, ...w.__tasks), chars: w.__arrivals.at(-1)!.length });
            return;
          }
          requestAnimationFrame(frame);
        };
        (document.querySelector('.composer-send') as HTMLElement).click();
        requestAnimationFrame(frame);
      }),
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return result;
}

const quantile = (xs: number[], q: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(q * xs.length))]!;

await page.goto(`${server.url}/chat`);
await page.click('.chat-personas .bamboo-scroll-persona >> nth=0');
await page.waitForSelector('.composer-input');
const fresh = await measure('这件事我该进还是退？');

// The same answer again, after many long answers in the list.
for (let i = 0; i < EARLIER_TURNS; i++) {
  await page.fill('.composer-input', `[快] 第${i + 1}问`);
  await page.click('.composer-send');
  await page.waitForSelector('.chat-page[data-streaming=false]');
}
const long = await measure('再问一次：这件事我该进还是退？');

const row = (label: string, r: typeof fresh) =>
  `${label}: ${r.delays.length} chunks of ${r.chars} characters; delta → painted median ${quantile(r.delays, 0.5).toFixed(1)} ms, p95 ${quantile(r.delays, 0.95).toFixed(1)} ms; longest main-thread task ${r.longest > 0 ? `${r.longest.toFixed(0)} ms` : 'none over 50 ms'}`;
console.log(
  `chat answer at 360×640, CPU slowed ${SLOWDOWN}×, a model endpoint streaming ${answer.length} characters`,
);
console.log(row('new conversation', fresh));
console.log(row(`after ${EARLIER_TURNS} long answers`, long));
console.log(
  `ratio long / new: median ${(quantile(long.delays, 0.5) / quantile(fresh.delays, 0.5)).toFixed(2)}, p95 ${(quantile(long.delays, 0.95) / quantile(fresh.delays, 0.95)).toFixed(2)} (aims: median < 16 ms, p95 < 50 ms, no task over 50 ms)`,
);
await browser.close();
await server.stop();
await model.close();
