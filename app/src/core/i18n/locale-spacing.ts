import { useTranslation } from 'react-i18next';

/** The language code of a locale tag: "en-US" → "en", "zh_TW" → "zh". */
export function languageCode(locale: string): string {
  return locale.split(/[-_]/)[0]!.toLowerCase();
}

/**
 * Chinese text is set with wide letter spacing; English text gets none.
 * Screens pass their spacing through `enZero` with the current interface locale.
 */
export const LocaleSpacingX = {
  isEnLocale(locale: string): boolean {
    return languageCode(locale) === 'en';
  },
  enZero(locale: string, x: number): number {
    return LocaleSpacingX.isEnLocale(locale) ? 0 : x;
  },
};

/** The interface locale the translation system currently shows. */
export function useUiLocale(): string {
  const { i18n } = useTranslation();
  return i18n.resolvedLanguage ?? i18n.language ?? 'en-US';
}

/** `LocaleSpacingX` bound to the current interface locale; re-renders when the language changes. */
export function useLocaleSpacing(): { isEnLocale: boolean; enZero: (x: number) => number } {
  const locale = useUiLocale();
  return {
    isEnLocale: LocaleSpacingX.isEnLocale(locale),
    enZero: (x) => LocaleSpacingX.enZero(locale, x),
  };
}
