import { BirthClock } from '../../models/birth-clock';
import { LocaleSpacingX } from '../../core/i18n/locale-spacing';

/** One of the twelve double hours of traditional timekeeping. */
export interface Shichen {
  readonly key: string;
  readonly branch: string;
  readonly pinyin: string;
  readonly startHour: number;
  /** Exclusive. */
  readonly endHour: number;
  /** The clock hour stored as the birth time when this double hour is chosen. */
  readonly pickHour: number;
}

const row = (key: string, branch: string, pinyin: string, startHour: number): Shichen => ({
  key,
  branch,
  pinyin,
  startHour,
  endHour: (startHour + 2) % 24,
  pickHour: (startHour + 1) % 24,
});

/** In the picker's order, from 子 (23:00–01:00). */
export const SHICHEN: readonly Shichen[] = [
  row('zi', '子', 'Zǐ', 23),
  row('chou', '丑', 'Chǒu', 1),
  row('yin', '寅', 'Yín', 3),
  row('mao', '卯', 'Mǎo', 5),
  row('chen', '辰', 'Chén', 7),
  row('si', '巳', 'Sì', 9),
  row('wu', '午', 'Wǔ', 11),
  row('wei', '未', 'Wèi', 13),
  row('shen', '申', 'Shēn', 15),
  row('you', '酉', 'Yǒu', 17),
  row('xu', '戌', 'Xū', 19),
  row('hai', '亥', 'Hài', 21),
];

/** The double hour of a clock hour; 23:00 belongs with the following midnight to 子. */
export function shichenForHour(hour: number): Shichen {
  if (hour === 23 || hour === 0) return SHICHEN[0]!;
  return SHICHEN.find((s) => s.startHour <= hour && hour < s.endHour) ?? SHICHEN[0]!;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "23:00–01:00". */
export function shichenRange(s: Shichen): string {
  return `${pad2(s.startHour)}:00\u2013${pad2(s.endHour)}:00`;
}

/** "Wǔ 午" in English, "午时" otherwise. */
export function shichenLabel(s: Shichen, locale: string): string {
  return LocaleSpacingX.isEnLocale(locale) ? `${s.pinyin} ${s.branch}` : `${s.branch}时`;
}

/** A local date as year-MM-dd, the year unpadded. */
export function formatLocalDate(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The birth box: "1990-05-12  ·  午时 11:00–13:00". */
export function formatBirth(birthAt: BirthClock, locale: string): string {
  const s = shichenForHour(birthAt.hour);
  return `${BirthClock.formatDate(birthAt)}  ·  ${shichenLabel(s, locale)} ${shichenRange(s)}`;
}

/** The chosen day at the double hour's stored hour. */
export function birthAtFor(day: Pick<BirthClock, 'year' | 'month' | 'day'>, s: Shichen): BirthClock {
  return { year: day.year, month: day.month, day: day.day, hour: s.pickHour, minute: 0 };
}

/** Where the picker opens: the stored birth time, else noon on today's date thirty years ago. */
export function initialBirthDate(birthAt: BirthClock | null, now: Date): BirthClock {
  return birthAt ?? { ...BirthClock.ofLocalDate(now), year: now.getFullYear() - 30, hour: 12, minute: 0 };
}

/** The picker's bounds: 1 January 1900 to 1 January five years after now. */
export function birthDateBounds(now: Date): { first: Date; last: Date } {
  return { first: new Date(1900, 0, 1), last: new Date(now.getFullYear() + 5, 0, 1) };
}
