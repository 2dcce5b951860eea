import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { phonePage, serverAndBrowserPerFile } from './harness';
import { addPerson } from './chat-journey';
import { signIn, tokenOf } from './sign-in';

// An update is announced, so the first sign-in also shows the update offer.
const e2e = serverAndBrowserPerFile({
  RATE_LIMIT_PER_MINUTE: '100000',
  LATEST_BUILD: '999999',
  LATEST_VERSION: '9.9.9',
  DOWNLOAD_URL: 'https://vimaset.app/download',
});

/**
 * Read once as text when the module loads, since it has to be evaluated inside the page, where
 * Node's modules cannot be imported.
 */
const axeSource = fs.readFileSync(
  path.resolve(import.meta.dirname, '../../node_modules/axe-core/axe.min.js'),
  'utf8',
);

/**
 * One violation cut down to what a failed comparison with an empty list should print: the rule,
 * its weight and the selectors of the elements it hit.
 */
interface Finding {
  id: string;
  impact: string;
  targets: string[];
}

/** The serious and critical findings of axe-core on the page as it is now, and any of `also`. */
async function seriousFindings(page: Page, also: string[] = []): Promise<Finding[]> {
  // Colours are judged at rest, not halfway through a dialog's fade.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  // Evaluated from the test side: the app's content policy rightly refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async (also) => {
    const axe = (window as unknown as { axe: { run: (o: object) => Promise<{ violations: unknown[] }> } })
      .axe;
    const { violations } = await axe.run({ resultTypes: ['violations'] });
    return (violations as { id: string; impact: string; nodes: { target: string[] }[] }[])
      .filter((v) => v.impact === 'serious' || v.impact === 'critical' || also.includes(v.id))
      .map((v) => ({ id: v.id, impact: v.impact, targets: v.nodes.map((n) => n.target.join(' ')) }));
  }, also);
}

/**
 * Gives the tag and the whole class attribute, so an expected value depends on the order of the
 * classes too, as in "div.dialog dialog-panel".
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el ? `${el.tagName.toLowerCase()}.${el.className}` : null;
  });

test.each(['zh-CN', 'en-US'])('%s: login, shell and dialogs pass axe-core', async (locale) => {
  const page = await phonePage(e2e.browser, locale);
  await page.goto(e2e.server.url);
  await page.waitForSelector('.login-page[data-stage=email]');
  expect(await seriousFindings(page)).toEqual([]);

  // The busy send button and its ring are named.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/api/v1/auth/mobile/request-code', async (route) => {
    await held;
    await route.continue();
  });
  await page.fill('input[name=email]', `a11y-${locale.toLowerCase()}@example.com`);
  await page.click('.login-send');
  await page.waitForSelector('.login-send[aria-busy=true] [role=progressbar][aria-label]');
  expect(await seriousFindings(page)).toEqual([]);
  release();
  await page.waitForSelector('.login-page[data-stage=code]');
  await page.unroute('**/api/v1/auth/mobile/request-code');
  expect(await seriousFindings(page)).toEqual([]);
  await page.context().close();

  const signedIn = await phonePage(e2e.browser, locale);
  await signIn(signedIn, e2e.server, `a11y-shell-${locale.toLowerCase()}@example.com`);
  await signedIn.waitForSelector('.welcome-dialog');
  // Focus is in the dialog, which is named by its title; the page behind takes no input.
  await expect.poll(() => focused(signedIn)).toBe('div.dialog dialog-panel');
  expect(
    await signedIn.$eval(
      '[role=dialog]',
      (d) => document.getElementById(d.getAttribute('aria-labelledby')!)?.textContent,
    ),
  ).toBe('Vimaset');
  expect(await signedIn.$eval('.app-content', (el) => (el as HTMLElement).inert)).toBe(true);
  expect(await seriousFindings(signedIn)).toEqual([]);

  await signedIn.click('.welcome-dialog .button-vermilion');
  await signedIn.waitForSelector('.update-dialog');
  expect(
    await signedIn.$eval(
      '[role=dialog]',
      (d) => document.getElementById(d.getAttribute('aria-labelledby')!)?.className,
    ),
  ).toBe('dialog-title');
  // Letter spacing is for Chinese only.
  const spacing = (selector: string) => signedIn.$eval(selector, (el) => getComputedStyle(el).letterSpacing);
  const spaced = locale.startsWith('zh');
  expect(await spacing('.update-dialog .button-vermilion')).toBe(spaced ? '4px' : 'normal');
  expect(await spacing('.update-dialog .button-text')).toBe(spaced ? '2px' : 'normal');
  expect(await spacing('.update-dialog .dialog-title')).toBe(spaced ? '2px' : 'normal');
  expect(await seriousFindings(signedIn)).toEqual([]);

  await signedIn.click('.update-dialog .button-text');
  await signedIn.waitForSelector('.update-dialog', { state: 'detached' });
  expect(await signedIn.$eval('.app-content', (el) => (el as HTMLElement).inert)).toBe(false);
  expect(await seriousFindings(signedIn)).toEqual([]);

  // The month calendar, with a purpose's good days marked.
  await signedIn.click('.today-app-bar-action');
  await signedIn.waitForSelector('.month-grid[data-status=data]');
  await signedIn.click('.month-goal-chip[data-goal=travel]');
  expect(await seriousFindings(signedIn)).toEqual([]);
  await signedIn.context().close();
});

