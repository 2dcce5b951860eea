/*
 * These tests drive keyed families and async notifiers through fetches that the test settles by
 * hand, so the order in which results arrive is under its control. Counter leaves each build
 * waiting on a promise in its queue, while Cached passes a cache source straight to the
 * cache-first path. After a build is started, a test reads the state, settles a promise and then
 * reads the state again.
 */
import { describe, expect, test } from 'vitest';
import { createAppStore } from '../providers';
import { AsyncNotifier, type CacheFirstSource } from './async-notifier';
import { AsyncValue } from './async-value';
import { Family, familyKey, familyProvider } from './family';

/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * the return; that is what makes the `!` declarations hold.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A member that counts its builds and answers each from a queue of pending fetches. */
class Counter extends AsyncNotifier<string> {
  builds = 0;
  readonly pending: ReturnType<typeof deferred<string>>[] = [];
  constructor(readonly arg: string) {
    super();
  }
  /**
   * One promise is queued per build, so `pending[0]` belongs to the first build and `pending[1]`
   * to the rebuild after an invalidation.
   */
  protected build(): Promise<string> {
    this.builds++;
    const next = deferred<string>();
    this.pending.push(next);
    return next.promise;
  }
}

describe('families', () => {
  test('two arguments give two members; invalidating one rebuilds it and keeps the other', async () => {
    const store = createAppStore();
    const family = store.get(familyProvider((id: string) => new Counter(id)));
    const a = family.get('a');
    const b = family.get('b');
    expect(family.get('a')).toBe(a);
    a.ensureBuilt();
    b.ensureBuilt();
    a.pending[0]!.resolve('a1');
    b.pending[0]!.resolve('b1');
    expect(await a.future()).toBe('a1');
    expect(await b.future()).toBe('b1');

    // Nothing is awaited between here and the use of `pending[1]`, so the rebuild has to start
    // within the call itself. Meanwhile the old value stays readable as `previous`.
    family.invalidate('a');
    expect(a.state).toEqual({ status: 'loading', previous: 'a1' });
    expect(b.state).toEqual(AsyncValue.data('b1'));
    a.pending[1]!.resolve('a2');
    expect(await a.future()).toBe('a2');
    // The count for `b` shows that its unchanged value was kept and not fetched again with the
    // same result.
    expect([a.builds, b.builds]).toEqual([2, 1]);
  });

  test('record arguments are equal by value, whatever the order of their keys', () => {
    // The factory makes a new object on each call, so `toBe` can tell a remembered member from a
    // rebuilt one.
    const family = new Family((arg: { date: string; personId: string | null }) => ({ arg }));
    expect(family.get({ date: '2025-03-07', personId: 'p1' })).toBe(
      family.get({ personId: 'p1', date: '2025-03-07' }),
    );
    expect(family.get({ date: '2025-03-07', personId: null })).not.toBe(
      family.get({ date: '2025-03-07', personId: 'p1' }),
    );
    // The key is JSON with the object's keys sorted, which is why `{ b: 1, a: [2] }` comes out
    // with `a` first. A null field stays part of the key and so gives a separate member.
    expect(familyKey({ b: 1, a: [2] })).toBe('{"a":[2],"b":1}');
  });

  test('removeWhere forgets only the matching members, which are made anew on the next get', () => {
    const family = new Family((arg: { personId: string; index: number }) => ({ ...arg }));
    const p1 = family.get({ personId: 'p1', index: 0 });
    const p2 = family.get({ personId: 'p2', index: 0 });
    family.removeWhere((m) => m.personId === 'p1');
    // `peek` must come before `get` here: it looks without creating, whereas `get` would make the
    // member again and hide the removal.
    expect(family.peek({ personId: 'p1', index: 0 })).toBeUndefined();
    expect(family.get({ personId: 'p1', index: 0 })).not.toBe(p1);
    expect(family.get({ personId: 'p2', index: 0 })).toBe(p2);
  });

  // The provider is only a recipe; each store holds its own family, so members do not leak between
  // containers.
  test('a family made in one container is not seen from another', () => {
    const provider = familyProvider((id: string) => ({ id }));
    expect(createAppStore().get(provider)).not.toBe(createAppStore().get(provider));
  });
});

