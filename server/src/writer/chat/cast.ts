// A three-coin cast and the classical rule for which text it is read by.
import { randomInt } from 'node:crypto';
import { hexagramByLines, hexagramByName, linesOf, type HexagramText } from '../../astro/hexagrams/index.js';
import type { DivinationSeed } from './seed.js';

/** One coin: 3 for heads (the yang face), 2 for tails. */
export type Coin = () => 2 | 3;

/** Coins from the operating system's cryptographic source, so every line has its true odds. */
export const cryptoCoin: Coin = () => (randomInt(2) === 0 ? 2 : 3);

/**
 * Six lines from the bottom, each the sum of three coins: 6 old yin and 9 old yang change, 7
 * and 8 stand. A line changes with odds 1 in 4, so at least one of six does in 82% of casts.
 */
export function castCoins(coin: Coin = cryptoCoin): DivinationSeed {
  const sums = Array.from({ length: 6 }, () => coin() + coin() + coin());
  const primary = hexagramByLines(sums.map((s) => s === 7 || s === 9));
  const lines = sums.flatMap((s, i) => (s === 6 || s === 9 ? [i + 1] : []));
  const changed = lines.length
    ? hexagramByLines(sums.map((s) => (s === 6 ? true : s === 9 ? false : s === 7)))
    : null;
  return { primary: primary.name, changed: changed?.name ?? null, lines };
}

/** One text a reading quotes: a judgment, a line, or the 用九/用六 of 乾 and 坤. */
export interface CastText {
  hexagram: HexagramText;
  /** 1–6 for a line, 0 for the judgment, 7 for the text read when all six lines change. */
  line: number;
}

export interface CastReading {
  primary: HexagramText;
  changed: HexagramText | null;
  /** Changing lines, 1 at the bottom. */
  lines: number[];
  /** The text the cast is read by, and the ones read beside it. */
  main: CastText;
  also: CastText[];
}

/**
 * The rule this service reads casts by (Zhu Xi's, from 《易学启蒙》): no changing line, the
 * primary's judgment; one, that line; two, the upper of them, with the lower; three, both
 * judgments, the primary's first; four, the two unchanged lines of the changed hexagram, the
 * lower first; five, the one unchanged line of the changed hexagram; six, the changed
 * hexagram's judgment, or for 乾 and 坤 their 用九 and 用六.
 */
export function readCast(seed: DivinationSeed): CastReading | null {
  const primary = hexagramByName(seed.primary);
  if (!primary) return null;
  const lines = [...new Set(seed.lines)].filter((n) => n >= 1 && n <= 6).sort((a, b) => a - b);
  // The changed figure follows from the lines; a seed's own name for it is only a check.
  const changed = lines.length
    ? hexagramByLines(linesOf(primary).map((yang, i) => (lines.includes(i + 1) ? !yang : yang)))
    : null;
  const still = [1, 2, 3, 4, 5, 6].filter((n) => !lines.includes(n));
  const text = (hexagram: HexagramText, line: number): CastText => ({ hexagram, line });
  let main: CastText;
  let also: CastText[] = [];
  switch (lines.length) {
    case 0:
      main = text(primary, 0);
      break;
    case 1:
      main = text(primary, lines[0]);
      break;
    case 2:
      main = text(primary, lines[1]);
      also = [text(primary, lines[0])];
      break;
    case 3:
      main = text(primary, 0);
      also = [text(changed!, 0)];
      break;
    case 4:
      main = text(changed!, still[0]);
      also = [text(changed!, still[1])];
      break;
    case 5:
      main = text(changed!, still[0]);
      break;
    default:
      main = primary.allChanging ? text(primary, 7) : text(changed!, 0);
      if (primary.allChanging) also = [text(changed!, 0)];
  }
  return { primary, changed, lines, main, also };
}
