/*
 * Puts questions to two chat personas in a phone-sized browser, once per locale, and checks that
 * the answers hold the facts each question calls for. One signed-in page walks the whole way: a
 * dated question and a follow-up to the master, two questions to the oracle, then the list of
 * conversations. What the page shows is compared with what the conversations API returns for the
 * same account. The order matters, because the follow-up, the second reading and the two titles
 * rest on the turns before them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { screenshot, serverAndBrowserPerFile, smallPhone } from './harness';
import { addPerson, api, sendQuestion, signedIn, watchAnswer } from './chat-journey';

const e2e = serverAndBrowserPerFile({ RATE_LIMIT_PER_MINUTE: '100000', WRITER_PACE_MS: '2' });

/**
 * Taken from the clock at load, so the follow-up about next year expects the right figure in
 * whatever year the suite runs: in 2026 the answer must hold 2027.
 */
const NEXT_YEAR = new Date().getFullYear() + 1;
const ASK = {
  'zh-CN': {
    master: '2030年我会升职吗？',
    follow: '那明年呢？',
    holds: ['2030年', '庚戌', '事业'],
    next: [`${NEXT_YEAR}年的事业`],
    oracle: '这件事我该进还是退？',
    again: '如何理解我刚抛得的卦？',
    number: /第(\d+)卦/,
  },
  'zh-TW': {
    master: '2030年我會升職嗎？',
    follow: '那明年呢？',
    holds: ['2030年', '庚戌', '事業'],
    next: [`${NEXT_YEAR}年的事業`],
    oracle: '這件事我該進還是退？',
    again: '如何理解我剛拋得的卦？',
    number: /第(\d+)卦/,
  },
  'en-US': {
    master: 'Will I get promoted in 2030?',
    follow: 'What about next year?',
    holds: ['2030', 'Geng-Xu', 'Career'],
    next: [`Career in ${NEXT_YEAR}`],
    oracle: 'Should I move forward or hold back?',
    again: 'How should I read the hexagram I just cast?',
    number: /number (\d+)/,
  },
} as const;

/** The text of the last answer, once its turn has ended; its top is scrolled into view. */
async function lastAnswer(page: Page): Promise<string> {
  await watchAnswer(page);
  // The page's own streaming flag must be off too, so the text is read from a finished turn and
  // the next question finds the composer free.
  await page.waitForSelector('.chat-page[data-streaming=false]');
  const last = page.locator('.bubble-assistant').last();
  await last.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await page.evaluate(() => document.fonts.ready);
  return (await last.textContent()) ?? '';
}

describe.each(['zh-CN', 'zh-TW', 'en-US'] as const)('%s', (locale) => {
  test('the master answers the asked year and a follow-up; the oracle reads the cast it just made again', async () => {
    const ask = ASK[locale];
    const page = await smallPhone(e2e.browser, locale);
    const token = await signedIn(page, e2e.server, `readings-${locale.toLowerCase()}@example.com`);
    await addPerson(e2e.server, token, 'Lin');

    await page.goto(`${e2e.server.url}/chat`);
    await page.click('.chat-personas .bamboo-scroll-persona >> nth=1');
    await page.click('.person-picker-row');
    await page.waitForURL('**/chat/active');
    await sendQuestion(page, ask.master);
    const master = await lastAnswer(page);
    // The second argument of expect names the missing fact when the check fails.
    for (const fact of ask.holds) expect(master, fact).toContain(fact);
    await screenshot(page, `chat-master-answer-${locale}`);
    await sendQuestion(page, ask.follow);
    const follow = await lastAnswer(page);
    for (const fact of ask.next) expect(follow, fact).toContain(fact);
    await screenshot(page, `chat-master-follow-up-${locale}`);

    await page.click('.page-back');
    await page.waitForSelector('.conversation-row');
    await page.click('.chat-personas .bamboo-scroll-persona >> nth=0');
    await page.waitForURL('**/chat/active');
    await page.waitForSelector('.suggestion-chip');
    await sendQuestion(page, ask.oracle);
    const cast = await lastAnswer(page);
    await screenshot(page, `chat-oracle-answer-${locale}`);
    await sendQuestion(page, ask.again);
    const again = await lastAnswer(page);
    await screenshot(page, `chat-oracle-again-${locale}`);
    // The same figure, read again rather than cast anew.
    const number = cast.match(ask.number)?.[1];
    // Without this check, two answers that both lack a hexagram number would give undefined twice
    // and pass as the same figure.
    expect(number).toBeDefined();
    expect(again.match(ask.number)?.[1]).toBe(number);
    const items = (await api(e2e.server, token, 'GET', '/api/v1/conversations')).items as {
      id: string;
      roleKey: string;
    }[];
    const oracle = items.find((c) => c.roleKey === 'oracle')!;
    const detail = (await api(e2e.server, token, 'GET', `/api/v1/conversations/${oracle.id}`)).messages as {
      role: string;
      cast: { primaryName: string } | null;
    }[];
    // Two questions were asked, yet one message may carry a cast. This also catches a second cast
    // that happens to land on the same number.
    expect(detail.filter((m) => m.cast)).toHaveLength(1);

    // The list tells the two apart by their first questions.
    await page.click('.page-back');
    await page.waitForSelector('.conversation-row-title');
    const titles = await page.$$eval('.conversation-row-title', (els) => els.map((e) => e.textContent));
    // Long English questions are cut between words.
    expect(titles.map((t) => t!.replace(/…$/, ''))).toEqual(
      [ask.oracle, ask.master].map((q) =>
        expect.stringMatching(new RegExp(`^${q.slice(0, 12).replace('?', '\\?')}`)),
      ),
    );
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `chat-landing-titles-${locale}`);
    await page.context().close();
  });
});
