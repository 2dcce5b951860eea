/*
 * Checks computed styles and element boxes in a phone-like browser against one running server. The
 * helper `page` opens a page in a context of its own, so viewport and motion preference are fixed
 * per page, and each test closes that context when done. The first test reads transition and
 * animation times; the second overrides the safe-area insets before loading the app and then
 * compares edges in CSS pixels.
 */
import type { Browser, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { serverAndBrowserPerFile } from './harness';
import { signIn } from './sign-in';

const e2e = serverAndBrowserPerFile({ RATE_LIMIT_PER_MINUTE: '100000' });

async function page(browser: Browser, options: { width: number; height: number; reducedMotion?: 'reduce' }) {
  const context = await browser.newContext({
    viewport: { width: options.width, height: options.height },
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    reducedMotion: options.reducedMotion ?? 'no-preference',
  });
  return context.newPage();
}

const style = (p: Page, selector: string, prop: string) =>
  p.$eval(selector, (el, name) => getComputedStyle(el).getPropertyValue(name), prop);
/**
 * A computed duration is a comma list in seconds, one entry per property. "0s, 0.15s" parses to 0
 * and 0.15 and gives 0.15, so a result of 0 proves that no listed property animates.
 */
const seconds = (value: string) => Math.max(...value.split(',').map((v) => Number.parseFloat(v)));

test('a tap answers at once; with less motion asked for, the dialog does not fade', async () => {
  const plain = await page(e2e.browser, { width: 360, height: 640 });
  await plain.goto(e2e.server.url);
  await plain.waitForSelector('.google-button');
  for (const selector of ['.google-button', '.login-send', 'input[name=email]'])
    expect(seconds(await style(plain, selector, 'transition-duration')), selector).toBe(0);
  await plain.context().close();

  const calm = await page(e2e.browser, { width: 360, height: 640, reducedMotion: 'reduce' });
  await signIn(calm, e2e.server, 'calm@example.com');
  await calm.waitForSelector('.welcome-dialog');
  // The bound is one millisecond, not zero, so a token duration such as 0.01ms (0.00001 s) passes
  // too.
  expect(seconds(await style(calm, '.dialog-barrier', 'animation-duration'))).toBeLessThan(0.001);
  await calm.context().close();
});

test('in landscape the tab bar and the login column keep clear of the notch and the rounded corners', async () => {
  const p = await page(e2e.browser, { width: 844, height: 390 });
  const cdp = await p.context().newCDPSession(p);
  // Must come before `goto`, so that the first layout already sees the insets. The casts let
  // TypeScript accept the command name and its parameters.
  await cdp.send(
    'Emulation.setSafeAreaInsetsOverride' as never,
    {
      insets: { top: 0, left: 47, bottom: 21, right: 47 },
    } as never,
  );
  await p.goto(e2e.server.url);
  await p.waitForSelector('.login-page[data-stage=email]');
  const corners = await p.$$eval('.login-corner', (all) =>
    all.map((c) => [Math.round(c.getBoundingClientRect().left), Math.round(c.getBoundingClientRect().right)]),
  );
  // Leftmost corner at 47 + 20 = 67, rightmost edge at 844 - 47 - 20 = 777.
  expect(Math.min(...corners.map(([l]) => l!))).toBe(47 + 20);
  expect(Math.max(...corners.map(([, r]) => r!))).toBe(844 - 47 - 20);
  await signIn(p, e2e.server, 'landscape@example.com');
  await p.click('.welcome-dialog .button-vermilion');
  await p.waitForSelector('.welcome-dialog', { state: 'detached' });
  const bar = (await p.locator('.float-nav-bar').boundingBox())!;
  // The bar adds its own margin to the inset: 63 on the left, 781 on the right, and a bottom edge
  // at 390 - 21 - 12 = 357.
  expect(bar.x).toBe(47 + 16);
  expect(bar.x + bar.width).toBe(844 - 47 - 16);
  expect(bar.y + bar.height).toBe(390 - 21 - 12);
  await p.context().close();
});
