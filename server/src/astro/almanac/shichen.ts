import type { Lunar } from 'lunar-typescript';
import type { AlmanacShichenWire } from '@vimaset/contract';
import { cleanActivities } from './activities.js';

/**
 * The twelve double hours of a day, 子 to 亥. The day begins at 23:00 of the evening before,
 * so its 子 hour is the early 子 hour of the library (23:00-00:59) and the late 子 hour of the
 * same calendar evening belongs to the next day.
 */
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
      is_auspicious: t.getTianShenLuck() === '吉',
    }));
}
