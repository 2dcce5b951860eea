/** Six lines as a string, bottom line first: '1' is yang (unbroken), '0' is yin (broken). */
export type LinePattern = string;

type Six<T> = [T, T, T, T, T, T];

/**
 * One hexagram of the received text of the Zhouyi. The Chinese line texts carry their
 * traditional labels ("初九：", "六二：" …); the English ones are the bare rendering and
 * get their label ("Nine at the beginning: " …) from the line polarity when sent.
 */
export interface HexagramText {
  /** Position in the received (King Wen) sequence, 1–64. */
  number: number;
  /** Simplified name, the key the app looks hexagrams up by. */
  name: string;
  nameEn: string;
  lines: LinePattern;
  judgment: string;
  judgmentEn: string;
  lineTexts: Six<string>;
  lineTextsEn: Six<string>;
  /** The seventh text that only 乾 (用九) and 坤 (用六) have, read when all six lines change. */
  allChanging?: { text: string; textEn: string };
}
