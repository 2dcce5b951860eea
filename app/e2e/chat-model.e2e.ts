/*
 * Runs the service against a fake model endpoint and follows two turns in one conversation: a long
 * answer that streams while the scroll position is checked, then one that breaks off halfway and
 * is retried. The fake model starts first, because the service is given its base URL at launch.
 * The request count at the end adds the turns up: one for the first question, one for the broken
 * answer and one for its retry.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchBrowser, screenshot, smallPhone, startServer, type RunningServer } from './harness';
import { sendQuestion, signedIn, watchAnswer } from './chat-journey';
import { startFakeModel } from './fake-model';

// Long enough to run past the bottom of a small phone's screen while it streams.
const answer = [
  '## 卦意',
  '此卦上下相应，**进退有据**。眼下宜守正待时，不宜躁进。',
  ...Array.from(
    { length: 6 },
    (_, i) => `其${'一二三四五六'[i]}：时有进退，事有缓急；观其所由，察其所安，则进退之间自有分寸。`,
  ),
  '## 建议',
  '先理清手头之事，待时机成熟再行一步；与人相处以诚，自有助力。',
].join('\n\n');

let model: Awaited<ReturnType<typeof startFakeModel>>;
let server: RunningServer;
let browser: Browser;
beforeAll(async () => {
  // The second question contains the fail mark and the first does not, so only the second turn is
  // set up to break off.
  model = await startFakeModel({ answer, paceMs: 30, failMark: '中断' });
  server = await startServer({
    RATE_LIMIT_PER_MINUTE: '100000',
    WRITER_MODEL: 'fake-model',
    WRITER_BASE_URL: model.baseUrl,
    WRITER_API_KEY: 'test-key',
  });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.stop();
  await model?.close();
});

test('a model on an OpenAI-compatible endpoint streams its answer slowly; one that breaks off is retried', async () => {
  const page = await smallPhone(browser, 'zh-CN');
  await signedIn(page, server, 'model@example.com');
  await page.goto(`${server.url}/chat`);
  await page.click('.chat-personas .bamboo-scroll-persona >> nth=0');

  await sendQuestion(page, '这件事我该进还是退？');
  let scrolledUp = false;
  const gapBelow = () => page.$eval('.chat-scroll', (el) => el.scrollHeight - el.scrollTop - el.clientHeight);
  const lengths = await watchAnswer(page, async () => {
    // The newest text stays in view while it grows, until the user scrolls up to read.
    const overflowing = await page.$eval('.chat-scroll', (el) => el.scrollHeight > el.clientHeight + 80);
    // Runs for each new text length, in two phases. At the first overflow of more than 80 pixels
    // the view must sit within 40 pixels of the bottom, and is then scrolled to the top. From the
    // next length on, scrollTop must stay 0, which shows that new text no longer pulls the view
    // down.
    if (overflowing && !scrolledUp) {
      expect(await gapBelow()).toBeLessThanOrEqual(40);
      scrolledUp = true;
      await page.$eval('.chat-scroll', (el) => el.scrollTo({ top: 0 }));
    } else if (scrolledUp) {
      expect(await page.$eval('.chat-scroll', (el) => el.scrollTop)).toBe(0);
    }
  });
  // Without this, an answer too short to overflow would skip both scroll checks and still pass.
  expect(scrolledUp).toBe(true);
  expect(lengths.length).toBeGreaterThanOrEqual(3);
  await expect.poll(() => page.textContent('.bubble-assistant >> nth=0')).toContain('先理清手头之事');
  expect(await page.textContent('.bubble-assistant h3')).toBe('卦意');
  expect(await page.textContent('.bubble-assistant strong')).toBe('进退有据');

  // The model goes away halfway: the service reports it in the stream and keeps the half.
  // A new question follows its answer again, though the last one was scrolled away from.
  await sendQuestion(page, '若中断了呢？');
  await watchAnswer(page);
  expect(await gapBelow()).toBeLessThanOrEqual(40);
  await page.waitForSelector('.composer-error');
  expect(await page.textContent('.composer-error')).toContain('the writer stopped before finishing');
  const half = (await page.$$eval('.bubble-assistant', (els) => els.map((e) => e.textContent ?? ''))).at(-1)!;
  expect(half.length).toBeGreaterThan(0);
  // Rendered text has no Markdown marks or line breaks, so they are stripped from the source
  // before comparing. Six characters are enough to show that the half comes from the start of this
  // answer and is not an error text.
  expect(answer.replace(/[#*\n]/g, '')).toContain(half.slice(0, 6));
  await screenshot(page, 'chat-model-error-zh-CN');

  await page.click('.composer-error button');
  await page.waitForSelector('.chat-page[data-streaming=true]');
  await watchAnswer(page);
  expect(await page.$('.composer-error')).toBeNull();
  expect(await page.$$eval('.bubble-user', (els) => els.map((e) => e.textContent))).toEqual([
    '这件事我该进还是退？',
    '若中断了呢？',
  ]);
  // Two questions, two answers: the retried answer replaces the half instead of standing beside
  // it.
  expect(await page.$$('.bubble-assistant')).toHaveLength(2);
  await expect.poll(() => page.textContent('.bubble-assistant >> nth=1')).toContain('先理清手头之事');
  expect(model.requests()).toBe(3);
  await page.context().close();
});
