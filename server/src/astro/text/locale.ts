import * as OpenCC from 'opencc-js/cn2t';
import type { LocaleTag } from '@vimaset/contract';

let converter: ((text: string) => string) | undefined;

/**
 * Simplified to traditional Chinese (Taiwan). The converter's dictionaries take a quarter
 * of a second and tens of megabytes to build, so they are built on the first text that
 * needs them rather than at start-up.
 */
export function toTraditional(text: string): string {
  converter ??= OpenCC.Converter({ from: 'cn', to: 'tw' });
  return converter(text);
}

/** Simplified Chinese reading text in the script of a Chinese locale (zh-TW: traditional). */
export const inScript = (text: string, locale: LocaleTag): string =>
  locale === 'zh-TW' ? toTraditional(text) : text;

export const isEnglish = (locale: LocaleTag): boolean => locale === 'en-US';

/** Picks the English or the Chinese text and converts the latter for zh-TW. */
export const pick = (locale: LocaleTag, en: string, zh: string): string =>
  isEnglish(locale) ? en : inScript(zh, locale);
