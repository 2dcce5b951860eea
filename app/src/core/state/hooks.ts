import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';
import type { AsyncNotifier } from './async-notifier';
import type { AsyncValue } from './async-value';
import type { Notifier } from './notifier';

/** Watches a controller: the component renders again on every value it publishes. */
export function useNotifier<S>(notifier: Notifier<S>): S {
  return useAtomValue(notifier.atom, { store: notifier.store });
}

/**
 * Watches a loading controller, building it first when nobody has: a cache hit is then
 * already data on the first render, with no loading flash.
 */
export function useAsyncValue<T>(notifier: AsyncNotifier<T>): AsyncValue<T> {
  notifier.ensureBuilt();
  return useAtomValue(notifier.atom, { store: notifier.store });
}

/**
 * For continuations after an await: the returned function tells whether the component is still
 * shown, so a late answer does not touch a screen that has gone.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
