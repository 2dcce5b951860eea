import type { AppStore } from '../providers';
import { AsyncValue } from './async-value';
import { Notifier } from './notifier';

export interface CacheFirstSource<Raw, T> {
  /** The cached copy, read synchronously; null on a miss. */
  readCache(): Raw | null;
  /** Turns the cached copy into the value; a copy that no longer reads fails the build. */
  parse(raw: Raw): T;
  /** Fetches from the backend and writes the cache. */
  fetch(): Promise<T>;
  /** After showing a cached copy, fetch once more in the background and replace it. */
  refresh: boolean;
}

/**
 * A controller whose value loads: `build` runs on first watch (or `ensureBuilt`) and again on
 * every `invalidate`. A build that finishes after a newer one started is dropped, so a late
 * answer never overwrites a fresher value. A build that returns at once (a cache hit) publishes
 * its data without a loading state.
 */
export abstract class AsyncNotifier<T> extends Notifier<AsyncValue<T>> {
  private generation = 0;
  private started = false;
  private settled: Promise<void> = Promise.resolve();

  constructor(store?: AppStore) {
    super(AsyncValue.loading(), store);
    this.atom.onMount = () => this.ensureBuilt();
  }

  protected abstract build(): T | Promise<T>;

  /** Starts the first build unless one has run. */
  ensureBuilt(): void {
    if (!this.started) this.invalidate();
  }

  /** Builds again, keeping the last data as `previous` while it loads. */
  invalidate(): void {
    this.started = true;
    const generation = ++this.generation;
    const previous = AsyncValue.valueOf(this.state);
    let result: T | Promise<T>;
    try {
      result = this.build();
    } catch (error) {
      this.state = AsyncValue.error(error, previous);
      return;
    }
    if (!(result instanceof Promise)) {
      this.state = AsyncValue.data(result);
      return;
    }
    this.state = AsyncValue.loading(previous);
    this.settled = result.then(
      (value) => {
        if (this.isCurrent(generation)) this.state = AsyncValue.data(value);
      },
      (error: unknown) => {
        if (this.isCurrent(generation)) this.state = AsyncValue.error(error, previous);
      },
    );
  }

  /** The data once the current build has finished; rejects with its failure. */
  async future(): Promise<T> {
    this.ensureBuilt();
    for (;;) {
      const generation = this.generation;
      await this.settled;
      if (generation !== this.generation) continue;
      const value = this.state;
      if (value.status === 'data') return value.value;
      if (value.status === 'error') throw value.error;
    }
  }

  /** The data when it is there, else undefined; never starts a build. */
  get valueOrNull(): T | undefined {
    const value = this.state;
    return value.status === 'data' ? value.value : undefined;
  }

  protected isCurrent(generation: number): boolean {
    return generation === this.generation;
  }

  /** Publishes new data (an update, a background refresh), ending any build in flight. */
  protected setData(value: T): void {
    this.generation++;
    this.started = true;
    this.settled = Promise.resolve();
    this.state = AsyncValue.data(value);
  }

  /**
   * The cache-first build: a cached copy is shown at once (optionally refreshed silently in the
   * background, whose failure changes nothing); on a miss the backend is asked and the answer
   * cached.
   */
  protected cacheFirst<Raw>(source: CacheFirstSource<Raw, T>): T | Promise<T> {
    const cached = source.readCache();
    if (cached === null) return source.fetch();
    if (source.refresh) {
      // Started before the copy is parsed, so a copy that no longer reads is still replaced.
      const generation = this.generation;
      source.fetch().then(
        (fresh) => {
          if (this.isCurrent(generation)) this.setData(fresh);
        },
        () => undefined,
      );
    }
    return source.parse(cached);
  }
}
