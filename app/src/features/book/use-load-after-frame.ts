import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { currentLocaleProvider } from '../../core/i18n/current-locale';

/** Loads the view after the first frame, and again after every change of language. */
export function useLoadAfterFrame(load: () => void, deps: readonly unknown[]): void {
  const tag = useAtomValue(currentLocaleProvider);
  useEffect(() => {
    const frame = requestAnimationFrame(load);
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tag, ...deps]);
}
