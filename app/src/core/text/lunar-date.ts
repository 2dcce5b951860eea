import { lookupTable } from './stem-branch-tables';
/** English forms of lunar dates written in Chinese numerals. */

const YEAR_DIGITS: Readonly<Record<string, string>> = lookupTable({
  〇: '0',
  零: '0',
  一: '1',
  二: '2',
  三: '3',
  四: '4',
  五: '5',
  六: '6',
  七: '7',
  八: '8',
  九: '9',
});

const MONTH_NUMBERS: Readonly<Record<string, number>> = lookupTable({
  正: 1,
  一: 1,
  二: 2,
  三: 3,
  四: 4,
  五: 5,
  六: 6,
  七: 7,
  八: 8,
  九: 9,
  十: 10,
  冬: 11,
  腊: 12,
});

const DAY_DIGITS: Readonly<Record<string, number>> = lookupTable({
  一: 1,
  二: 2,
  三: 3,
  四: 4,
  五: 5,
  六: 6,
  七: 7,
  八: 8,
  九: 9,
  十: 10,
});

/** 二〇二四 → 2024; characters that are not digits are kept. */
export function lunarYearToDigits(text: string): string {
  return Array.from(text, (ch) => YEAR_DIGITS[ch] ?? ch).join('');
}

/** 正 → 1, 腊 → 12, 闰四 → i4; an unknown name (even one still carrying 月) gives 0. */
export function lunarMonthToNumber(text: string): string {
  const leap = text.startsWith('闰');
  const prefix = leap ? 'i' : '';
  const rest = leap ? text.slice(1) : text;
  const tens = lookupTable({ 十: 10, 十一: 11, 十二: 12 });
  if (rest in tens) return prefix + tens[rest];
  return prefix + (MONTH_NUMBERS[rest] ?? 0);
}

/** 初一 → 1, 十五 → 15, 廿三 → 23, 二十三 → 23, 卅 → 30; anything else stays as it is. */
export function lunarDayToNumber(text: string): string {
  const chars = Array.from(text);
  const digit = (ch: string | undefined) => (ch === undefined ? 0 : (DAY_DIGITS[ch] ?? 0));
  if (chars.length === 2 && chars[0] === '初') return String(digit(chars[1]));
  if (text === '二十' || text === '廿') return '20';
  if (text === '三十' || text === '卅') return '30';
  if (chars.length === 2 && chars[0] === '廿') return String(20 + digit(chars[1]));
  if (chars.length === 3 && text.startsWith('二十')) return String(20 + digit(chars[2]));
  if (chars.length === 2 && chars[0] === '十') return String(10 + digit(chars[1]));
  return text;
}
