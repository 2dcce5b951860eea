import { atom, type PrimitiveAtom } from 'jotai';
import { getAppStore, type AppStore } from '../providers';

/**
 * A controller that publishes one immutable value. Screens watch `atom` (see `useNotifier`);
 * code outside React reads `state` or `listen`s. Every change publishes a whole new value.
 */
export class Notifier<S> {
  readonly atom: PrimitiveAtom<S>;

  constructor(
    initial: S,
    readonly store: AppStore = getAppStore(),
  ) {
    this.atom = atom(initial);
  }

  get state(): S {
    return this.store.get(this.atom);
  }

  protected set state(value: S) {
    this.store.set(this.atom, value);
  }

  /** Calls `listener` with every new value; returns the function that stops listening. */
  listen(listener: (value: S) => void): () => void {
    return this.store.sub(this.atom, () => listener(this.store.get(this.atom)));
  }
}
