import i18next, { type BackendModule, type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { openPreferenceStore, type PreferenceStore } from '../platform/preference-store';
import { fallbackLocale, matchSupportedLocale, supportedLocales, type SupportedLocale } from './locales';

/** Preference key of the language the user chose last. */
export const LOCALE_PREF_KEY = 'i18n.locale';

function translationsUrl(locale: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base}assets/translations/${locale}.json`;
}

/** Loads one locale's file from the app's own assets. */
const assetBackend: BackendModule = {
  type: 'backend',
  init() {},
  read(language, _namespace, callback) {
    fetch(translationsUrl(language))
      .then((res) => {
        if (!res.ok) throw new Error(`translations ${language}: HTTP ${res.status}`);
        return res.json() as Promise<Record<string, unknown>>;
      })
      .then(
        (data) => callback(null, data),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error)), false),
      );
  },
};

function deviceLocales(): readonly string[] {
  return typeof navigator !== 'undefined' ? (navigator.languages ?? [navigator.language]) : [];
}

/** The saved choice, else the first device locale the app speaks, else the fallback. */
export function chooseStartLocale(saved: string | null, device: readonly string[]): SupportedLocale {
  const remembered = supportedLocales.find((l) => l === saved);
  if (remembered) return remembered;
  for (const locale of device) {
    const match = matchSupportedLocale(locale);
    if (match) return match;
  }
  return fallbackLocale;
}

let prefs: PreferenceStore | null = null;

/** Starts the translation system; resolves once the start locale's texts are loaded. */
export async function initI18n(store?: PreferenceStore): Promise<I18n> {
  prefs = store ?? (await openPreferenceStore());
  const lng = chooseStartLocale(prefs.getString(LOCALE_PREF_KEY), deviceLocales());
  await i18next
    .use(assetBackend)
    .use(initReactI18next)
    .init({
      lng,
      fallbackLng: fallbackLocale,
      supportedLngs: [...supportedLocales],
      load: 'currentOnly',
      interpolation: { escapeValue: false },
      returnNull: false,
      react: { useSuspense: false },
    });
  return i18next;
}

/** Switches the interface language and remembers the choice for the next start. */
export async function setUiLocale(locale: SupportedLocale, instance: I18n = i18next): Promise<void> {
  await instance.changeLanguage(locale);
  await prefs?.setString(LOCALE_PREF_KEY, locale);
}

export { i18next as i18n };
