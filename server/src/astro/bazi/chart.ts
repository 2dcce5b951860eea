// The four-pillar chart of a birth.
import { Solar, type EightChar } from 'lunar-typescript';
import type {
  BaziChartWire,
  ElementCountWire,
  MajorCycleWire,
  PillarDetailWire,
  PillarKey,
  RelationWire,
  SolarTermProximityWire,
} from '@vimaset/contract';
import type { BirthFacts } from '../../persons/types.js';
import { ganZhiAt, pillarWire } from '../pillar.js';
import {
  DAY_MASTER_TERM,
  ELEMENTS,
  elementOfBranch,
  elementOfStem,
  tenGodOf,
  type Element,
} from '../terms.js';
import { formatWall, type WallClock } from '../time/zone.js';
import { birthMoment, enteredWall, type BirthMoment } from './birth-moment.js';
import { withDefaults, type LuckStartRule, type ZiHourRule } from '../conventions.js';
import { shenShaOf } from './shensha.js';
import { relationsAmong, type Relation, type RelationMember } from './relations.js';
import { growthStage, voidBranches } from './stages.js';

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

const PILLAR_KEYS: PillarKey[] = ['year', 'month', 'day', 'hour'];

const member = (key: string, ganZhi: string): RelationMember => ({
  key,
  stem: ganZhi.charAt(0),
  branch: ganZhi.charAt(1),
});

const relationWire = (r: Relation): RelationWire => ({ ...r });

/** Each pillar's growth stages, void branches and the ten gods of its hidden stems. */
function pillarDetails(pillars: BaziPillars, dayMaster: string): PillarDetailWire[] {
  return PILLAR_KEYS.map((pillar) => {
    const p = pillarWire(pillars[pillar]);
    return {
      pillar,
      growth_stage: growthStage(dayMaster, p.branch),
      own_growth_stage: growthStage(p.stem, p.branch),
      void_branches: voidBranches(p.stem, p.branch),
      hidden_stem_gods: p.hidden_stems.map((stem) => tenGodOf(dayMaster, stem)),
    };
  });
}

/** The five elements among the eight characters (a branch by its own element) and the hidden stems. */
function elementCount(pillars: BaziPillars): ElementCountWire {
  const zero = () => Object.fromEntries(ELEMENTS.map((e) => [e, 0])) as Record<Element, number>;
  const visible = zero();
  const hidden = zero();
  for (const key of PILLAR_KEYS) {
    const p = pillarWire(pillars[key]);
    visible[elementOfStem(p.stem)] += 1;
    visible[elementOfBranch(p.branch)] += 1;
    for (const stem of p.hidden_stems) hidden[elementOfStem(stem)] += 1;
  }
  return { visible, hidden };
}

const solarDate = (s: Solar) =>
  `${String(s.getYear()).padStart(4, '0')}-${String(s.getMonth()).padStart(2, '0')}-${String(s.getDay()).padStart(2, '0')}`;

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
  const natal = PILLAR_KEYS.map((key) => member(key, pillars[key]));
  const cycles = yun
    .getDaYun(CYCLE_COUNT + 1)
    .slice(1)
    .map((d): MajorCycleWire => {
      const cycle = member('cycle', d.getGanZhi());
      const startAge = d.getStartAge();
      const startYear = d.getStartYear();
      return {
        start_age: startAge,
        start_year: startYear,
        pillar: pillarWire(d.getGanZhi()),
        ten_god: tenGodOf(dayMaster, d.getGanZhi().charAt(0)),
        end_age: startAge + 9,
        end_year: startYear + 9,
        growth_stage: growthStage(dayMaster, cycle.branch),
        relations: relationsAmong([...natal, cycle], (keys) => keys.includes('cycle')).map(relationWire),
        years: Array.from({ length: 10 }, (_, i) => {
          // A calendar year is named by the pillar that starts at its 立春: 1984 is 甲子.
          const ganZhi = ganZhiAt(startYear + i - 1984);
          return {
            year: startYear + i,
            age: startAge + i,
            pillar: pillarWire(ganZhi),
            ten_god: tenGodOf(dayMaster, ganZhi.charAt(0)),
            relations: relationsAmong([...natal, cycle, member('flow', ganZhi)], (keys) =>
              keys.includes('flow'),
            ).map(relationWire),
          };
        }),
      };
    });
  const startSolar = yun.getStartSolar();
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
    entered_time: formatWall(enteredWall(facts)),
    chart_clock: m.trueSolar ? 'true_solar' : 'standard',
    summer_time_minutes: m.summerTimeMinutes,
    pillar_details: pillarDetails(pillars, dayMaster),
    element_count: elementCount(pillars),
    relations: relationsAmong(natal).map(relationWire),
    luck_start: {
      years: yun.getStartYear(),
      months: yun.getStartMonth(),
      days: yun.getStartDay(),
      hours: yun.getStartHour(),
      date: solarDate(startSolar),
      age: cycles[0]?.start_age ?? 1,
      year: cycles[0]?.start_year ?? startSolar.getYear(),
    },
  };
}
