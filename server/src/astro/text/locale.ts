import * as OpenCC from 'opencc-js/cn2t';
import type { LocaleTag } from '@vimaset/contract';

let converter: ((text: string) => string) | undefined;

/**
 * The general-purpose dictionaries read this craft's terms as everyday words: the branch 丑
 * becomes 醜 ("ugly"), the stem of a pillar (月干) becomes 幹 ("trunk"), the omen 征凶 becomes
 * 徵兇, and the clash of branches comes out as 衝 or 沖 depending on its neighbour. Each pair
 * below puts the traditional texts' own form back; 衝 stays only where it is the everyday
 * word (衝動, 衝突 …).
 */
const TERM_FIXES: readonly [RegExp, string][] = [
  // The branch 丑: these texts never use the word "ugly".
  [/醜/g, '丑'],
  // Stems: 年干, 月干, 天干, 干支, 透干, 藏干 …; 才幹 and 幹練 are the everyday word.
  [/(?<=[年月日時天十透藏])幹|幹(?=[支合頭])/g, '干'],
  // One clash character throughout: 沖 is the branch clash of the classics.
  [/衝(?![動突刺擊勁撞浪鋒])/g, '沖'],
  // Omens keep the classical 凶 and 征 (征凶, 征吉: "to set out is ominous").
  [/兇(?![手殺器案狠猛惡])/g, '凶'],
  [/徵(?=[凶吉])/g, '征'],
  // The Ziwei "lord of the dipper" (斗君) and the hexagram 咸 are not 鬥 and 鹹.
  [/鬥君/g, '斗君'],
  // The mansion 斗 (斗宿, 斗木獬) and the dipper (北斗, 南斗) stand alone or before their names.
  [/^鬥$|鬥(?=[宿木])|(?<=[北南])鬥/g, '斗'],
  // The foetus god "occupies" a place (占門床): the almanacs write 占.
  [/佔(?=[門房廚灶倉床碓磨大爐廁栖棲])/g, '占'],
  [/鹹(?=[卦池])/g, '咸'],
  [/遊魂/g, '游魂'],
  // 生發: growth, the nature of wood (生髮 is hair growing).
  [/生髮/g, '生發'],
  // The almanac's 启攒 (opening a grave to rebury) is not 鑽 (to drill).
  [/啟鑽/g, '啟攢'],
  // To sign is 簽; 籤 is a bamboo slip (求籤).
  [/籤(?=[約字名訂署收])/g, '簽'],
];

const fixTerms = (text: string): string =>
  TERM_FIXES.reduce((out, [pattern, replacement]) => out.replace(pattern, replacement), text);

/**
 * Simplified to traditional Chinese (Taiwan), with this craft's terms in their traditional
 * form. The converter's dictionaries take a quarter of a second and tens of megabytes to
 * build, so they are built on the first text that needs them rather than at start-up.
 */
export function toTraditional(text: string): string {
  converter ??= OpenCC.Converter({ from: 'cn', to: 'tw' });
  return fixTerms(converter(text));
}

/** Simplified Chinese reading text in the script of a Chinese locale (zh-TW: traditional). */
export const inScript = (text: string, locale: LocaleTag): string =>
  locale === 'zh-TW' ? toTraditional(text) : text;

export const isEnglish = (locale: LocaleTag): boolean => locale === 'en-US';

/** Picks the English or the Chinese text and converts the latter for zh-TW. */
export const pick = (locale: LocaleTag, en: string, zh: string): string =>
  isEnglish(locale) ? en : inScript(zh, locale);
