import { defaultBaseUrl } from '../../core/api/api-client';

/**
 * Where a legal page lives: the backend base URL, the interface locale as a language tag
 * (language and country joined by "-"), then the page's path.
 */
export function legalPageUrl(
  uiLocale: string,
  path: '/privacy' | '/terms',
  baseUrl = defaultBaseUrl,
): string {
  const tag = uiLocale.replace(/_/g, '-');
  return `${baseUrl.replace(/\/+$/, '')}/${tag}${path}`;
}

/**
 * The page the app is installed from: the build setting, else the page the app was loaded
 * from, where it installs as a web app.
 */
export function downloadPageUrl(
  setting = import.meta.env?.VITE_DOWNLOAD_URL as string | undefined,
  origin = typeof window !== 'undefined' ? window.location.origin : defaultBaseUrl,
): string {
  return setting?.trim() || `${origin}/`;
}

/** The language option shown as current for an interface locale. */
export function currentLanguageOption(uiLocale: string): 'zh-CN' | 'zh-TW' | 'en-US' {
  const [language, country] = uiLocale.replace(/_/g, '-').split('-');
  if (language === 'en') return 'en-US';
  return country?.toUpperCase() === 'TW' ? 'zh-TW' : 'zh-CN';
}

/** The first character of the display name, upper-cased, for an avatar without a picture. */
export function avatarLetter(displayName: string): string {
  const [first = ''] = Array.from(displayName.trim());
  return first.toUpperCase();
}
