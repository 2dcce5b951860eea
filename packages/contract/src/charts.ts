// BaZi and Ziwei chart records, keys exactly as the service writes them.
import { pillarSchema, type PillarWire } from './almanac.js';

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

// JSON schemas of what the app's chart readers require (every key without a default).

const str = { type: 'string' } as const;
const int = { type: 'integer' } as const;
const strs = { type: 'array', items: str } as const;

export const baziChartSchema = {
  type: 'object',
  required: [
    'year_pillar',
    'month_pillar',
    'day_pillar',
    'hour_pillar',
    'day_master',
    'day_master_element',
    'ten_gods',
    'lunar_year_in_chinese',
    'lunar_month_in_chinese',
    'lunar_day_in_chinese',
    'major_cycles',
    'shen_sha',
    'solar_time_minute_offset',
    'schema_version',
  ],
  properties: {
    year_pillar: pillarSchema,
    month_pillar: pillarSchema,
    day_pillar: pillarSchema,
    hour_pillar: pillarSchema,
    day_master: str,
    day_master_element: { enum: ['金', '木', '水', '火', '土'] },
    ten_gods: {
      type: 'array',
      items: { type: 'object', required: ['pillar', 'label'], properties: { pillar: str, label: str } },
    },
    lunar_year_in_chinese: str,
    lunar_month_in_chinese: str,
    lunar_day_in_chinese: str,
    major_cycles: {
      type: 'array',
      items: {
        type: 'object',
        required: ['start_age', 'start_year', 'pillar', 'ten_god'],
        properties: { start_age: int, start_year: int, pillar: pillarSchema, ten_god: str },
      },
    },
    shen_sha: {
      type: 'array',
      items: { type: 'object', required: ['name', 'pillars'], properties: { name: str, pillars: strs } },
    },
    solar_time_minute_offset: int,
    schema_version: int,
  },
} as const;

export const ziweiChartSchema = {
  type: 'object',
  required: ['palaces', 'major_limits', 'direction', 'schema_version'],
  properties: {
    palaces: {
      type: 'array',
      items: {
        type: 'object',
        required: [
          'index',
          'branch',
          'name',
          'main_stars',
          'lucky_stars',
          'sha_stars',
          'stars',
          'transformations',
        ],
        properties: {
          index: int,
          branch: str,
          name: str,
          main_stars: strs,
          lucky_stars: strs,
          sha_stars: strs,
          stars: { type: 'array' },
          transformations: {
            type: 'array',
            items: {
              type: 'object',
              required: ['star', 'kind'],
              properties: { star: str, kind: { enum: ['化禄', '化权', '化科', '化忌'] } },
            },
          },
        },
      },
    },
    major_limits: {
      type: 'array',
      items: {
        type: 'object',
        required: ['palace_index', 'palace_name', 'age_start', 'age_end'],
        properties: { palace_index: int, palace_name: str, age_start: int, age_end: int },
      },
    },
    direction: str,
    note: { type: ['string', 'null'] },
    schema_version: int,
  },
} as const;
