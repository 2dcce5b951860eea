/*
 * Kills the chat service in the middle of a streamed answer, checks that the page keeps the
 * partial text and shows a localized error, then brings the service back and retries from the
 * page. The server variable is reassigned by the test body and by the afterEach hook, so the
 * teardown stops whichever process is current. Every restart reuses the old port and data
 * directory, because the open page still points at that address and the retry continues a stored
 * conversation.
 */
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser, screenshot, smallPhone, startServer, type RunningServer } from './harness';
import { answerText, sendQuestion, signedIn, watchAnswer } from './chat-journey';

// A slow pace keeps the answer going long enough to cut the service off in the middle of it.
const env = { RATE_LIMIT_PER_MINUTE: '100000', WRITER_PACE_MS: '40' };
let server: RunningServer;
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  server = await startServer(env);
});
/** Restarts a service a failed test left dead, on its address and data, so the next test has one. */
afterEach(async () => {
  // A process ended by a signal has a null exitCode and a signalCode instead, so both are checked;
  // the SIGKILL in cutService sets only the second.
  if (server.proc.exitCode !== null || server.proc.signalCode !== null) {
    server = await startServer({ ...env, PORT: new URL(server.url).port, DATA_DIR: server.dataDir });
  }
});
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

/** Kills the service outright, as a crash or a dropped network would cut the answer. */
async function cutService(): Promise<{ PORT: string; DATA_DIR: string }> {
  // The listener is attached before the kill so the event cannot be missed. Waiting for it means
  // the old process has let go of the port before a new one binds it.
  const exited = new Promise((r) => server.proc.once('exit', r));
  server.proc.kill('SIGKILL');
  await exited;
  return { PORT: new URL(server.url).port, DATA_DIR: server.dataDir };
}

describe.each([
  ['zh-CN', '连接中断，请重试', '这件事我该进还是退？'],
  ['zh-TW', '連線中斷，請重試', '這件事我該進還是退？'],
  ['en-US', 'The connection was lost. Please retry.', 'Should I move forward?'],
])('%s', (locale, lostText, question) => {
  test('an answer cut off by the service going away shows the lost connection, and a retry answers once it is back', async () => {
    const page = await smallPhone(browser, locale);
    await signedIn(page, server, `cut-${locale.toLowerCase()}@example.com`);
    await page.goto(`${server.url}/chat`);
    await page.click('.chat-personas .bamboo-scroll-persona >> nth=0');
    await sendQuestion(page, question);
    await expect.poll(async () => (await answerText(page)).length, { timeout: 20_000 }).toBeGreaterThan(30);

    const where = await cutService();
    await page.waitForSelector('.composer-error');
    expect(await page.textContent('.composer-error')).toContain(lostText);
    const partial = await page.textContent('.bubble-assistant');
    expect(partial!.length).toBeGreaterThan(20);
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `chat-error-${locale}`);

    server = await startServer({ ...env, ...where });
    await page.click('.composer-error button');
    await page.waitForSelector('.chat-page[data-streaming=true]');
    await watchAnswer(page);
    expect(await page.$('.composer-error')).toBeNull();
    // The retry takes the place of the failed turn: one question and one answer remain, not two of
    // either.
    expect(await page.$$eval('.bubble-user', (els) => els.map((e) => e.textContent))).toEqual([question]);
    expect(await page.$$('.bubble-assistant')).toHaveLength(1);
    await page.context().close();
  });
});
