/*
 * Checks the two fields of the login page as a phone user meets them: the code field with pasted
 * text, taps and deletions, and the email field with its floating label and a non-ASCII address.
 * The code tests first request a code, as the cells appear only in that later stage. Typed digits
 * are judged by what the cells show and which one is highlighted, not by the value of the input.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { phonePage, readSignInCode, serverAndBrowserPerFile } from './harness';
import { requestCode } from './sign-in';

const e2e = serverAndBrowserPerFile({ RATE_LIMIT_PER_MINUTE: '100000' });

/**
 * Empty cells stay visible as bare dashes: 123 in six cells reads 1-2-3---.
 */
const cells = (page: Page) =>
  page.$$eval('.code-cell', (all) => all.map((c) => c.textContent ?? '').join('-'));
/**
 * Counts from 0 and gives -1 when no cell is highlighted.
 */
const highlighted = (page: Page) =>
  page.$$eval('.code-cell', (all) => all.findIndex((c) => c.getAttribute('data-focused') === 'true'));

/** Puts text into the focused field the way a paste or the keyboard's suggestion strip does. */
async function paste(page: Page, text: string) {
  // insertText fires an input event without key presses, so handlers that listen for keys alone
  // would miss it.
  await page.focus('.code-input-field');
  await page.keyboard.insertText(text);
}

// For the code 123456 the templates give "123 456", "123-456" and "Code: 123456". Each is longer
// than six characters, so a field that cuts off before removing the extras would lose digits.
test.each([
  ['a space', 'space', '{code:3} {code:-3}'],
  ['a dash', 'dash', '{code:3}-{code:-3}'],
  ['a label', 'label', 'Code: {code}'],
])('a code pasted with %s keeps all six digits and signs in', async (_form, name, template) => {
  const page = await phonePage(e2e.browser);
  const email = `paste-${name}@example.com`;
  await page.goto(e2e.server.url);
  await page.waitForSelector('.login-page[data-stage=email]');
  // The time of the request makes readSignInCode skip older mails.
  const sentAt = await requestCode(page, email);
  const code = await readSignInCode(e2e.server.dataDir, email, sentAt);
  const text = template
    .replace('{code:3}', code.slice(0, 3))
    .replace('{code:-3}', code.slice(3))
    .replace('{code}', code);
  await paste(page, text);
  // Nothing is clicked after the paste: a complete code has to submit itself.
  await page.waitForURL('**/today');
  await page.context().close();
});

test('a tap on a middle cell leaves the caret with the highlighted cell, at the end', async () => {
  const page = await phonePage(e2e.browser);
  await page.goto(e2e.server.url);
  await page.waitForSelector('.login-page[data-stage=email]');
  await requestCode(page, 'caret@example.com');
  await page.click('.code-input');
  await page.keyboard.type('123');
  // Three digits fill cells 0 to 2, so the next free one is 3.
  expect(await highlighted(page)).toBe(3);

  // The finger lands on the first cell (the field laid over the cells takes the touch).
  const first = (await page.locator('.code-cell').first().boundingBox())!;
  // A caret that followed the finger would put the 9 in front of the 1; it has to land in the
  // fourth cell instead.
  await page.touchscreen.tap(first.x + first.width / 2, first.y + first.height / 2);
  await page.keyboard.type('9');
  expect(await cells(page)).toBe('1-2-3-9--');
  expect(await highlighted(page)).toBe(4);

  // The input covers the cells, so Playwright would refuse this click without force. Backspace
  // must then remove the 9, the last digit, not the one under the click.
  await page.click('.code-cell >> nth=1', { force: true });
  await page.keyboard.press('Backspace');
  expect(await cells(page)).toBe('1-2-3---');
  expect(await highlighted(page)).toBe(3);
  await page.context().close();
});

test('an internationalised address is shown and sent as typed; the label floats only when needed', async () => {
  const page = await phonePage(e2e.browser);
  await page.goto(e2e.server.url);
  await page.waitForSelector('.login-page[data-stage=email]');
  const label = () =>
    page.$eval('.login-field-label', (el) => {
      // The label counts as floating when its middle is no lower than the field's top edge, with
      // one pixel to spare for rounding: with the edge at 100, a middle at 101 still floats and
      // one at 102 rests.
      const field = el.parentElement!.querySelector('input')!.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      return box.top + box.height / 2 <= field.top + 1 ? 'floating' : 'resting';
    });
  await expect.poll(label).toBe('resting');
  await page.focus('input[name=email]');
  await expect.poll(label).toBe('floating');
  await page.keyboard.type('x');
  await page.locator('input[name=email]').blur();
  // Focus has gone, but the typed text keeps the label up; only an empty field without focus lets
  // it rest.
  await expect.poll(label).toBe('floating');
  await page.fill('input[name=email]', '');
  await page.locator('input[name=email]').blur();
  await expect.poll(label).toBe('resting');

  await page.fill('input[name=email]', 'user@例子.中国');
  expect(await page.inputValue('input[name=email]')).toBe('user@例子.中国');
  // The wait begins before the click, or a quick request could be missed.
  const sent = page.waitForRequest('**/api/v1/auth/mobile/request-code');
  await page.click('.login-send');
  // The domain must arrive in its own script, not converted to its xn-- form. Other fields in the
  // body are allowed.
  expect((await sent).postDataJSON()).toMatchObject({ email: 'user@例子.中国' });
  await page.context().close();
});
