/*
 * Exercises the secure store inside a real browser page and compares what it returns with what is
 * actually stored. The setup hook starts the dev server, opens a page on its origin and puts the
 * class on `window`, where the test's page code picks it up. The test writes, reads and deletes
 * one key, looks at the raw IndexedDB record in between, and sends plain results back to be
 * asserted outside the page.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import path from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phonePage } from './harness';

// The secure store runs in real Chromium (WebCrypto and IndexedDB), loaded straight from
// source by a Vite dev server so the test drives the module itself.
let vite: ViteDevServer;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  vite = await createServer({
    root: path.resolve(import.meta.dirname, '..'),
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  // Port 0 takes any free port, so `resolvedUrls` can be read only after listening has begun.
  await vite.listen();
  browser = await launchBrowser();
  page = await phonePage(browser);
  // The manifest gives the page the server's origin, which the import and IndexedDB need, without
  // starting the app. A loopback address also counts as a secure context, which WebCrypto
  // requires.
  await page.goto(`${vite.resolvedUrls!.local[0]!.replace(/\/$/, '')}/manifest.webmanifest`);
  await page.addScriptTag({
    type: 'module',
    content:
      "import { WebSecureStore } from '/src/core/platform/secure-store.ts'; window.WebSecureStore = WebSecureStore;",
  });
  // The injected module loads asynchronously, so the class may not be there yet when the tag is
  // added.
  await page.waitForFunction(() => 'WebSecureStore' in window);
});

/**
 * Types only: this lets the page callback use the class, while the value itself comes from the
 * injected script.
 */
declare global {
  interface Window {
    WebSecureStore: typeof import('../src/core/platform/secure-store').WebSecureStore;
  }
}

afterAll(async () => {
  await browser?.close();
  await vite?.close();
});

test('values round-trip, are sealed at rest and survive a new store instance', async () => {
  const result = await page.evaluate(async () => {
    const { WebSecureStore } = window;
    // The last character takes several bytes in UTF-8, so the round trip covers more than ASCII.
    const token = 'eyJhbGciOi.secret-token-命';
    const store = new WebSecureStore();
    await store.write('jwt', token);
    const readBack = await store.read('jwt');
    // A second instance in the same document; the page itself is not reloaded.
    const afterReload = await new WebSecureStore().read('jwt');

    // Reads the record straight from the database, bypassing the store's own `read`.
    const sealed = () =>
      new Promise<{ iv: Uint8Array; data: ArrayBuffer }>((resolve, reject) => {
        const open = indexedDB.open('vimaset-secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('values').objectStore('values').get('jwt');
          get.onsuccess = () => resolve(get.result);
          get.onerror = () => reject(get.error);
        };
      });
    const raw = await sealed();
    // Bytes that are not valid UTF-8 become replacement characters instead of throwing, so sealed
    // data can still be searched for the token's ASCII part.
    const sealedText = new TextDecoder().decode(raw.data);
    // Writes the same value to the same key again, so a changed IV can come only from the new
    // write.
    await store.write('jwt', token);
    const raw2 = await sealed();
    await store.delete('jwt');
    return {
      readBack,
      afterReload,
      plainAtRest: sealedText.includes('secret-token'),
      freshIv: raw.iv.join() !== raw2.iv.join(),
      afterDelete: await store.read('jwt'),
      missing: await store.read('never-written'),
      localStorageText: JSON.stringify({ ...localStorage }),
      token,
    };
  });
  expect(result.readBack).toBe(result.token);
  expect(result.afterReload).toBe(result.token);
  expect(result.plainAtRest).toBe(false);
  // The IVs were compared as joined byte lists, since two array objects are never equal by
  // identity.
  expect(result.freshIv).toBe(true);
  expect(result.afterDelete).toBeNull();
  expect(result.missing).toBeNull();
  expect(result.localStorageText).not.toContain('secret-token');
});
