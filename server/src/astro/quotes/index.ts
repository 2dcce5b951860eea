import { toTraditional as convert } from '../text/locale.js';
import { QUOTES, type QuoteRow } from './quotes.js';

export type QuoteLocale = 'en-US' | 'zh-CN' | 'zh-TW';

export interface Quote {
  text: string;
  source: string;
}

const DAY_MS = 86_400_000;
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

/**
 * The day walks the corpus with a fixed stride coprime to its size, so every
 * quote appears once before any repeats and neighbouring days land far apart
 * in the list (and so usually on different books).
 */
const STRIDE = (() => {
  let stride = Math.round(QUOTES.length * 0.618);
  while (gcd(stride, QUOTES.length) !== 1) stride++;
  return stride;
})();

/** Days since 1970-01-01 of a calendar date; throws on anything but a real YYYY-MM-DD. */
function dayNumber(date: string): number {
  const match = ISO_DATE.exec(date);
  const ms = match ? Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : NaN;
  if (!match || new Date(ms).toISOString().slice(0, 10) !== date) {
    throw new RangeError(`not a calendar date: ${date}`);
  }
  return Math.floor(ms / DAY_MS);
}

export function quoteIndexForDay(date: string): number {
  const n = QUOTES.length;
  return (((dayNumber(date) * STRIDE) % n) + n) % n;
}

const traditional = new Map<number, Quote>();

// The generic converter reads some simplified characters in their modern sense, which these
// classical lines do not have: 后 is the ruler, not 後; 咸 the hexagram, not 鹹 (salty); 辟 stands
// for 避/譬, not 闢; 舍 is "to let go", as the received texts print it.
const CLASSICAL_FIXES: [string, string][] = [
  ['後不省方', '后不省方'],
  ['鹹', '咸'],
  ['儉德闢難', '儉德辟難'],
  ['闢如', '辟如'],
  ['治歷明時', '治曆明時'],
  ['不捨晝夜', '不舍晝夜'],
  ['鍥而不捨', '鍥而不舍'],
  ['寡慾', '寡欲'],
  ['樹谷', '樹穀'],
];

function classicalTraditional(text: string): string {
  let converted = convert(text);
  for (const [from, to] of CLASSICAL_FIXES) converted = converted.replaceAll(from, to);
  return converted;
}

function inTraditional(index: number, [text, source]: QuoteRow): Quote {
  let quote = traditional.get(index);
  if (!quote) {
    quote = { text: classicalTraditional(text), source: classicalTraditional(source) };
    traditional.set(index, quote);
  }
  return quote;
}

/** The classical quotation of the day, in the reader's language. */
export function quoteForDay(date: string, locale: QuoteLocale): Quote {
  const index = quoteIndexForDay(date);
  const row = QUOTES[index];
  if (locale === 'en-US') return { text: row[2], source: row[3] };
  if (locale === 'zh-TW') return { ...inTraditional(index, row) };
  return { text: row[0], source: row[1] };
}
