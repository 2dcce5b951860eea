export { CurrentLocaleNotifier, currentLocaleProvider } from './current-locale';
export { LOCALE_PREF_KEY, chooseStartLocale, i18n, initI18n, setUiLocale } from './i18n';
export { LocaleSpacingX, languageCode, useLocaleSpacing, useUiLocale } from './locale-spacing';
export {
  fallbackLocale,
  localeToBackendTag,
  matchSupportedLocale,
  parseLocale,
  supportedLocales,
  type BackendLocaleTag,
  type LocaleParts,
  type SupportedLocale,
} from './locales';
