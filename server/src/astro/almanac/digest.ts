/*
 * Builds the short summary of a date, and the core of fields that the full day record also starts
 * from. No locale is taken here, so the lunar names and 冲 text stay as the library writes them.
 */
import type { AlmanacDayDigestWire } from '@vimaset/contract';
import { pillarWire } from '../pillar.js';
import { animalOfBranch } from '../terms.js';
import { dayActivities } from './activities.js';
import { calendarDay, type CalendarDay } from './calendar-day.js';
import { calendarMarks } from './day-fields.js';
import { auspiciousHourCount } from './shichen.js';

/** The parts of a day that every digest and day record share. */
export function dayCore(day: CalendarDay) {
  const l = day.lunar;
  // The pillar is built once and its branch also picks the day's animal, so the two fields agree.
  const dayPillar = pillarWire(l.getDayInGanZhi());
  const { yi, ji } = dayActivities(l.getDayYi(), l.getDayJi());
  return {
    gregorian: day.iso,
    weekday_chinese: `星期${day.solar.getWeekInChinese()}`,
    lunar_month_in_chinese: l.getMonthInChinese(),
    lunar_day_in_chinese: l.getDayInChinese(),
    day_pillar: dayPillar,
    day_animal: animalOfBranch(dayPillar.branch),
    day_yi: yi,
    day_ji: ji,
    chong: l.getDayChongDesc(),
  };
}

export function digestOfDay(iso: string): AlmanacDayDigestWire {
  const day = calendarDay(iso);
  return {
    ...dayCore(day),
    auspicious_shichen_count: auspiciousHourCount(day.lunar),
    ...calendarMarks(day),
  };
}
