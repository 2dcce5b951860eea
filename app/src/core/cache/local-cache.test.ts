/*
 * Pins down the cache's key formats, its tolerant reads and writes, and its removals, all over a
 * preference store held in memory. `cacheWith` hands back the cache together with the store under
 * it, so a test can seed raw text, act through the cache and then inspect the entries directly.
 * The last group turns to the store backed by localStorage and to opening it when storage is
 * denied.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  MemoryPreferenceStore,
  WebPreferenceStore,
  openPreferenceStore,
  setPreferenceStoreImplementation,
} from '../platform/preference-store';
import { LocalCache } from './local-cache';

/**
 * Months count from 0 in a JavaScript `Date`, so 2 is March. The one-digit month and day also
 * exercise the zero padding: the keys must contain 2025-03-07.
 */
const march7 = new Date(2025, 2, 7);

function cacheWith(entries: Record<string, string> = {}) {
  const prefs = new MemoryPreferenceStore(entries);
  return { prefs, cache: new LocalCache(prefs) };
}

afterEach(() => vi.restoreAllMocks());

describe('LocalCache keys', () => {
  // The expected keys are written out in full because they are the format of stored data: if a
  // builder changed, entries already on a device would no longer be found.
  test.each([
    [
      'almanac without person',
      () => LocalCache._almanacKey(march7, undefined, 'en-US'),
      'v1:almanac:2025-03-07:en-US',
    ],
    [
      'almanac with person',
      () => LocalCache._almanacKey(march7, 'p1', 'en-US'),
      'v1:almanac:2025-03-07:p1:en-US',
    ],
    [
      'almanac, four-digit year unpadded',
      () => LocalCache._almanacKey(new Date(2026, 11, 31), null, 'zh-CN'),
      'v1:almanac:2026-12-31:zh-CN',
    ],
    ['charts', () => LocalCache._chartsKey('p1'), 'v1:charts:p1'],
    ['fate book', () => LocalCache._fatebookKey('p1', 'zh-TW'), 'v1:fatebook:p1:zh-TW'],
    ['annual book', () => LocalCache._annualbookKey('p1', 2025, 'zh-CN'), 'v1:annualbook:p1:2025:zh-CN'],
  ])('%s', (_name, build, key) => {
    expect(build()).toBe(key);
  });
});

describe('LocalCache reads', () => {
  // The columns are the stored text, the expected list and whether a decode failure is logged.
  // Only text that fails to parse is logged; valid JSON of the wrong shape gives null silently,
  // and stray items inside a list are dropped while the objects around them stay.
  test.each([
    ['an object where a list is expected', '{}', null, false],
    [
      'a list with a non-object between objects',
      '[{"id":"a"},3,{"id":"b"}]',
      [{ id: 'a' }, { id: 'b' }],
      false,
    ],
    ['malformed JSON', '[{"id":', null, true],
    ['a string', '"x"', null, false],
  ])('persons holding %s', (_name, stored, expected, logged) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { cache, prefs } = cacheWith({ 'v1:persons': stored });
    expect(cache.readPersons()).toEqual(expected);
    expect(
      debug.mock.calls.map((c) => String(c[0]).startsWith('[LocalCache] decode fail v1:persons: ')),
    ).toEqual(logged ? [true] : []);
    // Reading leaves an unusable entry as it was; it is neither repaired nor removed.
    expect(prefs.getString('v1:persons')).toBe(stored);
  });

  test.each([
    ['an array', '[1]', null],
    ['an object', '{"bazi":{"a":1}}', { bazi: { a: 1 } }],
  ])('charts holding %s', (_name, stored, expected) => {
    const { cache } = cacheWith({ 'v1:charts:p1': stored });
    expect(cache.readCharts('p1')).toEqual(expected);
    expect(cache.readCharts('p2')).toBeNull();
  });

  test('a write is readable at once and survives as raw JSON', async () => {
    const { cache, prefs } = cacheWith();
    const pending = cache.writeAlmanac(march7, { day: '甲子' }, 'zh-CN', 'p1');
    expect(cache.readAlmanac(march7, 'zh-CN', 'p1')).toEqual({ day: '甲子' });
    await pending;
    expect(prefs.getString('v1:almanac:2025-03-07:p1:zh-CN')).toBe('{"day":"甲子"}');
    // The locale is part of the key, so the zh-CN entry is not offered to an en-US reader.
    expect(cache.readAlmanac(march7, 'en-US', 'p1')).toBeNull();
  });

  test('a value that cannot be encoded or stored is logged and not thrown', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { cache, prefs } = cacheWith();
    // `JSON.stringify` throws on a cycle, so this write fails before the store is touched. The
    // second write encodes well and fails in `setString`. Both must end in the same kind of log
    // line with the promise resolved.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    await cache.writeCharts('p1', cyclic);
    vi.spyOn(prefs, 'setString').mockRejectedValue(new Error('quota'));
    await cache.writeFatebook('p1', 'zh-CN', { a: 1 });
    expect(debug.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringMatching(/^\[LocalCache\] encode fail v1:charts:p1: /),
      expect.stringMatching(/^\[LocalCache\] encode fail v1:fatebook:p1:zh-CN: /),
    ]);
    expect(prefs.keys()).toEqual([]);
  });
});

