/*
 * Gives a slot of the annual book its display title from a fixed table in simplified Chinese,
 * traditional Chinese and English, leaving the choice by locale to `titleText`.
 */
import type { SlotKey } from '../../models/annualbook';
import { titleText, type FatebookTitle } from '../book/fatebook-titles';

export type AnnualSlotTitle = FatebookTitle;

/**
 * The two Chinese forms differ only for month 12, 腊月 and 臘月.
 */
const titles: Record<SlotKey, AnnualSlotTitle> = {
  cover: { zhCN: '卷首', zhTW: '卷首', en: 'Cover' },
  month_1: { zhCN: '正月', zhTW: '正月', en: 'January' },
  month_2: { zhCN: '二月', zhTW: '二月', en: 'February' },
  month_3: { zhCN: '三月', zhTW: '三月', en: 'March' },
  month_4: { zhCN: '四月', zhTW: '四月', en: 'April' },
  month_5: { zhCN: '五月', zhTW: '五月', en: 'May' },
  month_6: { zhCN: '六月', zhTW: '六月', en: 'June' },
  month_7: { zhCN: '七月', zhTW: '七月', en: 'July' },
  month_8: { zhCN: '八月', zhTW: '八月', en: 'August' },
  month_9: { zhCN: '九月', zhTW: '九月', en: 'September' },
  month_10: { zhCN: '十月', zhTW: '十月', en: 'October' },
  month_11: { zhCN: '冬月', zhTW: '冬月', en: 'November' },
  month_12: { zhCN: '腊月', zhTW: '臘月', en: 'December' },
};

/** A slot's title in the user's language; a key missing from the table reads as itself. */
export function annualSlotTitle(key: SlotKey, locale: string): string {
  // The cast brings back the `undefined` that the `Record` type rules out, so the fallback below
  // stays meaningful to the type checker.
  const title = titles[key] as AnnualSlotTitle | undefined;
  return title ? titleText(title, locale) : key;
}