test.each(['zh-CN', 'en-US'])(
  '%s: the me page, the person form and a conversation pass axe-core',
  async (locale) => {
    const page = await phonePage(e2e.browser, locale);
    await signIn(page, e2e.server, `a11y-pages-${locale.toLowerCase()}@example.com`);
    // The welcome and then the update offer; they are not what is judged here.
    await page.click('.welcome-dialog .button-vermilion');
    await page.click('.update-dialog .button-text');
    await page.waitForSelector('.update-dialog', { state: 'detached' });
    await page.waitForFunction(() => !(history.state && 'dialogGuard' in history.state));

    await page.locator('.nav-cell').nth(3).click();
    await page.waitForSelector('.me-convention [role=radio]');
    // Convention choices are radios of their own labelled group, not menu items.
    expect(await page.$$eval('[role=radiogroup] [role=menuitemradio]', (n) => n.length)).toBe(0);
    expect(await seriousFindings(page)).toEqual([]);

    await page.goto(`${e2e.server.url}/persons/new`);
    await page.waitForSelector('.person-form');
    // Every field is named by its label.
    expect(
      await page.$eval('#person-name', (el) => (el as HTMLInputElement).labels?.[0]?.textContent),
    ).toBeTruthy();
    expect(
      await page.$eval('#person-city', (el) => (el as HTMLInputElement).labels?.[0]?.textContent),
    ).toBeTruthy();
    expect(await page.getAttribute('.segment-toggle >> nth=0', 'aria-labelledby')).toBe(
      'person-gender-label',
    );
    expect(await seriousFindings(page)).toEqual([]);

    await page.goto(`${e2e.server.url}/chat`);
    await page.click('.chat-personas .bamboo-scroll-persona >> nth=0');
    await page.waitForURL('**/chat/active');
    await page.fill(
      '.composer-input',
      locale === 'en-US' ? 'Should I move forward?' : '这件事我该进还是退？',
    );
    await page.click('.composer-send');
    await page.waitForSelector('.bubble-assistant:not(.bubble-streaming)');
    // The message list takes focus, so it can be scrolled from the keyboard.
    await page.focus('.chat-scroll');
    expect(await page.evaluate(() => document.activeElement?.classList.contains('chat-scroll'))).toBe(true);
    expect(await seriousFindings(page)).toEqual([]);
    await page.context().close();
  },
);

test('today and the chart tab pass axe-core, headings in order', async () => {
  const page = await phonePage(e2e.browser, 'zh-CN');
  await signIn(page, e2e.server, 'a11y-pages@example.com');
  const token = await tokenOf(page);
  await page.click('.welcome-dialog .button-vermilion');
  await page.click('.update-dialog .button-text');
  await page.waitForSelector('.update-dialog', { state: 'detached' });
  await page.waitForFunction(() => !(history.state as Record<string, unknown> | null)?.dialogGuard);
  await page.waitForSelector('.day-pager-page[data-current=true] .analysis-card', { state: 'attached' });
  expect(await seriousFindings(page, ['heading-order'])).toEqual([]);

  // Stars the chart does not hold are drawn faint, their names still readable.
  await addPerson(e2e.server, token, '林月');
  await page.goto(`${e2e.server.url}/chart`);
  await page.waitForSelector('.shensha-item[data-absent] .shensha-name');
  expect(await seriousFindings(page, ['heading-order'])).toEqual([]);
  await page.context().close();
});
