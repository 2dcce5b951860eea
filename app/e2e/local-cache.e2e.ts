/*
 * Plants old-style entries in localStorage, reloads the app and checks that they end up in
 * IndexedDB with keys and values unchanged. The login page is loaded once beforehand, because
 * localStorage belongs to an origin and can be filled only from a page of it.
 */
import { expect, test } from 'vitest';
import { phonePage, serverAndBrowserPerFile } from './harness';

const e2e = serverAndBrowserPerFile();

/** Every entry of the cache's IndexedDB database, as the browser holds it. */
function cacheEntries(): Promise<Record<string, string>> {
  // Playwright sends this function to the page as source text, so it can't use anything from this
  // module.
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('vimaset-cache');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const store = open.result.transaction('entries').objectStore('entries');
      const keys = store.getAllKeys();
      const values = store.getAll();
      // Requests in one transaction finish in order, so the keys are ready by now. Both lists are
      // sorted by key, which lets the index pair them.
      values.onsuccess = () =>
        resolve(Object.fromEntries(keys.result.map((k, i) => [String(k), values.result[i] as string])));
    };
  });
}

test('cache entries an earlier version kept in localStorage move to IndexedDB on the first start', async () => {
  const page = await phonePage(e2e.browser);
  await page.goto(`${e2e.server.url}/login`);
  await page.waitForSelector('.login-page');
  // What an installation of the earlier version left behind.
  await page.evaluate(() => {
    localStorage.setItem('v1:persons', '[{"id":"p1"}]');
    localStorage.setItem('v1:fatebook:p1:zh-CN', '{"cards":[]}');
    // A key without the v1: prefix, as a counterexample: it must stay in localStorage while the
    // other two move.
    localStorage.setItem('update.skipped_build', '7');
  });
  await page.reload();
  await page.waitForSelector('.login-page');
  await expect
    .poll(() => page.evaluate(cacheEntries))
    .toEqual({
      'v1:fatebook:p1:zh-CN': '{"cards":[]}',
      'v1:persons': '[{"id":"p1"}]',
    });
  // The entries have to be moved, not copied.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('v1:')))).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('update.skipped_build'))).toBe('7');
  await page.context().close();
});
