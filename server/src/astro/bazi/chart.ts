// The four-pillar chart of a birth.
import { Solar, type EightChar } from 'lunar-typescript';
import type { BaziChartWire, PillarKey, SolarTermProximityWire } from '@vimaset/contract';
import type { BirthFacts } from '../../persons/types.js';
import { pillarWire } from '../pillar.js';
import { DAY_MASTER_TERM, elementOfStem, tenGodOf } from '../terms.js';
import { formatWall, type WallClock } from '../time/zone.js';
import { birthMoment, type BirthMoment } from './birth-moment.js';
import { withDefaults, type LuckStartRule, type ZiHourRule } from '../conventions.js';
import { shenShaOf } from './shensha.js';

export const BAZI_SCHEMA_VERSION = 1;
/** Published solar-term tables are exact to the minute; closer than this, the month is uncertain. */
const TERM_MARGIN_MINUTES = 2;
const CYCLE_COUNT = 9;

/** The library's day-boundary sect: 1 turns the day at 23:00, 2 keeps the late 子 hour on the evening's day. */
const DAY_BOUNDARY_SECT: Record<ZiHourRule, 1 | 2> = { 'day-at-23': 1, 'split-zi': 2 };
/** The library's cycle-start sect: 2 counts exact minutes to the 节, 1 days and double hours. */
const CYCLE_START_SECT: Record<LuckStartRule, 1 | 2> = { minutes: 2, 'days-hours': 1 };

const solarOf = (w: WallClock) =>
  Solar.fromYmdHms(w.year, w.month, w.day, w.hour, w.minute, Math.floor(w.second ?? 0));

function eightCharAt(w: WallClock, zi: ZiHourRule): EightChar {
  const ec = solarOf(w).getLunar().getEightChar();
  ec.setSect(DAY_BOUNDARY_SECT[zi]);
  return ec;
}

/**
 * The lunar date of the day the day pillar belongs to: the chart clock's date, or the next
 * one in the late 子 hour when the day turns at 23:00. The Ziwei chart counts the same day.
 */
export function lunarBirthDay(chartClock: WallClock, zi: ZiHourRule) {
  const solar = solarOf(chartClock);
  return (zi === 'day-at-23' && chartClock.hour === 23 ? solar.next(1) : solar).getLunar();
}

export interface BaziPillars {
  year: string;
  month: string;
  day: string;
  hour: string;
}

/** The four pillars at a moment: year and month by the instant, day and hour by the place's clock. */
export function pillarsAt(m: BirthMoment, zi: ZiHourRule): BaziPillars & { byInstant: EightChar } {
  const byInstant = eightCharAt(m.libraryClock, zi);
  const byPlace = eightCharAt(m.chartClock, zi);
  return {
    byInstant,
    year: byInstant.getYear(),
    month: byInstant.getMonth(),
    day: byPlace.getDay(),
    hour: byPlace.getTime(),
  };
}

const msOfSolar = (s: Solar) =>
  Date.UTC(s.getYear(), s.getMonth() - 1, s.getDay(), s.getHour(), s.getMinute(), s.getSecond());

/** The 节 nearest the birth on the library's clock, when it lies within the margin. */
function nearTerm(libraryClock: WallClock): SolarTermProximityWire | null {
  const birth = solarOf(libraryClock);
  const lunar = birth.getLunar();
  for (const term of [lunar.getPrevJie(false), lunar.getNextJie(false)]) {
    const minutes = (msOfSolar(birth) - msOfSolar(term.getSolar())) / 60_000;
    if (Math.abs(minutes) <= TERM_MARGIN_MINUTES)
      return { term: term.getName(), minutes: Math.round(minutes) };
  }
  return null;
}

export function baziChartOf(facts: BirthFacts): BaziChartWire {
  const conventions = withDefaults(facts.conventions);
  const m = birthMoment(facts);
  // Year and month pillars and the luck cycles depend on the instant only, compared with the
  // solar terms on the library's own clock; the day and hour follow the birth place's sun.
  const { byInstant, ...pillars } = pillarsAt(m, conventions.ziHour);
  const dayMaster = pillars.day.charAt(0);
  const tenGods = (['year', 'month', 'day', 'hour'] as PillarKey[]).map((pillar) => ({
    pillar,
    label: pillar === 'day' ? DAY_MASTER_TERM : tenGodOf(dayMaster, pillars[pillar].charAt(0)),
  }));
  const yun = byInstant.getYun(facts.gender === 'male' ? 1 : 0, CYCLE_START_SECT[conventions.luckStart]);
  const cycles = yun
    .getDaYun(CYCLE_COUNT + 1)
    .slice(1)
    .map((d) => ({
      start_age: d.getStartAge(),
      start_year: d.getStartYear(),
      pillar: pillarWire(d.getGanZhi()),
      ten_god: tenGodOf(dayMaster, d.getGanZhi().charAt(0)),
    }));
  const lunarBirth = lunarBirthDay(m.chartClock, conventions.ziHour);
  return {
    year_pillar: pillarWire(pillars.year),
    month_pillar: pillarWire(pillars.month),
    day_pillar: pillarWire(pillars.day),
    hour_pillar: pillarWire(pillars.hour),
    day_master: dayMaster,
    day_master_element: elementOfStem(dayMaster),
    ten_gods: tenGods,
    lunar_year_in_chinese: lunarBirth.getYearInChinese(),
    lunar_month_in_chinese: lunarBirth.getMonthInChinese(),
    lunar_day_in_chinese: lunarBirth.getDayInChinese(),
    major_cycles: cycles,
    shen_sha: shenShaOf(pillars),
    solar_time_minute_offset: m.solarTimeMinuteOffset,
    schema_version: BAZI_SCHEMA_VERSION,
    solar_time: formatWall(m.chartClock),
    near_solar_term: nearTerm(m.libraryClock),
  };
}
