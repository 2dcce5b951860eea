/**
 * A small store for secrets (the session token, a few markers). On the web the values are
 * encrypted with AES-GCM under a non-extractable key that never leaves WebCrypto; key and
 * ciphertexts live in IndexedDB, never in localStorage.
 */
export interface SecureStore {
  /**
   * Null means there is no value; WebSecureStore also gives it for one that no longer decrypts.
   */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/**
 * Values last only as long as the instance; nothing is encrypted or persisted.
 */
export class MemorySecureStore implements SecureStore {
  private readonly values = new Map<string, string>();
  async read(key: string) {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
}

const DB_NAME = 'vimaset-secure';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER_KEY_ID = 'master';

/**
 * The iv is stored beside its ciphertext because decryption needs the same one; it need not be
 * secret.
 */
interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function promisify<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DB_NAME, 1);
    // Runs only when the database is first created at version 1, so a further object store would
    // need a higher version. Neither store has a key path, so each add or put passes its key
    // explicitly.
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEYS);
      request.result.createObjectStore(VALUES);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('cannot open the secure store'));
  });
}

export class WebSecureStore implements SecureStore {
  /**
   * Holds the promise, not its result, so calls that overlap share one opening and one key.
   */
  private _ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;

  constructor(
    private readonly idb: IDBFactory = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  private ready() {
    this._ready ??= (async () => {
      const db = await openDb(this.idb);
      const stored = (await promisify(db.transaction(KEYS).objectStore(KEYS).get(MASTER_KEY_ID))) as
        CryptoKey | undefined;
      if (stored) return { db, key: stored };
      // The false makes the key non-extractable. IndexedDB can still store the CryptoKey object
      // itself, so later visits reuse it without its bytes reaching script.
      const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Two tabs may race to create the key: `add` keeps the first one and the loser reads it back.
      try {
        await promisify(db.transaction(KEYS, 'readwrite').objectStore(KEYS).add(key, MASTER_KEY_ID));
        return { db, key };
      } catch {
        // A new transaction is needed here, since the failed add aborted the earlier one.
        const winner = (await promisify(
          db.transaction(KEYS).objectStore(KEYS).get(MASTER_KEY_ID),
        )) as CryptoKey;
        return { db, key: winner };
      }
    })();
    // Forgets a failed opening so that the next call tries again; the current caller still
    // receives the rejection.
    this._ready.catch(() => (this._ready = null));
    return this._ready;
  }

  async read(name: string): Promise<string | null> {
    const { db, key } = await this.ready();
    const sealed = (await promisify(db.transaction(VALUES).objectStore(VALUES).get(name))) as
      SealedValue | undefined;
    if (!sealed) return null;
    try {
      // AES-GCM authenticates as it decrypts, so a wrong key or altered data throws instead of
      // giving garbled text.
      const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // A value sealed under a lost key cannot be read; treat it as absent.
      return null;
    }
  }

  async write(name: string, value: string): Promise<void> {
    const { db, key } = await this.ready();
    // Each write needs a fresh iv: using one twice under the same key breaks AES-GCM's protection.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    const sealed: SealedValue = { iv, data };
    // The transaction opens only after encryption has finished, because an IndexedDB transaction
    // commits itself while idle and would not survive that await. An existing value of the same
    // name is replaced.
    await promisify(db.transaction(VALUES, 'readwrite').objectStore(VALUES).put(sealed, name));
  }

  async delete(name: string): Promise<void> {
    const { db } = await this.ready();
    // Deleting a name that is not stored succeeds too, and the master key stays in place for the
    // other values.
    await promisify(db.transaction(VALUES, 'readwrite').objectStore(VALUES).delete(name));
  }
}
