import type { Lunar, LunarTime } from 'lunar-typescript';
import type { AlmanacShichenWire } from '@vimaset/contract';
import { cleanActivities } from './activities.js';

/**
 * The twelve double hours of a day, 子 to 亥. The day begins at 23:00 of the evening before,
 * so its 子 hour is the early 子 hour of the library (23:00-00:59) and the late 子 hour of the
 * same calendar evening belongs to the next day.
 */
const isAuspicious = (t: LunarTime): boolean => t.getTianShenLuck() === '吉';

/** The number of auspicious double hours of a day, without building their activity lists. */
export const auspiciousHourCount = (lunar: Lunar): number =>
  lunar.getTimes().slice(0, 12).filter(isAuspicious).length;

export function shichenOfDay(lunar: Lunar): AlmanacShichenWire[] {
  return lunar
    .getTimes()
    .slice(0, 12)
    .map((t, index) => ({
      index,
      branch: t.getZhi(),
      gan_zhi: t.getGanZhi(),
      hours: index === 0 ? '23:00-00:59' : `${t.getMinHm()}-${t.getMaxHm()}`,
      yi: cleanActivities(t.getYi()),
      ji: cleanActivities(t.getJi()),
      is_auspicious: isAuspicious(t),
    }));
}
