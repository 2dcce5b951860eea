// BaZi and Ziwei chart records, keys exactly as the service writes them.
import type { PillarWire } from './almanac.js';

export type PillarKey = 'year' | 'month' | 'day' | 'hour';

export interface TenGodLabelWire {
  pillar: PillarKey;
  label: string;
}

export interface MajorCycleWire {
  start_age: number;
  start_year: number;
  pillar: PillarWire;
  ten_god: string;
}

export interface ShenShaWire {
  name: string;
  pillars: PillarKey[];
}

/** Set when the birth moment lies this close to the solar term that turns the month pillar. */
export interface SolarTermProximityWire {
  /** The term's name, e.g. 立春. */
  term: string;
  /** Signed minutes from the term to the birth (negative: born before the term). */
  minutes: number;
}

export interface BaziChartWire {
  year_pillar: PillarWire;
  month_pillar: PillarWire;
  day_pillar: PillarWire;
  hour_pillar: PillarWire;
  day_master: string;
  day_master_element: string;
  ten_gods: TenGodLabelWire[];
  lunar_year_in_chinese: string;
  lunar_month_in_chinese: string;
  lunar_day_in_chinese: string;
  major_cycles: MajorCycleWire[];
  shen_sha: ShenShaWire[];
  /** Minutes added to the entered wall clock to reach the birth place's true solar time. */
  solar_time_minute_offset: number;
  schema_version: number;
  /** The true solar wall clock the day and hour pillars were read from, "YYYY-MM-DD HH:mm". */
  solar_time: string;
  near_solar_term: SolarTermProximityWire | null;
}

export interface ZiweiTransformationWire {
  star: string;
  kind: '化禄' | '化权' | '化科' | '化忌';
}

export interface ZiweiPalaceWire {
  index: number;
  branch: string;
  name: string;
  main_stars: string[];
  lucky_stars: string[];
  sha_stars: string[];
  /** Every star of the palace: the three lists above and all minor ones. */
  stars: string[];
  transformations: ZiweiTransformationWire[];
}

export interface ZiweiMajorLimitWire {
  palace_index: number;
  palace_name: string;
  age_start: number;
  age_end: number;
}

export interface ZiweiChartWire {
  palaces: ZiweiPalaceWire[];
  major_limits: ZiweiMajorLimitWire[];
  direction: string;
  note: string;
  schema_version: number;
}
