import { Provider, createStore, type Atom, type WritableAtom } from 'jotai';
import type { ReactNode } from 'react';

export type AppStore = ReturnType<typeof createStore>;

let appStore: AppStore | null = null;

/** Makes the one state container of the app; start-up calls it once, tests call it for a fresh one. */
export function createAppStore(): AppStore {
  appStore = createStore();
  return appStore;
}

/** The container made at start-up (made on first use when nothing has made it yet). */
export function getAppStore(): AppStore {
  return appStore ?? createAppStore();
}

/** Reads a provider outside React (services, callbacks, start-up). */
export function readProvider<Value>(atom: Atom<Value>): Value {
  return getAppStore().get(atom);
}

/** Writes a provider outside React. */
export function writeProvider<Value, Args extends unknown[], Result>(
  atom: WritableAtom<Value, Args, Result>,
  ...args: Args
): Result {
  return getAppStore().set(atom, ...args);
}

/** Listens to a provider outside React; returns the function that stops listening. */
export function listenProvider<Value>(atom: Atom<Value>, listener: (value: Value) => void): () => void {
  const store = getAppStore();
  return store.sub(atom, () => listener(store.get(atom)));
}

/** Exposes the container to the views below it. */
export function AppProviders({ store, children }: { store?: AppStore; children: ReactNode }) {
  return <Provider store={store ?? getAppStore()}>{children}</Provider>;
}
