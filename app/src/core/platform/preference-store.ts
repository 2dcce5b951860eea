/**
 * A key-value store of strings whose whole content is in memory once opened:
 * reads are synchronous, writes update memory at once and then persist.
 */
export interface PreferenceStore {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** A snapshot of every key, in storage order. */
  keys(): string[];
}

/** Keeps everything in memory only; for tests and for browsers without storage. */
export class MemoryPreferenceStore implements PreferenceStore {
  protected readonly values: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  keys(): string[] {
    return [...this.values.keys()];
  }
}

/** The browser's localStorage, read once into memory when opened. */
export class WebPreferenceStore extends MemoryPreferenceStore {
  private constructor(
    private readonly storage: Storage,
    initial: Record<string, string>,
  ) {
    super(initial);
  }

  static open(storage: Storage = window.localStorage): WebPreferenceStore {
    const initial: Record<string, string> = {};
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      const value = key === null ? null : storage.getItem(key);
      if (key !== null && value !== null) initial[key] = value;
    }
    return new WebPreferenceStore(storage, initial);
  }

  override async setString(key: string, value: string): Promise<void> {
    // Persist first so a full storage leaves memory and disk in agreement.
    this.storage.setItem(key, value);
    this.values.set(key, value);
  }

  override async remove(key: string): Promise<void> {
    this.values.delete(key);
    this.storage.removeItem(key);
  }
}

function hasLocalStorage(): boolean {
  try {
    return typeof window !== 'undefined' && !!window.localStorage;
  } catch {
    return false;
  }
}

let opening: Promise<PreferenceStore> | null = null;

/** Opens the app's preference store once; later calls get the same store. */
export function openPreferenceStore(): Promise<PreferenceStore> {
  opening ??= Promise.resolve().then(() => {
    if (!hasLocalStorage()) {
      console.debug('preference store: no localStorage, keeping preferences in memory');
      return new MemoryPreferenceStore();
    }
    try {
      return WebPreferenceStore.open();
    } catch (error) {
      // Storage that refuses to be read must not keep the app from starting.
      console.debug(
        `preference store: localStorage unreadable (${String(error)}), keeping preferences in memory`,
      );
      return new MemoryPreferenceStore();
    }
  });
  return opening;
}

/** Replaces the store `openPreferenceStore` gives (tests, native wrappers). */
export function setPreferenceStoreImplementation(store: PreferenceStore | null): void {
  opening = store ? Promise.resolve(store) : null;
}
