import type { JsonObject } from '../api/json-stream';
import { IndexedDbStore } from '../platform/indexed-db-store';
import { openPreferenceStore, type PreferenceStore } from '../platform/preference-store';

const PREFIX = 'v1:';

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The local calendar date as year-MM-dd, the year not padded. */
export function cacheDate(date: Date): string {
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  const dd = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${mm}-${dd}`;
}

/**
 * The last JSON the backend sent for each kind of data, kept raw (in IndexedDB, mirrored in
 * memory) so screens can show something at once. It never throws on reads or writes: an unreadable
 * entry behaves like a missing one.
 */
export class LocalCache {
  constructor(readonly prefs: PreferenceStore) {}

  static readonly personsKey = 'v1:persons';
  static readonly conversationsKey = 'v1:conversations';

  static _chartsKey(personId: string): string {
    return `${PREFIX}charts:${personId}`;
  }
  static _almanacKey(date: Date, personId: string | null | undefined, locale: string): string {
    const person = personId ? `:${personId}` : '';
    return `${PREFIX}almanac:${cacheDate(date)}${person}:${locale}`;
  }
  static _fatebookKey(personId: string, locale: string): string {
    return `${PREFIX}fatebook:${personId}:${locale}`;
  }
  static _annualbookKey(personId: string, year: number, locale: string): string {
    return `${PREFIX}annualbook:${personId}:${year}:${locale}`;
  }
  /** `pair` names both persons first ("a:b:…"), so removing either finds its entries. */
  static _compatKey(pair: string): string {
    return `${PREFIX}compat:${pair}`;
  }

  readPersons(): JsonObject[] | null {
    return this._readJsonList(LocalCache.personsKey);
  }
  writePersons(list: JsonObject[]): Promise<void> {
    return this._writeJson(LocalCache.personsKey, list);
  }

  readConversations(): JsonObject[] | null {
    return this._readJsonList(LocalCache.conversationsKey);
  }
  writeConversations(list: JsonObject[]): Promise<void> {
    return this._writeJson(LocalCache.conversationsKey, list);
  }

  readCharts(personId: string): JsonObject | null {
    return this._readJsonMap(LocalCache._chartsKey(personId));
  }
  writeCharts(personId: string, map: JsonObject): Promise<void> {
    return this._writeJson(LocalCache._chartsKey(personId), map);
  }
  clearCharts(personId: string): Promise<void> {
    return this.prefs.remove(LocalCache._chartsKey(personId));
  }

  readAlmanac(date: Date, locale: string, personId?: string | null): JsonObject | null {
    return this._readJsonMap(LocalCache._almanacKey(date, personId, locale));
  }
  writeAlmanac(date: Date, map: JsonObject, locale: string, personId?: string | null): Promise<void> {
    return this._writeJson(LocalCache._almanacKey(date, personId, locale), map);
  }

  readFatebook(personId: string, locale: string): JsonObject | null {
    return this._readJsonMap(LocalCache._fatebookKey(personId, locale));
  }
  writeFatebook(personId: string, locale: string, map: JsonObject): Promise<void> {
    return this._writeJson(LocalCache._fatebookKey(personId, locale), map);
  }

  readAnnualbook(personId: string, year: number, locale: string): JsonObject | null {
    return this._readJsonMap(LocalCache._annualbookKey(personId, year, locale));
  }
  writeAnnualbook(personId: string, year: number, locale: string, map: JsonObject): Promise<void> {
    return this._writeJson(LocalCache._annualbookKey(personId, year, locale), map);
  }

  readCompat(pair: string): JsonObject | null {
    return this._readJsonMap(LocalCache._compatKey(pair));
  }
  writeCompat(pair: string, map: JsonObject): Promise<void> {
    return this._writeJson(LocalCache._compatKey(pair), map);
  }

  /** Removes the person's charts, books and pairings. Almanac days that name the person stay. */
  async removePerson(personId: string): Promise<void> {
    await this.prefs.remove(LocalCache._chartsKey(personId));
    const prefixes = [`${PREFIX}fatebook:${personId}:`, `${PREFIX}annualbook:${personId}:`];
    const inPair = (key: string) =>
      key.startsWith(`${PREFIX}compat:`) &&
      key.slice(`${PREFIX}compat:`.length).split(':').slice(0, 2).includes(personId);
    for (const key of this.prefs.keys()) {
      if (prefixes.some((p) => key.startsWith(p)) || inPair(key)) await this.prefs.remove(key);
    }
  }

  /** Removes every cache entry; other preferences (analytics, update, language) survive. */
  async clearAll(): Promise<void> {
    for (const key of this.prefs.keys()) {
      if (key.startsWith(PREFIX)) await this.prefs.remove(key);
    }
  }

  _decode(key: string): { value: unknown } | null {
    const text = this.prefs.getString(key);
    if (text === null) return null;
    try {
      return { value: JSON.parse(text) as unknown };
    } catch (error) {
      console.debug(`[LocalCache] decode fail ${key}: ${String(error)}`);
      return null;
    }
  }

  _readJsonMap(key: string): JsonObject | null {
    const decoded = this._decode(key);
    return decoded && isObject(decoded.value) ? { ...decoded.value } : null;
  }

  _readJsonList(key: string): JsonObject[] | null {
    const decoded = this._decode(key);
    if (!decoded || !Array.isArray(decoded.value)) return null;
    return decoded.value.filter(isObject).map((item) => ({ ...item }));
  }

  async _writeJson(key: string, value: JsonObject | JsonObject[]): Promise<void> {
    try {
      const text = JSON.stringify(value);
      if (text === undefined) throw new TypeError('value has no JSON form');
      await this.prefs.setString(key, text);
    } catch (error) {
      console.debug(`[LocalCache] encode fail ${key}: ${String(error)}`);
    }
  }
}

let opened: LocalCache | null = null;
let opening: Promise<LocalCache> | null = null;

function readableLocalStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/**
 * The store under the cache: IndexedDB, read whole into memory once. Entries an earlier
 * version kept in localStorage move there on the first start. Without IndexedDB (or when
 * it will not open) the cache lives in the preference store as before.
 */
export async function openCacheStore(factory = globalThis.indexedDB): Promise<PreferenceStore> {
  if (factory) {
    try {
      const storage = readableLocalStorage();
      return await IndexedDbStore.open(factory, storage ? { storage, migratePrefix: PREFIX } : undefined);
    } catch (error) {
      console.debug(`[LocalCache] IndexedDB unavailable, using the preference store: ${String(error)}`);
    }
  }
  return openPreferenceStore();
}

/** Opens the cache's store once and gives the one cache of the app. Start-up awaits it. */
export function openLocalCache(store?: PreferenceStore): Promise<LocalCache> {
  if (store) {
    opened = new LocalCache(store);
    opening = Promise.resolve(opened);
  }
  opening ??= openCacheStore().then((prefs) => (opened = new LocalCache(prefs)));
  return opening;
}

/** The cache once start-up has opened it, or null before (sign-out then skips its cache step). */
export function localCacheOrNull(): LocalCache | null {
  return opened;
}

/** The opened cache; reading it before start-up has opened it is a programming error. */
export function localCache(): LocalCache {
  if (!opened) throw new Error('LocalCache read before start-up opened it');
  return opened;
}
