import type { HexagramWire, LineMarker, LocaleTag } from '@vimaset/contract';
import { TEXTS_01_08 } from './texts-01-08.js';
import { TEXTS_09_16 } from './texts-09-16.js';
import { TEXTS_17_24 } from './texts-17-24.js';
import { TEXTS_25_32 } from './texts-25-32.js';
import { TEXTS_33_40 } from './texts-33-40.js';
import { TEXTS_41_48 } from './texts-41-48.js';
import { TEXTS_49_56 } from './texts-49-56.js';
import { TEXTS_57_64 } from './texts-57-64.js';
import { classicalToTraditional } from './traditional.js';
import type { HexagramText } from './types.js';

export type { HexagramText } from './types.js';

/** All 64, in the received (King Wen) sequence. */
const HEXAGRAMS: readonly HexagramText[] = [
  ...TEXTS_01_08,
  ...TEXTS_09_16,
  ...TEXTS_17_24,
  ...TEXTS_25_32,
  ...TEXTS_33_40,
  ...TEXTS_41_48,
  ...TEXTS_49_56,
  ...TEXTS_57_64,
].sort((a, b) => a.number - b.number);

export const HEXAGRAM_NAMES: readonly string[] = HEXAGRAMS.map((h) => h.name);

const byName = new Map(HEXAGRAMS.map((h) => [h.name, h]));
const byPattern = new Map(HEXAGRAMS.map((h) => [h.lines, h]));

export const hexagramByName = (name: string): HexagramText | undefined => byName.get(name);

export const hexagramByNumber = (n: number): HexagramText | undefined => HEXAGRAMS[n - 1];

/** Six lines, bottom first, true = yang. Every such list names exactly one hexagram. */
export function hexagramByLines(lines: readonly boolean[]): HexagramText {
  if (lines.length !== 6) throw new RangeError(`a hexagram has six lines, not ${lines.length}`);
  return byPattern.get(lines.map((yang) => (yang ? '1' : '0')).join(''))!;
}

/** Booleans of a stored pattern, bottom first. */
export const linesOf = (h: HexagramText): boolean[] => [...h.lines].map((c) => c === '1');

const PLACES_EN = [
  'at the beginning',
  'in the second place',
  'in the third place',
  'in the fourth place',
  'in the fifth place',
  'at the top',
];

/** The English label of a line, after the Chinese one: 初九 → "Nine at the beginning". */
export const lineLabelEn = (yang: boolean, index: number): string =>
  `${yang ? 'Nine' : 'Six'} ${PLACES_EN[index]}`;

const wireCache = new Map<string, HexagramWire>();

function buildWire(h: HexagramText, locale: LocaleTag): HexagramWire {
  const zh = locale === 'zh-TW' ? classicalToTraditional : (s: string) => s;
  const lines = linesOf(h);
  const wire: HexagramWire = {
    name: h.name,
    name_en: h.nameEn,
    lines: lines.map((yang): LineMarker => (yang ? 'yang' : 'yin')),
    judgment: zh(h.judgment),
    judgment_en: h.judgmentEn,
    lines_text: h.lineTexts.map(zh),
    lines_text_en: h.lineTextsEn.map((text, i) => `${lineLabelEn(lines[i], i)}: ${text}`),
  };
  if (h.allChanging) {
    wire.all_changing_text = zh(h.allChanging.text);
    wire.all_changing_text_en = `When all the lines are ${lines[0] ? 'nines' : 'sixes'}: ${h.allChanging.textEn}`;
  }
  return Object.freeze(wire);
}

/**
 * The record sent to the app. The Chinese texts follow the locale's script; the English ones
 * are always filled, and "name" stays simplified because it is the lookup key.
 */
export function hexagramWire(name: string, locale: LocaleTag): HexagramWire | undefined {
  const h = byName.get(name);
  if (!h) return undefined;
  const key = `${locale}|${name}`;
  let wire = wireCache.get(key);
  if (!wire) {
    wire = buildWire(h, locale);
    wireCache.set(key, wire);
  }
  return wire;
}
