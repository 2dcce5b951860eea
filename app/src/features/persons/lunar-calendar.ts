import type { LunarDate } from '../../models/person';
import { LUNAR_FIRST_YEAR, LUNAR_TABLE } from './lunar-table';

/** One month of a lunar year, in the order the year runs (a leap month follows its namesake). */
export interface LunarMonth {
  readonly month: number;
  readonly leapMonth: boolean;
  readonly days: 29 | 30;
}

interface LunarYearRow {
  newYearOffset: number;
  leapMonth: number;
  bits: number;
}

const ROWS: LunarYearRow[] = LUNAR_TABLE.split(';').map((row) => {
  const [newYearOffset, leapMonth, bits] = row.split(',').map(Number) as [number, number, number];
  return { newYearOffset, leapMonth, bits };
});

export const LUNAR_LAST_YEAR = LUNAR_FIRST_YEAR + ROWS.length - 1;

const rowOf = (year: number): LunarYearRow | undefined => ROWS[year - LUNAR_FIRST_YEAR];

/** The months of a lunar year, leap month included where it has one; empty outside the tables. */
export function lunarMonths(year: number): LunarMonth[] {
  const row = rowOf(year);
  if (!row) return [];
  const months: LunarMonth[] = [];
  for (let m = 1; m <= 12; m++) {
    months.push({ month: m, leapMonth: false, days: 29 });
    if (row.leapMonth === m) months.push({ month: m, leapMonth: true, days: 29 });
  }
  return months.map((m, i) => ({ ...m, days: row.bits & (1 << i) ? 30 : 29 }));
}

/** The days of one month, or 0 when the year has no such month (a leap month it lacks). */
export function lunarMonthDays(year: number, month: number, leapMonth: boolean): number {
  return lunarMonths(year).find((m) => m.month === month && m.leapMonth === leapMonth)?.days ?? 0;
}

/** The solar date of a lunar date, or null when the year lacks that month or day. */
export function solarOfLunar(lunar: LunarDate): { year: number; month: number; day: number } | null {
  const row = rowOf(lunar.year);
  if (!row) return null;
  let offset = row.newYearOffset;
  for (const m of lunarMonths(lunar.year)) {
    if (m.month === lunar.month && m.leapMonth === lunar.leapMonth) {
      if (lunar.day < 1 || lunar.day > m.days) return null;
      const d = new Date(Date.UTC(lunar.year, 0, 1 + offset + lunar.day - 1));
      return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
    }
    offset += m.days;
  }
  return null;
}

/** The lunar date of a solar date, or null outside the tables. */
export function lunarOfSolar(date: { year: number; month: number; day: number }): LunarDate | null {
  const target = Date.UTC(date.year, date.month - 1, date.day);
  for (const year of [date.year, date.year - 1]) {
    const row = rowOf(year);
    if (!row) continue;
    let start = Date.UTC(year, 0, 1 + row.newYearOffset);
    if (target < start) continue;
    for (const m of lunarMonths(year)) {
      const end = start + m.days * 86_400_000;
      if (target < end)
        return { year, month: m.month, day: (target - start) / 86_400_000 + 1, leapMonth: m.leapMonth };
      start = end;
    }
  }
  return null;
}

const NUMERALS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];
const MONTH_NAMES = ['', '正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊'];

/** "闰二月", "正月", "腊月"; in Traditional script "閏二月", "臘月". */
export function lunarMonthName(month: number, leapMonth: boolean, traditional = false): string {
  const name = `${leapMonth ? '闰' : ''}${MONTH_NAMES[month] ?? ''}月`;
  return traditional ? name.replace('闰', '閏').replace('腊', '臘') : name;
}

/** "初十", "十五", "廿三", "三十". */
export function lunarDayName(day: number): string {
  if (day === 10) return '初十';
  if (day === 20) return '二十';
  if (day === 30) return '三十';
  const prefix = day < 10 ? '初' : day < 20 ? '十' : '廿';
  return prefix + NUMERALS[day % 10];
}

/** "1985年闰二月初十" in Chinese (閏 in Traditional script); in English "Leap 2/10, 1985". */
export function formatLunarDate(lunar: LunarDate, locale: string): string {
  if (locale.startsWith('en'))
    return `${lunar.leapMonth ? 'Leap ' : ''}${lunar.month}/${lunar.day}, ${lunar.year}`;
  const traditional = locale === 'zh-TW';
  return `${lunar.year}年${lunarMonthName(lunar.month, lunar.leapMonth, traditional)}${lunarDayName(lunar.day)}`;
}
