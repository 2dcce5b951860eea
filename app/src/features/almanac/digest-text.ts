import type { Labels } from '../../core/text';

const CHONG = /^\((..)\)(.)$/u;

/**
 * Range digests come in simplified script whatever the language (they are asked without one),
 * so the few characters of a clash and a lunar month that differ in traditional script are
 * turned here; the labels do the rest.
 */
export function digestChong(labels: Labels, chong: string, language: string): string {
  if (language !== 'zh-TW') return labels.chongLabel(chong);
  const m = CHONG.exec(chong);
  return m ? `(${m[1]})${labels.zodiacLabel(m[2]!)}` : chong;
}

export function digestLunarMonth(labels: Labels, month: string, language: string): string {
  const text = labels.lunarMonthLabel(month);
  return language === 'zh-TW' ? text.replace('腊', '臘').replace('闰', '閏') : text;
}
