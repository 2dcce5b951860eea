// The pillars of a calendar year as the annual reading counts them: the year from 立春, the
// twelve months from the 寅 month (opening at 立春) to the 丑 month (opening at 小寒 of the
// next Gregorian year).
import { Solar } from 'lunar-typescript';
import type { PillarWire } from '@vimaset/contract';
import { pillarWire } from '../pillar.js';
import { pad2 } from '../time/zone.js';

export interface MonthPillar {
  /** 1 = the 寅 month … 12 = the 丑 month. */
  index: number;
  pillar: PillarWire;
  /** The 节 that opens the month and its moment in China Standard Time, "YYYY-MM-DD HH:mm". */
  opensWith: string;
  opensAt: string;
}

export interface YearPillars {
  year: number;
  pillar: PillarWire;
  months: MonthPillar[];
}

export function yearPillars(year: number): YearPillars {
  const months = Array.from({ length: 12 }, (_, i) => {
    // The 20th of each Gregorian month from February lies safely inside one solar month.
    const gMonth = i + 2;
    const probe = Solar.fromYmd(gMonth > 12 ? year + 1 : year, gMonth > 12 ? 1 : gMonth, 20).getLunar();
    const opener = probe.getPrevJie(false);
    const s = opener.getSolar();
    return {
      index: i + 1,
      pillar: pillarWire(probe.getMonthInGanZhiExact()),
      opensWith: opener.getName(),
      opensAt: `${s.getYear()}-${pad2(s.getMonth())}-${pad2(s.getDay())} ${pad2(s.getHour())}:${pad2(s.getMinute())}`,
    };
  });
  return { year, pillar: pillarWire(Solar.fromYmd(year, 6, 1).getLunar().getYearInGanZhiExact()), months };
}
