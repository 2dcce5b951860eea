import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { screenshot, serverAndBrowserPerFile } from './harness';
import { signedIn, watchAnswer } from './chat-journey';
import { longPressCoins, phase } from './divine-gestures';

const e2e = serverAndBrowserPerFile({ RATE_LIMIT_PER_MINUTE: '100000', WRITER_PACE_MS: '4' });

/** Casts six lines by taps, as a phone without a motion sensor does, and waits for the reading. */
async function castByTaps(page: Page): Promise<void> {
  await page.click('.nav-cell:nth-child(2)');
  await phase(page, 'idle');
  await longPressCoins(page);
  await phase(page, 'ready');
  await page.waitForSelector('.toss-tap-hint');
  for (let n = 1; n <= 6; n++) {
    await phase(page, 'ready');
    await page.click('.coin-triad');
    await phase(page, n < 6 ? 'reveal' : 'done');
  }
}

describe.each(['zh-CN', 'zh-TW', 'en-US'])('%s', (locale) => {
  test('a cast handed to the oracle opens on its reading and asks about it once, not again on coming back', async () => {
    // A phone-sized window without touch or motion, where the coins are tossed by taps.
    const context = await e2e.browser.newContext({
      viewport: { width: 360, height: 640 },
      deviceScaleFactor: 2,
      locale,
    });
    const page = await context.newPage();
    await signedIn(page, e2e.server, `seed-${locale.toLowerCase()}@example.com`);
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/v1/dialogue'))
        asked.push((JSON.parse(r.postData()!) as { content: string }).content);
    });
    await castByTaps(page);
    await page.click('.result-cta > .button-vermilion');
    await page.waitForURL('**/chat/active');
    await page.waitForSelector('.hexagram-banner');
    await watchAnswer(page);
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatch(/^我刚抛得.+卦，.+请为我详查此卦象，结合卦辞与变爻指引解读。$/);
    expect(await page.textContent('.bubble-user')).toBe(asked[0]);
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `chat-seeded-${locale}`);
    await page.click('.hexagram-banner');
    await page.waitForSelector('.banner-body');
    expect(await page.$$('.banner-lines')).toHaveLength(asked[0]!.includes('无变爻') ? 1 : 2);
    await screenshot(page, `chat-seeded-open-${locale}`);

    // Leaving by the back gesture and coming forward again shows the same conversation, not a new question.
    await page.goBack();
    await page.waitForURL('**/divine');
    await page.goForward();
    await page.waitForSelector('.hexagram-banner');
    await page.waitForSelector('.bubble-assistant');
    await page.waitForTimeout(300);
    expect(asked).toHaveLength(1);

    // Reopened from the recent list, the conversation keeps its banner and asks nothing again.
    await page.goto(`${e2e.server.url}/chat`);
    await page.click('.conversation-row-open');
    await page.waitForURL('**/chat/active');
    await page.waitForSelector('.bubble-assistant');
    await page.waitForSelector('.hexagram-banner');
    expect(asked).toHaveLength(1);
    await screenshot(page, `chat-seeded-reopened-${locale}`);
    await context.close();
  });
});
