import { WebPreferenceStore, type PreferenceStore } from './preference-store';

const DB_NAME = 'vimaset-cache';
const ENTRIES = 'entries';

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    // A full disk shows up as an aborted transaction (QuotaExceededError).
    tx.onabort = () => reject(tx.error ?? new DOMException('transaction aborted', 'AbortError'));
    tx.onerror = () => reject(tx.error ?? new DOMException('transaction failed', 'UnknownError'));
  });
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new DOMException('request failed', 'UnknownError'));
  });
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const r = factory.open(DB_NAME, 1);
    r.onupgradeneeded = () => r.result.createObjectStore(ENTRIES);
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('cannot open the cache database'));
    r.onblocked = () => reject(new Error('the cache database is blocked by another tab'));
  });
}

/**
 * String entries in IndexedDB, read whole into memory when opened: reads are synchronous,
 * writes update memory at once and persist in the background, in the order they were made.
 * A write that cannot be persisted (a full disk) rejects, and memory goes back to what is
 * on disk, so the two never disagree. IndexedDB has room for far more than localStorage's
 * 5 MB, which books in three languages outgrow.
 */
export class IndexedDbStore implements PreferenceStore {
  /** Bumped on every change of a key, so a failed write rolls back only its own value. */
  private readonly versions = new Map<string, number>();

  private constructor(
    private readonly db: IDBDatabase,
    private readonly values: Map<string, string>,
  ) {}

  /**
   * Opens the store; entries of `legacy` whose keys begin with `migratePrefix` move in once
   * (those already here win) and are then removed from it.
   */
  static async open(
    factory: IDBFactory = indexedDB,
    legacy?: { storage: Storage; migratePrefix: string },
  ): Promise<IndexedDbStore> {
    const db = await openDb(factory);
    const read = db.transaction(ENTRIES);
    const store = read.objectStore(ENTRIES);
    const [keys, stored] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    const values = new Map<string, string>();
    keys.forEach((key, i) => {
      if (typeof key === 'string' && typeof stored[i] === 'string') values.set(key, stored[i]);
    });
    if (legacy) await IndexedDbStore.migrate(db, values, legacy.storage, legacy.migratePrefix);
    return new IndexedDbStore(db, values);
  }

  private static async migrate(
    db: IDBDatabase,
    values: Map<string, string>,
    storage: Storage,
    prefix: string,
  ): Promise<void> {
    const old = WebPreferenceStore.open(storage);
    const keys = old.keys().filter((k) => k.startsWith(prefix));
    if (keys.length === 0) return;
    const tx = db.transaction(ENTRIES, 'readwrite');
    const moved = new Map<string, string>();
    for (const key of keys) {
      if (values.has(key)) continue;
      const value = old.getString(key)!;
      tx.objectStore(ENTRIES).put(value, key);
      moved.set(key, value);
    }
    await done(tx);
    for (const [key, value] of moved) values.set(key, value);
    // Only once they are safely here: a failed move leaves them where they were.
    for (const key of keys) storage.removeItem(key);
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    return this.change(key, value, (s) => s.put(value, key));
  }

  remove(key: string): Promise<void> {
    return this.change(key, null, (s) => s.delete(key));
  }

  private async change(key: string, next: string | null, op: (s: IDBObjectStore) => void): Promise<void> {
    const before = this.values.get(key) ?? null;
    const version = (this.versions.get(key) ?? 0) + 1;
    this.versions.set(key, version);
    this.apply(key, next);
    try {
      const tx = this.db.transaction(ENTRIES, 'readwrite');
      op(tx.objectStore(ENTRIES));
      await done(tx);
    } catch (error) {
      // Unless a later change of the key has already replaced this one.
      if (this.versions.get(key) === version) this.apply(key, before);
      throw error;
    }
  }

  private apply(key: string, value: string | null): void {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
  }

  /** Closes the database (tests; a page never needs to). */
  close(): void {
    this.db.close();
  }
}
