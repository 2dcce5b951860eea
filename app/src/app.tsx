import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { RouterRoot } from './core/router/router-root';
import { CurrentLocaleNotifier, currentLocaleProvider } from './core/i18n/current-locale';
import { localeToBackendTag } from './core/i18n/locales';

/** The root view: keeps the backend language tag in step with the interface and hosts the router. */
export function ZeltraApp() {
  const { i18n } = useTranslation();
  const locale = i18n.resolvedLanguage ?? i18n.language ?? 'en-US';
  const tag = localeToBackendTag(locale);
  const current = useAtomValue(currentLocaleProvider);
  const store = useStore();

  useEffect(() => {
    document.title = 'Vimaset';
    document.documentElement.lang = locale;
  }, [locale]);

  // The tag changes one frame after the interface locale, never during a render.
  useEffect(() => {
    if (current === tag) return;
    const frame = requestAnimationFrame(() => CurrentLocaleNotifier.set(tag, store));
    return () => cancelAnimationFrame(frame);
  }, [current, tag, store]);

  return <RouterRoot />;
}
