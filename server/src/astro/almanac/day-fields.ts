// The almanac reader's fields of a day beyond its pillars: the duty god and its road, the lunar
// mansion, Peng Zu's taboos, the foetus god and the directions of the lucky gods; and, for the
// month calendar, the solar term and the main festivals of a date.
import type { Lunar } from 'lunar-typescript';
import type { CalendarDay } from './calendar-day.js';

/**
 * Almanacs reckon 福神's direction from the day stem by two tables; the service keeps the
 * library's default one, so that the direction agrees with what its other day fields assume.
 */
const FU_SECT = 2;

// The library writes 壁's animal as 獝 and 胃's as 彘; almanacs write 壁水貐 and 胃土雉.
const ANIMAL_SPELLING: Record<string, string> = { 獝: '貐', 彘: '雉' };

export function readerFields(l: Lunar) {
  return {
    duty_god: l.getDayTianShen(),
    duty_god_road: l.getDayTianShenType(),
    mansion: l.getXiu(),
    mansion_planet: l.getZheng(),
    mansion_animal: ANIMAL_SPELLING[l.getAnimal()] ?? l.getAnimal(),
    mansion_luck: l.getXiuLuck(),
    peng_zu_stem: l.getPengZuGan(),
    peng_zu_branch: l.getPengZuZhi(),
    tai_shen: l.getDayPositionTai(),
    xi_direction: l.getDayPositionXiDesc(),
    fu_direction: l.getDayPositionFuDesc(FU_SECT),
  };
}

/** The festivals the month calendar marks, as this service names them. */
export const FESTIVALS = [
  '元旦',
  '春节',
  '元宵',
  '清明',
  '端午',
  '七夕',
  '中秋',
  '重阳',
  '冬至',
  '除夕',
] as const;

const LUNAR_FESTIVALS: Record<string, string> = {
  '1-1': '春节',
  '1-15': '元宵',
  '5-5': '端午',
  '7-7': '七夕',
  '8-15': '中秋',
  '9-9': '重阳',
};

/** The solar term that falls on the day ("" when none) and the day's main festivals. */
export function calendarMarks(day: CalendarDay): { solar_term: string; festivals: string[] } {
  const l = day.lunar;
  const term = l.getJieQi();
  const festivals: string[] = [];
  if (day.month === 1 && day.day === 1) festivals.push('元旦');
  // A leap month repeats its number but not its festivals.
  const lunarFestival = l.getMonth() > 0 ? LUNAR_FESTIVALS[`${l.getMonth()}-${l.getDay()}`] : undefined;
  if (lunarFestival) festivals.push(lunarFestival);
  if (term === '清明' || term === '冬至') festivals.push(term);
  // 除夕 is the last day of the lunar year, whether the twelfth month has 29 or 30 days.
  if (l.getMonth() === 12 && l.next(1).getMonth() === 1 && l.next(1).getDay() === 1) festivals.push('除夕');
  return { solar_term: term, festivals };
}
