import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { chartConventionsProvider } from '../../core/auth/providers';
import { currentLocaleProvider } from '../../core/i18n/current-locale';
import { conventionsKey } from '../../models/chart-conventions';

/**
 * Loads the view after the first frame, and again after every change of language or of the
 * account's chart conventions (either drops the books shown).
 */
export function useLoadAfterFrame(load: () => void, deps: readonly unknown[]): void {
  const tag = useAtomValue(currentLocaleProvider);
  const conventions = conventionsKey(useAtomValue(chartConventionsProvider));
  useEffect(() => {
    const frame = requestAnimationFrame(load);
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tag, conventions, ...deps]);
}
