/*
 * Walks a new user through login, code entry, the welcome dialog and the shell at three screen
 * sizes in three languages. Layout is judged by measured boxes: `overlaps` reports elements that
 * collide, and `readableWhileScrolled` reports lines that cannot be read in full. Both return the
 * offending texts, so an empty list passes and a failure names what went wrong. The steps of a run
 * depend on each other, as each screen is reached from the one before.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { readSignInCode, screenshot, serverAndBrowserPerFile } from './harness';
import { dismissWelcome, requestCode } from './sign-in';

const e2e = serverAndBrowserPerFile({ RATE_LIMIT_PER_MINUTE: '100000' });

const sizes = [
  ['320x568', 320, 568],
  ['360x640', 360, 640],
  ['844x390', 844, 390],
] as const;

/**
 * Sizes are CSS pixels: the scale factor of 2 sharpens the rendering but leaves layout widths and
 * box coordinates unchanged. The caller closes the context through the returned page.
 */
async function pageAt(browser: Browser, width: number, height: number, locale: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
  });
  return context.newPage();
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Every pair of `a` and `b` elements whose boxes overlap, as their texts. */
function overlaps(page: Page, a: string, b: string): Promise<string[]> {
  return page.evaluate(
    ([sa, sb]) => {
      const box = (el: Element) => el.getBoundingClientRect();
      // Strict comparisons, so boxes that merely touch do not count: one ending at 100 and another
      // starting at 100 are clear of each other. The helpers sit inside the callback because it
      // runs in the page, where this module's functions do not exist.
      const hit = (p: Box, q: Box) =>
        p.left < q.right && q.left < p.right && p.top < q.bottom && q.top < p.bottom;
      const found: string[] = [];
      for (const x of document.querySelectorAll(sa!))
        for (const y of document.querySelectorAll(sb!))
          if (hit(box(x), box(y))) found.push(`${x.className} × ${(y.textContent ?? y.className).trim()}`);
      return found;
    },
    [a, b],
  );
}

/**
 * Scrolls `scroller` through: each of `targets` outside `cover` must be fully in view above
 * `cover` at some point; each inside `cover` must be in view at every point.
 */
function readableWhileScrolled(page: Page, scroller: string, targets: string, cover: string) {
  return page.evaluate(
    async ([s, t, c]) => {
      // The scroller must exist and contain the cover, or the next lookups throw.
      const el = document.querySelector<HTMLElement>(s!)!;
      const covering = el.querySelector(c!)!;
      const problems: string[] = [];
      for (const target of el.querySelectorAll(t!)) {
        const inCover = covering.contains(target);
        let seen = false;
        let lost = false;
        // Moves in steps of 20, so a line counts as seen if one of those stops shows it whole.
        // Stops past the end are clamped by the browser: with 700 of content in a 500 high panel,
        // those from 200 on all measure the bottom position.
        for (let top = 0; top <= el.scrollHeight; top += 20) {
          el.scrollTop = top;
          // Waits for a frame after each move before measuring.
          await new Promise(requestAnimationFrame);
          const view = el.getBoundingClientRect();
          const box = target.getBoundingClientRect();
          // The cover may move with the scrolling, so its top is measured again at each stop. With
          // the view ending at 600 and the cover starting at 520, an outside line must end by 520,
          // while a line within the cover may reach 600.
          const bottom = inCover ? view.bottom : Math.min(view.bottom, covering.getBoundingClientRect().top);
          // The half pixel absorbs fractional layout: against a limit of 520, a bottom of 520.4
          // passes and 521 does not.
          const shown = box.top >= view.top - 0.5 && box.bottom <= bottom + 0.5;
          seen ||= shown;
          lost ||= !shown;
        }
        // An outside line fails if no stop showed it whole, which includes one taller than the
        // free space. A line in the cover fails if it was cut off even once.
        if (!seen || (inCover && lost)) problems.push((target.textContent ?? '').slice(0, 30));
      }
      // Back to the opening position, which the disclaimer check after this call relies on.
      el.scrollTop = 0;
      return problems;
    },
    [scroller, targets, cover],
  );
}

describe.each(sizes)('%s', (name, width, height) => {
  test.each(['zh-CN', 'zh-TW', 'en-US'])('%s: login, welcome and shell fit the screen', async (locale) => {
    const page = await pageAt(e2e.browser, width, height, locale);
    await page.goto(e2e.server.url);
    await page.waitForSelector('.login-page[data-stage=email]');
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `login-${name}-${locale}`);
    // The cloud corners frame the content; none lies over a control or a line of text.
    expect(
      await overlaps(
        page,
        '.login-corner',
        '.login-column button, .login-column input, .login-hint, .login-divider',
      ),
    ).toEqual([]);
    // Equal widths mean that nothing sticks out sideways and makes the page scroll horizontally.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);

    // One address per size and locale, so each of the nine runs signs in as a different user and
    // meets the welcome dialog.
    const email = `sizes-${name}-${locale.toLowerCase()}@example.com`;
    const sentAt = await requestCode(page, email);
    await screenshot(page, `login-code-${name}-${locale}`);
    expect(await overlaps(page, '.login-corner', '.login-column button, .code-cell, .login-sent-to')).toEqual(
      [],
    );
    // Text buttons take a finger: 48 high at least.
    expect(
      await page.$$eval('.login-text-button', (all) =>
        all.map((b) => b.getBoundingClientRect().height >= 48),
      ),
    ).toEqual([true, true]);
    // Address and send time together pick out the code that this run asked for.
    await page.fill('.code-input-field', await readSignInCode(e2e.server.dataDir, email, sentAt));
    await page.waitForURL('**/today');
    await page.waitForSelector('.welcome-dialog');
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `welcome-${name}-${locale}`);
    // Every line of the dialog can be read in full, never under its start button.
    expect(
      await readableWhileScrolled(
        page,
        '.dialog-panel',
        '.welcome-dialog [data-welcome-line]',
        '.welcome-dialog-footer',
      ),
    ).toEqual([]);
    // The disclaimer is read in full as the dialog opens, above the start button.
    expect(
      await page.evaluate(() => {
        const panel = document.querySelector('.dialog-panel')!.getBoundingClientRect();
        const button = document.querySelector('.welcome-dialog .button-vermilion')!.getBoundingClientRect();
        const lines = [...document.querySelectorAll('.welcome-dialog [data-welcome-line]')];
        // The disclaimer is taken to be the last marked line in document order, so a marked line
        // added after it would be measured instead.
        const text = lines[lines.length - 1]!.getBoundingClientRect();
        return text.top >= panel.top && text.bottom <= button.top;
      }),
    ).toBe(true);
    await dismissWelcome(page);
    await screenshot(page, `shell-${name}-${locale}`);
    await page.context().close();
  });
});
