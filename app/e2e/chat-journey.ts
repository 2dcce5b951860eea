import type { Page } from 'playwright-core';
import type { RunningServer } from './harness';
import { dismissWelcome, signIn, tokenOf } from './sign-in';

/** A new user signed in, past the welcome dialog, with the token for direct calls. */
export async function signedIn(page: Page, server: RunningServer, email: string): Promise<string> {
  await signIn(page, server, email);
  // Read before the welcome closes: a reload must not race the closed dialog's history entry.
  const token = await tokenOf(page);
  await page.waitForSelector('.welcome-dialog');
  await dismissWelcome(page);
  // The closed dialog gives its history entry back at the end of the task; a page load
  // started before that would be cut short.
  await page.waitForFunction(() => !(history.state as Record<string, unknown> | null)?.dialogGuard);
  return token;
}

export async function api(
  server: RunningServer,
  token: string,
  method: string,
  path: string,
  body?: unknown,
) {
  const res = await fetch(`${server.url}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
  return res.json() as Promise<Record<string, unknown>>;
}

export const addPerson = (server: RunningServer, token: string, name: string) =>
  api(server, token, 'POST', '/api/v1/persons', {
    name,
    gender: 'female',
    birthAt: '1990-05-01T10:30:00+08:00',
    calendar: 'solar',
    birthCity: '北京',
    isSelf: false,
  });

export const answerText = (page: Page) =>
  page.$eval('.bubble-streaming', (el) => el.textContent ?? '').catch(() => '');

/**
 * Watches the answer in progress until the turn ends, and gives the distinct lengths of its
 * text seen on screen on the way.
 */
export async function watchAnswer(
  page: Page,
  onLength?: (length: number) => Promise<void>,
): Promise<number[]> {
  const lengths: number[] = [];
  for (;;) {
    const streaming = await page.$('.chat-page[data-streaming=true]');
    const length = (await answerText(page)).length;
    if (length > 0 && lengths.at(-1) !== length) {
      lengths.push(length);
      await onLength?.(length);
    }
    if (!streaming) return lengths;
    await page.waitForTimeout(40);
  }
}

export async function sendQuestion(page: Page, text: string): Promise<void> {
  await page.fill('.composer-input', text);
  await page.click('.composer-send');
  await page.waitForSelector('.chat-page[data-streaming=true]');
}