describe('AsyncNotifier', () => {
  test('a build that finishes after a newer one started is dropped', async () => {
    createAppStore();
    const n = new Counter('x');
    n.ensureBuilt();
    n.invalidate();
    // The newer build is settled first and the older one second. If the late result were not
    // dropped, 'old' would overwrite 'new'.
    n.pending[1]!.resolve('new');
    n.pending[0]!.resolve('old');
    expect(await n.future()).toBe('new');
    // Gives the late result one more microtask turn to arrive before the state is read.
    await Promise.resolve();
    expect(n.state).toEqual(AsyncValue.data('new'));
  });

  test('a failed build is the error state; listeners hear every value', async () => {
    createAppStore();
    const n = new Counter('x');
    const seen: string[] = [];
    // Listening starts before the build, otherwise the 'loading' value would be missed.
    n.listen((v) => seen.push(v.status));
    n.ensureBuilt();
    n.pending[0]!.reject(new Error('down'));
    await expect(n.future()).rejects.toThrow('down');
    expect(seen).toEqual(['loading', 'error']);
  });
});

class Cached extends AsyncNotifier<number[]> {
  constructor(readonly source: CacheFirstSource<string, number[]>) {
    super();
  }
  protected build() {
    return this.cacheFirst(this.source);
  }
}

describe('cache-first builds', () => {
  test('a cached copy is data at once, then the silent refresh replaces it', async () => {
    createAppStore();
    const fresh = deferred<number[]>();
    const n = new Cached({
      readCache: () => '[1]',
      parse: (raw) => JSON.parse(raw) as number[],
      fetch: () => fresh.promise,
      refresh: true,
    });
    n.ensureBuilt();
    // The fetch is still pending at this point, so the value can only come from the cache, and it
    // is published without a loading state first.
    expect(n.state).toEqual(AsyncValue.data([1]));
    fresh.resolve([1, 2]);
    // The refresh is silent and changes no loading status to wait for, so the test polls until the
    // new list appears.
    await expect.poll(() => n.valueOrNull).toEqual([1, 2]);
  });

  test('a failed refresh leaves the cached copy; a copy that no longer reads is still refreshed', async () => {
    createAppStore();
    const failing = new Cached({
      readCache: () => '[1]',
      parse: (raw) => JSON.parse(raw) as number[],
      fetch: () => Promise.reject(new Error('offline')),
      refresh: true,
    });
    failing.ensureBuilt();
    await Promise.resolve();
    expect(failing.state).toEqual(AsyncValue.data([1]));

    // '{' is not valid JSON, so `parse` throws. The error shows at once, but the refresh still
    // runs and its [7] replaces it.
    const broken = new Cached({
      readCache: () => '{',
      parse: (raw) => JSON.parse(raw) as number[],
      fetch: async () => [7],
      refresh: true,
    });
    broken.ensureBuilt();
    expect(broken.state.status).toBe('error');
    await expect.poll(() => broken.valueOrNull).toEqual([7]);
  });

  test('a miss fetches; without refresh a hit makes no request', async () => {
    createAppStore();
    // Both sources share this counter. The miss raises it to 1 and returns [1]; a request made by
    // the hit would raise it to 2 and fail the last check.
    let fetches = 0;
    const source = (cached: string | null): CacheFirstSource<string, number[]> => ({
      readCache: () => cached,
      parse: (raw) => JSON.parse(raw) as number[],
      fetch: async () => [++fetches],
      refresh: false,
    });
    const miss = new Cached(source(null));
    expect(await miss.future()).toEqual([1]);
    const hit = new Cached(source('[9]'));
    expect(await hit.future()).toEqual([9]);
    expect(fetches).toBe(1);
  });
});
