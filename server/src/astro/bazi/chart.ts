// The four-pillar chart of a birth.
import { Solar, type EightChar } from 'lunar-typescript';
import type { BaziChartWire, PillarKey, SolarTermProximityWire } from '@vimaset/contract';
import type { BirthFacts } from '../../persons/types.js';
import { pillarWire } from '../pillar.js';
import { DAY_MASTER_TERM, elementOfStem, tenGodOf } from '../terms.js';
import { formatWall, type WallClock } from '../time/zone.js';
import { birthMoment } from './birth-moment.js';
import { shenShaOf } from './shensha.js';

export const BAZI_SCHEMA_VERSION = 1;
/** Published solar-term tables are exact to the minute; closer than this, the month is uncertain. */
const TERM_MARGIN_MINUTES = 2;
const CYCLE_COUNT = 9;

/** Day changes at 23:00: the late 子 hour belongs to the next day. */
const DAY_BOUNDARY_SECT = 1;
/** Cycle start counted from the exact minutes to the solar term. */
const CYCLE_START_SECT = 2;

const solarOf = (w: WallClock) =>
  Solar.fromYmdHms(w.year, w.month, w.day, w.hour, w.minute, Math.floor(w.second ?? 0));

function eightCharAt(w: WallClock): EightChar {
  const ec = solarOf(w).getLunar().getEightChar();
  ec.setSect(DAY_BOUNDARY_SECT);
  return ec;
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
  const m = birthMoment(facts);
  // Year and month pillars and the luck cycles depend on the instant only, compared with the
  // solar terms on the library's own clock; the day and hour follow the birth place's sun.
  const byInstant = eightCharAt(m.libraryClock);
  const byPlace = eightCharAt(m.chartClock);
  const pillars = {
    year: byInstant.getYear(),
    month: byInstant.getMonth(),
    day: byPlace.getDay(),
    hour: byPlace.getTime(),
  };
  const dayMaster = pillars.day.charAt(0);
  const tenGods = (['year', 'month', 'day', 'hour'] as PillarKey[]).map((pillar) => ({
    pillar,
    label: pillar === 'day' ? DAY_MASTER_TERM : tenGodOf(dayMaster, pillars[pillar].charAt(0)),
  }));
  const yun = byInstant.getYun(facts.gender === 'male' ? 1 : 0, CYCLE_START_SECT);
  const cycles = yun
    .getDaYun(CYCLE_COUNT + 1)
    .slice(1)
    .map((d) => ({
      start_age: d.getStartAge(),
      start_year: d.getStartYear(),
      pillar: pillarWire(d.getGanZhi()),
      ten_god: tenGodOf(dayMaster, d.getGanZhi().charAt(0)),
    }));
  const lunarBirth = solarOf(m.civil).getLunar();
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
