// The hexagram of the day by the date method of plum-blossom numerology (梅花易数 年月日起卦):
// the lunar year's branch number (子 = 1 … 亥 = 12), the lunar month and the lunar day give
// the upper trigram; adding the hour number gives the lower one. The day is cast at its first
// double hour, 子 (number 1), so the same date always gives the same hexagram.
import type { Lunar } from 'lunar-typescript';
import type { AlmanacHexagramWire } from '@vimaset/contract';
import { hexagramByLines } from '../hexagrams/index.js';

/** Trigrams in Earlier Heaven numbering 1 乾 … 8 坤, lines bottom first (true = yang). */
const TRIGRAM_LINES: Record<number, [boolean, boolean, boolean]> = {
  1: [true, true, true], // 乾
  2: [true, true, false], // 兑
  3: [true, false, true], // 离
  4: [true, false, false], // 震
  5: [false, true, true], // 巽
  6: [false, true, false], // 坎
  7: [false, false, true], // 艮
  8: [false, false, false], // 坤
};

const HOUR_NUMBER_OF_ZI = 1;
const trigramNumber = (sum: number): number => sum % 8 || 8;

export interface DateCast {
  upper: number;
  lower: number;
  /** Bottom line first. */
  lines: boolean[];
  /** The moving line of the cast, 1 = bottom … 6 = top. */
  movingLine: number;
}

/** Numbers are the year branch (子 = 1), the lunar month and day, and the hour branch (子 = 1). */
export function castByDate(
  yearBranchNumber: number,
  lunarMonth: number,
  lunarDay: number,
  hourNumber = HOUR_NUMBER_OF_ZI,
): DateCast {
  const base = yearBranchNumber + lunarMonth + lunarDay;
  const upper = trigramNumber(base);
  const lower = trigramNumber(base + hourNumber);
  return {
    upper,
    lower,
    lines: [...TRIGRAM_LINES[lower], ...TRIGRAM_LINES[upper]],
    movingLine: (base + hourNumber) % 6 || 6,
  };
}

/** The cast of a lunar day at its 子 hour. */
export const castOfDay = (lunar: Lunar): DateCast =>
  castByDate(lunar.getYearZhiIndex() + 1, Math.abs(lunar.getMonth()), lunar.getDay());

export function hexagramOfDay(lunar: Lunar): AlmanacHexagramWire {
  const cast = castOfDay(lunar);
  return {
    name: hexagramByLines(cast.lines).name,
    lines: cast.lines.map((yang) => (yang ? 'yang' : 'yin')),
  };
}
