import type { Page } from 'playwright-core';
import { readSignInCode, type RunningServer } from './harness';

/** Types the address (with stray spaces), sends a code and waits for the code stage. */
export async function requestCode(page: Page, email: string): Promise<number> {
  const sentAt = Date.now() - 1000;
  await page.fill('input[name=email]', `  ${email}  `);
  await page.click('.login-send');
  await page.waitForSelector('.login-page[data-stage=code]');
  return sentAt;
}

/** Signs a new user in through the server's outbox and waits for the today tab. */
export async function signIn(page: Page, server: RunningServer, email: string): Promise<void> {
  await page.goto(server.url);
  await page.waitForSelector('.login-page[data-stage=email]');
  const sentAt = await requestCode(page, email);
  await page.fill('.code-input-field', await readSignInCode(server.dataDir, email, sentAt));
  await page.waitForURL('**/today');
}

export async function dismissWelcome(page: Page): Promise<void> {
  await page.click('.welcome-dialog .button-vermilion');
  await page.waitForSelector('.welcome-dialog', { state: 'detached' });
  // The closed dialog gives its history entry back a moment later; a reload or navigation made
  // before that pop lands would be aborted by it.
  await page.waitForFunction(() => !(history.state && 'dialogGuard' in history.state), undefined, {
    polling: 50,
  });
  // A tap at once on the spot of the closing one is swallowed as its double tap; the journeys
  // tap on as a user would after it.
  await page.waitForFunction(() => !('doubleTapGuard' in document.body.dataset), undefined, { polling: 50 });
}

/** The signed-in page's token, as the start-up check after a reload sends it. */
export async function tokenOf(page: Page): Promise<string> {
  const check = page.waitForRequest('**/api/v1/me');
  await page.reload();
  const token = (await check).headers().authorization?.replace(/^Bearer /, '') ?? '';
  await page.waitForSelector('.main-shell');
  return token;
}
