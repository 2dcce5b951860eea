import type { SlotKey } from '../../models/annualbook';
import { titleText, type FatebookTitle } from '../book/fatebook-titles';

export type AnnualSlotTitle = FatebookTitle;

// The months are the solar months of the Chinese calendar (the first opens at the Beginning of
// Spring), so English names them by their number: a Gregorian name would put 腊月 in December
// when it mostly falls in January.

const titles: Record<SlotKey, AnnualSlotTitle> = {
  cover: { zhCN: '卷首', zhTW: '卷首', en: 'Cover' },
  month_1: { zhCN: '正月', zhTW: '正月', en: '1st month' },
  month_2: { zhCN: '二月', zhTW: '二月', en: '2nd month' },
  month_3: { zhCN: '三月', zhTW: '三月', en: '3rd month' },
  month_4: { zhCN: '四月', zhTW: '四月', en: '4th month' },
  month_5: { zhCN: '五月', zhTW: '五月', en: '5th month' },
  month_6: { zhCN: '六月', zhTW: '六月', en: '6th month' },
  month_7: { zhCN: '七月', zhTW: '七月', en: '7th month' },
  month_8: { zhCN: '八月', zhTW: '八月', en: '8th month' },
  month_9: { zhCN: '九月', zhTW: '九月', en: '9th month' },
  month_10: { zhCN: '十月', zhTW: '十月', en: '10th month' },
  month_11: { zhCN: '冬月', zhTW: '冬月', en: '11th month' },
  month_12: { zhCN: '腊月', zhTW: '臘月', en: '12th month' },
};

/** A slot's title in the user's language; a key missing from the table reads as itself. */
export function annualSlotTitle(key: SlotKey, locale: string): string {
  // The cast brings back the `undefined` that the `Record` type rules out, so the fallback below
  // stays meaningful to the type checker.
  const title = titles[key] as AnnualSlotTitle | undefined;
  return title ? titleText(title, locale) : key;
}

// The usual Gregorian day each solar month opens on (立春 about 4 February … 小寒 about
// 6 January); the real moment moves by a day or so from year to year.
const OPENS_ON = [6, 4, 6, 5, 6, 6, 7, 8, 8, 8, 7, 7];

/** The solar month (1 = the month from the Beginning of Spring … 12) a calendar day falls in. */
export function solarMonthOf(date: Date): number {
  const g = date.getMonth(); // 0 = January
  const opened = date.getDate() >= OPENS_ON[g]!;
  // February opens month 1, so Gregorian month g opens solar month g (January: 12).
  const month = opened ? g : g - 1;
  return ((month + 11) % 12) + 1;
}
