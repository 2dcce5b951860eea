import type { Browser, Page } from 'playwright-core';
import type { RunningServer } from './harness';
import { screenshot } from './harness';
import { dismissWelcome, signIn, tokenOf } from './sign-in';

/** A small phone: the narrowest screen the books are laid out for. */
export async function smallPhone(browser: Browser, locale: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
  });
  return context.newPage();
}

/** Signs a new user in and creates one person through the API; gives the person's id. */
export async function userWithPerson(page: Page, server: RunningServer, email: string, name: string) {
  await signIn(page, server, email);
  await dismissWelcome(page);
  const token = await tokenOf(page);
  const res = await fetch(`${server.url}/api/v1/persons`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({
      name,
      gender: 'female',
      birthAt: '1990-05-01T02:30:00.000Z',
      birthCity: null,
      calendar: 'solar',
      isSelf: true,
      birthTimeZone: 'Asia/Shanghai',
    }),
  });
  if (res.status !== 201 && res.status !== 200) throw new Error(`person: ${res.status} ${await res.text()}`);
  const person = (await res.json()) as { id: string };
  return { id: person.id, token };
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, name);
}

/** The text length of a chapter as the reader shows it. */
export const readerTextLength = (page: Page) =>
  page.$eval('.book-reader-text', (el) => el.textContent?.length ?? 0).catch(() => 0);
