export const supportedLocales = ['en-US', 'zh-CN', 'zh-TW'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];
export type BackendLocaleTag = SupportedLocale;
export const fallbackLocale: SupportedLocale = 'en-US';

export interface LocaleParts {
  languageCode: string;
  countryCode?: string | null;
  scriptCode?: string | null;
}

/** Splits a locale tag ("zh-Hant-TW", "en_GB", "iw") into canonical language, script and country. */
export function parseLocale(locale: string | LocaleParts): LocaleParts {
  if (typeof locale !== 'string') {
    return { ...locale, languageCode: canonicalLanguage(locale.languageCode) };
  }
  const tag = locale.replace(/_/g, '-');
  try {
    const parsed = new Intl.Locale(tag);
    return {
      languageCode: parsed.language,
      countryCode: parsed.region ?? null,
      scriptCode: parsed.script ?? null,
    };
  } catch {
    const [language = '', ...rest] = tag.split('-');
    const country = rest.find((p) => /^[A-Za-z]{2}$|^\d{3}$/.test(p)) ?? null;
    return { languageCode: language.toLowerCase(), countryCode: country?.toUpperCase() ?? null };
  }
}

/** Maps deprecated language codes to their current form (iw → he, in → id …). */
function canonicalLanguage(code: string): string {
  try {
    return new Intl.Locale(code).language;
  } catch {
    return code.toLowerCase();
  }
}

/** The language the backend is asked to write in, for an interface locale. */
export function localeToBackendTag(locale: string | LocaleParts): BackendLocaleTag {
  const { languageCode, countryCode } = parseLocale(locale);
  if (languageCode === 'en') return 'en-US';
  if (languageCode !== 'zh') return 'zh-CN';
  if (countryCode?.toUpperCase() === 'TW') return 'zh-TW';
  return 'zh-CN';
}

/** The supported locale for a device locale, or null when its language is not supported. */
export function matchSupportedLocale(locale: string): SupportedLocale | null {
  const { languageCode, countryCode, scriptCode } = parseLocale(locale);
  const exact = supportedLocales.find((l) => l === `${languageCode}-${countryCode}`);
  if (exact) return exact;
  if (languageCode === 'zh') return scriptCode === 'Hant' ? 'zh-TW' : 'zh-CN';
  if (languageCode === 'en') return 'en-US';
  return null;
}
