/*
 * Checks what the cache keeps across reloads when it sits on IndexedDB. Each `reopen()` builds a
 * new store and a new cache on the test's current factory, so a value read after it must have come
 * from the database and not from the memory of the earlier cache. The cases cover write order,
 * failed writes, the move out of localStorage and the fallback when IndexedDB will not open.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { IndexedDbStore } from '../platform/indexed-db-store';
import { LocalCache, openCacheStore } from './local-cache';

// A fresh in-memory IndexedDB per test; "a reload" opens the same database again.
let idb: IDBFactory;
beforeEach(() => {
  idb = new IDBFactory();
  localStorage.clear();
});
afterEach(() => vi.restoreAllMocks());

const reopen = async () =>
  new LocalCache(await IndexedDbStore.open(idb, { storage: localStorage, migratePrefix: 'v1:' }));

describe('LocalCache over IndexedDB', () => {
  test('a write is readable at once and survives a reload', async () => {
    const cache = await reopen();
    // Not awaited yet: the read that follows must see the value while the write is still under
    // way.
    const pending = cache.writeFatebook('p1', 'zh-CN', { chapter: '命' });
    expect(cache.readFatebook('p1', 'zh-CN')).toEqual({ chapter: '命' });
    await pending;
    await cache.writeCharts('p1', { bazi: 1 });
    await cache.clearCharts('p1');

    const after = await reopen();
    expect(after.readFatebook('p1', 'zh-CN')).toEqual({ chapter: '命' });
    expect(after.readCharts('p1')).toBeNull();
    expect(localStorage.length).toBe(0);
  });

  test('writes to one key in flight end with the later one, also after a reload', async () => {
    const cache = await reopen();
    // Both writes start before either has settled; the list with `b` was issued second, so it must
    // win.
    await Promise.all([cache.writePersons([{ id: 'a' }]), cache.writePersons([{ id: 'b' }])]);
    expect((await reopen()).readPersons()).toEqual([{ id: 'b' }]);
  });

  test('a write that cannot be stored is reported and leaves the last stored value', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Opened by hand because the test needs the store itself, to close it later.
    const store = await IndexedDbStore.open(idb);
    const cache = new LocalCache(store);
    await cache.writePersons([{ id: 'kept' }]);
    // The database goes away under the app (as when the browser evicts it): writes fail.
    store.close();
    await cache.writePersons([{ id: 'lost' }]);
    expect(debug.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringMatching(/^\[LocalCache\] encode fail v1:persons: .*InvalidStateError/),
    ]);
    // Memory must fall back to the stored value too, or the app would show data that vanishes on
    // the next reload.
    expect(cache.readPersons()).toEqual([{ id: 'kept' }]);
    expect((await reopen()).readPersons()).toEqual([{ id: 'kept' }]);
  });

  test('entries kept in localStorage move over once; other preferences stay there', async () => {
    localStorage.setItem('v1:persons', '[{"id":"old"}]');
    localStorage.setItem('v1:charts:p1', '{"bazi":1}');
    localStorage.setItem('analytics.activated', 'true');
    localStorage.setItem('update.skipped_build', '7');
    const first = await reopen();
    expect(first.readPersons()).toEqual([{ id: 'old' }]);
    expect(first.readCharts('p1')).toEqual({ bazi: 1 });
    // Only keys that start with `v1:` moved; these two lack the prefix.
    expect(Object.keys(localStorage).sort()).toEqual(['analytics.activated', 'update.skipped_build']);

    await first.writePersons([{ id: 'new' }]);
    // An entry left behind in localStorage (an older tab) never overrides what moved.
    localStorage.setItem('v1:persons', '[{"id":"stale"}]');
    const second = await reopen();
    expect(second.readPersons()).toEqual([{ id: 'new' }]);
    expect(second.readCharts('p1')).toEqual({ bazi: 1 });
    // The stale entry is dropped from localStorage as well, although its value was not used.
    expect(localStorage.getItem('v1:persons')).toBeNull();

    await second.clearAll();
    // Reading through a new store shows that the removal reached the database and not just memory.
    expect((await reopen()).prefs.keys()).toEqual([]);
    expect(localStorage.getItem('analytics.activated')).toBe('true');
  });

  test('without a working IndexedDB the cache stays in the preference store', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const broken = {
      // Throws at once instead of failing through a request event; `openCacheStore` has to turn
      // that into the fallback too.
      open: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    } as unknown as IDBFactory;
    const store = await openCacheStore(broken);
    expect(store).not.toBeInstanceOf(IndexedDbStore);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^\[LocalCache\] IndexedDB unavailable/));
  });
});
