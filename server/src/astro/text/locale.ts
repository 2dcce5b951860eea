import * as OpenCC from 'opencc-js/cn2t';
import type { LocaleTag } from '@vimaset/contract';

const toTw = OpenCC.Converter({ from: 'cn', to: 'tw' });

/** Simplified Chinese reading text in the script of a Chinese locale (zh-TW: traditional). */
export const inScript = (text: string, locale: LocaleTag): string => (locale === 'zh-TW' ? toTw(text) : text);

export const isEnglish = (locale: LocaleTag): boolean => locale === 'en-US';

/** Picks the English or the Chinese text and converts the latter for zh-TW. */
export const pick = (locale: LocaleTag, en: string, zh: string): string =>
  isEnglish(locale) ? en : inScript(zh, locale);