describe('LocalCache removals', () => {
  // `p10` stands beside `p1` to catch careless prefix matching: `v1:annualbook:p1` would also
  // match the `p10` book, whereas `v1:annualbook:p1:` with its closing colon does not.
  const entries = {
    'analytics.activated': '1',
    'update.skipped_build': '7',
    'i18n.locale': 'en-US',
    'v1:persons': '[]',
    'v1:charts:p1': '{}',
    'v1:charts:p10': '{}',
    'v1:fatebook:p1:zh-CN': '{}',
    'v1:annualbook:p1:2025:zh-CN': '{}',
    'v1:annualbook:p10:2025:zh-CN': '{}',
    'v1:almanac:2025-03-07:p1:zh-CN': '{}',
  };

  test('clearAll removes every v1 entry and nothing else', async () => {
    const { cache, prefs } = cacheWith(entries);
    await cache.clearAll();
    // The keys are expected in the order of `entries`, so a removal must not reorder those that
    // remain.
    expect(prefs.keys()).toEqual(['analytics.activated', 'update.skipped_build', 'i18n.locale']);
  });

  test('removePerson removes that person’s charts and books only', async () => {
    const { cache, prefs } = cacheWith(entries);
    await cache.removePerson('p1');
    // The almanac entry names `p1` and still stays, since `removePerson` covers only charts, fate
    // books and annual books.
    expect(prefs.keys().filter((k) => k.startsWith('v1:'))).toEqual([
      'v1:persons',
      'v1:charts:p10',
      'v1:annualbook:p10:2025:zh-CN',
      'v1:almanac:2025-03-07:p1:zh-CN',
    ]);
  });

  test('clearCharts removes one entry; a failing removal propagates', async () => {
    const { cache, prefs } = cacheWith(entries);
    await cache.clearCharts('p1');
    expect(prefs.getString('v1:charts:p1')).toBeNull();
    // Unlike writes, removals do not catch store errors, so a caller of `clearAll` learns that
    // entries may remain.
    vi.spyOn(prefs, 'remove').mockRejectedValue(new Error('disk'));
    await expect(cache.clearAll()).rejects.toThrow('disk');
  });
});

describe('WebPreferenceStore', () => {
  test('reads localStorage once, then serves from memory and writes through', async () => {
    localStorage.clear();
    localStorage.setItem('v1:persons', '[{"id":"a"}]');
    const store = WebPreferenceStore.open(localStorage);
    // Written past the store on purpose: the cache must still give the list that was there when
    // the store opened.
    localStorage.setItem('v1:persons', 'changed behind our back');
    expect(new LocalCache(store).readPersons()).toEqual([{ id: 'a' }]);
    await store.setString('k', 'v');
    await store.remove('v1:persons');
    expect(localStorage.getItem('k')).toBe('v');
    expect(localStorage.getItem('v1:persons')).toBeNull();
  });

  test('storage that cannot be read still opens, in memory, so start-up goes on', async () => {
    localStorage.setItem('v1:persons', '[]');
    // The spy sits on the prototype because `localStorage` inherits `getItem` from there.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    setPreferenceStoreImplementation(null);
    const store = await openPreferenceStore();
    setPreferenceStoreImplementation(null);
    // The entry set above is not visible: the fallback starts with no keys instead of failing.
    expect(store.keys()).toEqual([]);
    expect(debug).toHaveBeenCalledTimes(1);
  });
});
