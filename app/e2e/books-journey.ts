import net from 'node:net';
import type { Page } from 'playwright-core';
import type { RunningServer } from './harness';
import { screenshot } from './harness';
import { dismissWelcome, signIn, tokenOf } from './sign-in';

/**
 * Signs a new user in and creates one person through the API (`fields` over the defaults);
 * gives the person's id.
 */
export async function userWithPerson(
  page: Page,
  server: RunningServer,
  email: string,
  name: string,
  fields: Record<string, unknown> = {},
) {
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
      ...fields,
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

/** Clicks the middle of month k's sector on the dial. */
export async function tapMonth(page: Page, k: number): Promise<void> {
  const dial = page.locator('.liunian-pan > svg');
  await dial.scrollIntoViewIfNeeded();
  const box = await dial.boundingBox();
  if (!box) throw new Error('no dial');
  const r = box.width / 2;
  const a = ((k - 0.5) * Math.PI) / 6 - Math.PI / 2;
  await page.mouse.click(box.x + r + 0.63 * r * Math.cos(a), box.y + r + 0.63 * r * Math.sin(a));
}

/** Holds the centre seal down long enough to open the year's digest. */
export async function longPressSeal(page: Page): Promise<void> {
  const seal = page.locator('.liunian-seal');
  await seal.scrollIntoViewIfNeeded();
  const box = await seal.boundingBox();
  if (!box) throw new Error('no seal');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/** Drags the year slider to `year` as a user's finger would pass over it. */
export async function slideToYear(page: Page, year: number): Promise<void> {
  await page.$eval(
    '.year-range',
    (el, y) => {
      const input = el as HTMLInputElement;
      const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      set.call(input, String(y));
      input.dispatchEvent(new Event('input', { bubbles: true }));
    },
    year,
  );
}

export const shownYear = (page: Page) => page.textContent('.year-value');

/** The seals, the dial and the month preview in view, then a screenshot. */
export async function shotDial(page: Page, name: string): Promise<void> {
  await page.$eval('.annual-seals', (el) => {
    el.scrollIntoView({ block: 'start' });
    // Clear of the sticky app bar.
    el.closest('.route-page')?.scrollBy(0, -60);
  });
  await shot(page, name);
}

/**
 * A TCP relay in front of the server whose open connections the test can cut, as a phone
 * losing its network mid-stream would; new connections go through as before.
 */
export async function cuttableRelay(target: string) {
  const { port } = new URL(target);
  const open = new Set<net.Socket>();
  const relay = net.createServer((client) => {
    const upstream = net.connect(Number(port), '127.0.0.1');
    for (const s of [client, upstream]) {
      open.add(s);
      s.on('close', () => open.delete(s));
      s.on('error', () => s.destroy());
    }
    client.pipe(upstream).pipe(client);
  });
  await new Promise<void>((r) => relay.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${(relay.address() as net.AddressInfo).port}`,
    cut: () => {
      for (const s of open) s.destroy();
    },
    close: () =>
      new Promise<void>((r) => {
        for (const s of open) s.destroy();
        relay.close(() => r());
      }),
  };
}
