import { parseLocale, type LocaleParts } from '../i18n/locales';

/** An interface locale: a tag such as "zh-TW" or its parts. */
export type UiLocale = string | LocaleParts;

/** The built-in display names of a hexagram, keyed by its simplified name. */
export interface HexagramNames {
  /** Pinyin followed by a gloss in parentheses. */
  readonly en: string;
  /** The name in traditional characters. */
  readonly tw: string;
}

// Kept apart from the meanings: the today screen shows a name on first paint, and the
// meanings are several times larger.
export const HEXAGRAM_NAMES: Readonly<Record<string, HexagramNames>> = {
  乾: { en: 'Qian (The Creative)', tw: '乾' },
  坤: { en: 'Kun (The Receptive)', tw: '坤' },
  屯: { en: 'Zhun (Difficulty at the Beginning)', tw: '屯' },
  蒙: { en: 'Meng (Youthful Folly)', tw: '蒙' },
  需: { en: 'Xu (Waiting)', tw: '需' },
  讼: { en: 'Song (Conflict)', tw: '訟' },
  师: { en: 'Shi (The Army)', tw: '師' },
  比: { en: 'Bi (Holding Together)', tw: '比' },
  小畜: { en: 'Xiao Xu (Small Accumulation)', tw: '小畜' },
  履: { en: 'Lyu (Treading)', tw: '履' },
  泰: { en: 'Tai (Peace)', tw: '泰' },
  否: { en: 'Pi (Obstruction)', tw: '否' },
  同人: { en: 'Tong Ren (Fellowship)', tw: '同人' },
  大有: { en: 'Da You (Great Possession)', tw: '大有' },
  谦: { en: 'Qian (Modesty)', tw: '謙' },
  豫: { en: 'Yu (Enthusiasm)', tw: '豫' },
  随: { en: 'Sui (Following)', tw: '隨' },
  蛊: { en: 'Gu (Decay)', tw: '蠱' },
  临: { en: 'Lin (Approach)', tw: '臨' },
  观: { en: 'Guan (Contemplation)', tw: '觀' },
  噬嗑: { en: 'Shi He (Biting Through)', tw: '噬嗑' },
  贲: { en: 'Bi (Adornment)', tw: '賁' },
  剥: { en: 'Bo (Splitting Apart)', tw: '剝' },
  复: { en: 'Fu (Return)', tw: '復' },
  无妄: { en: 'Wu Wang (Innocence)', tw: '無妄' },
  大畜: { en: 'Da Xu (Great Restraint)', tw: '大畜' },
  颐: { en: 'Yi (Nourishment)', tw: '頤' },
  大过: { en: 'Da Guo (Great Exceeding)', tw: '大過' },
  坎: { en: 'Kan (The Abysmal Water)', tw: '坎' },
  离: { en: 'Li (The Clinging, Fire)', tw: '離' },
  咸: { en: 'Xian (Influence)', tw: '咸' },
  恒: { en: 'Heng (Duration)', tw: '恆' },
  遁: { en: 'Dun (Retreat)', tw: '遁' },
  大壮: { en: 'Da Zhuang (Great Strength)', tw: '大壯' },
  晋: { en: 'Jin (Progress)', tw: '晉' },
  明夷: { en: 'Ming Yi (Darkening of the Light)', tw: '明夷' },
  家人: { en: 'Jia Ren (The Family)', tw: '家人' },
  睽: { en: 'Kui (Opposition)', tw: '睽' },
  蹇: { en: 'Jian (Obstruction)', tw: '蹇' },
  解: { en: 'Xie (Deliverance)', tw: '解' },
  损: { en: 'Sun (Decrease)', tw: '損' },
  益: { en: 'Yi (Increase)', tw: '益' },
  夬: { en: 'Guai (Decisiveness)', tw: '夬' },
  姤: { en: 'Gou (Encounter)', tw: '姤' },
  萃: { en: 'Cui (Gathering)', tw: '萃' },
  升: { en: 'Sheng (Rising)', tw: '升' },
  困: { en: 'Kun (Oppression)', tw: '困' },
  井: { en: 'Jing (The Well)', tw: '井' },
  革: { en: 'Ge (Transformation)', tw: '革' },
  鼎: { en: 'Ding (The Cauldron)', tw: '鼎' },
  震: { en: 'Zhen (The Arousing / Thunder)', tw: '震' },
  艮: { en: 'Gen (Keeping Still / Mountain)', tw: '艮' },
  渐: { en: 'Jian (Gradual Progress)', tw: '漸' },
  归妹: { en: 'Gui Mei (The Returning Maiden)', tw: '歸妹' },
  丰: { en: 'Feng (Abundance)', tw: '豐' },
  旅: { en: 'Lyu (The Traveler)', tw: '旅' },
  巽: { en: 'Xun (The Gentle)', tw: '巽' },
  兑: { en: 'Dui (The Joyous)', tw: '兌' },
  涣: { en: 'Huan (Dispersion)', tw: '渙' },
  节: { en: 'Jie (Limitation)', tw: '節' },
  中孚: { en: 'Zhong Fu (Inner Truth)', tw: '中孚' },
  小过: { en: 'Xiao Guo (Small Exceeding)', tw: '小過' },
  既济: { en: 'Ji Ji (After Completion)', tw: '既濟' },
  未济: { en: 'Wei Ji (Before Completion)', tw: '未濟' },
};

export type NameVariant = 'en' | 'tw' | 'zh';

/** Which of the three texts a locale reads: English, traditional or simplified Chinese. */
export function variantOf(locale: UiLocale): NameVariant {
  const { languageCode, countryCode } = parseLocale(locale);
  if (languageCode === 'en') return 'en';
  if (languageCode === 'zh' && countryCode?.toUpperCase() === 'TW') return 'tw';
  return 'zh';
}

/** The display name of a hexagram; an unknown name is given back as it is. */
export function hexagramNameFor(name: string, locale: UiLocale): string {
  const entry = HEXAGRAM_NAMES[name];
  const variant = variantOf(locale);
  if (!entry || variant === 'zh') return name;
  return entry[variant];
}
