import { HEXAGRAM_MEANINGS } from './hexagram-meanings';
import { variantOf, type UiLocale } from './hexagram-names';

export { hexagramNameFor, type UiLocale } from './hexagram-names';

/** One toss of three coins. Only the four constants below exist; compare them by value. */
export interface LineToss {
  readonly isYang: boolean;
  /** An "old" line: it turns into its opposite in the changed hexagram. */
  readonly isChanging: boolean;
}

const toss = (isYang: boolean, isChanging: boolean): LineToss => Object.freeze({ isYang, isChanging });

export const OLD_YIN = toss(false, true);
export const YOUNG_YANG = toss(true, false);
export const YOUNG_YIN = toss(false, false);
export const OLD_YANG = toss(true, true);

/** Coin sums 6 to 9 and their lines. */
const BY_SUM: Record<number, LineToss> = { 6: OLD_YIN, 7: YOUNG_YANG, 8: YOUNG_YIN, 9: OLD_YANG };

export const LineToss = {
  /** Three coins, true being the side that counts 3 and false the side that counts 2. */
  fromCoins(a: boolean, b: boolean, c: boolean): LineToss {
    const sum = [a, b, c].reduce((s, coin) => s + (coin ? 3 : 2), 0);
    return BY_SUM[sum]!;
  },
};

/** Six tosses read as a primary hexagram and the hexagram it changes into. Lines bottom first. */
export interface HexagramReading {
  readonly primaryLines: readonly boolean[];
  readonly changedLines: readonly boolean[];
  /** Indices (0 = bottom) of the changing lines, ascending. */
  readonly changingLines: number[];
  readonly primaryName: string;
  readonly changedName: string;
  readonly hasChange: boolean;
}

/** Hexagram names by lower trigram code, then upper trigram code. */
export const NAME_GRID: readonly (readonly string[])[] = [
  ['坤', '豫', '比', '萃', '剥', '晋', '观', '否'],
  ['复', '震', '屯', '随', '颐', '噬嗑', '益', '无妄'],
  ['师', '解', '坎', '困', '蒙', '未济', '涣', '讼'],
  ['临', '归妹', '节', '兑', '损', '睽', '中孚', '履'],
  ['谦', '小过', '蹇', '咸', '艮', '旅', '渐', '遁'],
  ['明夷', '丰', '既济', '革', '贲', '离', '家人', '同人'],
  ['升', '恒', '井', '大过', '蛊', '鼎', '巽', '姤'],
  ['泰', '大壮', '需', '夬', '大畜', '大有', '小畜', '乾'],
];

const TRIGRAM_NAMES_ZH = ['坤', '震', '坎', '兑', '艮', '离', '巽', '乾'];
const TRIGRAM_NAMES_EN = [
  'Kun (Earth)',
  'Zhen (Thunder)',
  'Kan (Water)',
  'Dui (Lake)',
  'Gen (Mountain)',
  'Li (Fire)',
  'Xun (Wind)',
  'Qian (Heaven)',
];

/** The symbols ☷ … ☰ by trigram code. */
export const TRIGRAM_SYMBOLS = ['☷', '☳', '☵', '☱', '☶', '☲', '☴', '☰'];

const codeOf = (a: boolean, b: boolean, c: boolean) => Number(a) + 2 * Number(b) + 4 * Number(c);

/** The lower (lines 0–2) and upper (lines 3–5) trigram codes, code = b0 + 2·b1 + 4·b2. */
export function trigramsOf(lines: readonly boolean[]): [lower: number, upper: number] {
  return [codeOf(lines[0]!, lines[1]!, lines[2]!), codeOf(lines[3]!, lines[4]!, lines[5]!)];
}

/** The simplified name of six lines. */
export function _nameOf(lines: readonly boolean[]): string {
  const [lower, upper] = trigramsOf(lines);
  return NAME_GRID[lower]![upper]!;
}

/** Six tosses in casting order (the first is the bottom line). */
export function hexagramFromTosses(tosses: readonly LineToss[]): HexagramReading {
  if (tosses.length !== 6) throw new RangeError(`a reading needs six tosses, not ${tosses.length}`);
  const primaryLines = tosses.map((t) => t.isYang);
  const changedLines = tosses.map((t) => (t.isChanging ? !t.isYang : t.isYang));
  const changingLines = tosses.flatMap((t, i) => (t.isChanging ? [i] : []));
  return Object.freeze({
    primaryLines: Object.freeze(primaryLines),
    changedLines: Object.freeze(changedLines),
    changingLines,
    primaryName: _nameOf(primaryLines),
    changedName: _nameOf(changedLines),
    hasChange: changingLines.length > 0,
  });
}

/** English name in English, the Chinese one otherwise (simplified 兑 and 离 in Taiwan too). */
export function trigramNameFor(code: number, locale: UiLocale): string {
  return (variantOf(locale) === 'en' ? TRIGRAM_NAMES_EN : TRIGRAM_NAMES_ZH)[code] ?? '';
}

/** The one-sentence meaning of a hexagram, or "" for an unknown name. */
export function hexagramMeaningFor(name: string, locale: UiLocale): string {
  const entry = HEXAGRAM_MEANINGS[name];
  return entry ? entry[variantOf(locale)] : '';
}
