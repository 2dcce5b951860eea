// BaZi and Ziwei chart records, keys exactly as the service writes them.
import { pillarSchema, type PillarWire } from './almanac.js';

export type PillarKey = 'year' | 'month' | 'day' | 'hour';

export interface TenGodLabelWire {
  pillar: PillarKey;
  label: string;
}

/** Which pillar a relation member is: a natal pillar, the luck cycle (大运) or the flow year (流年). */
export type RelationMemberKey = PillarKey | 'cycle' | 'flow';

export type RelationKind =
  | '天干五合'
  | '天干相冲'
  | '三会'
  | '三合'
  | '半合'
  | '六合'
  | '六冲'
  | '三刑'
  | '相刑'
  | '自刑'
  | '六害'
  | '六破';

/** A combination, clash, punishment, harm or break between two or three pillars. */
export interface RelationWire {
  kind: RelationKind;
  /** The related pillars (RelationMemberKey), in chart order: year, month, day, hour, cycle, flow. */
  members: string[];
  /** The relating characters in the members' order: the stems for 天干五合/天干相冲, else the branches. */
  chars: string;
  /** The element a combination or gathering turns into (五合, 六合, 三合, 半合, 三会); else null. */
  element: '金' | '木' | '水' | '火' | '土' | null;
}

/** One flow year (流年) of a luck cycle. */
export interface FlowYearWire {
  year: number;
  /** Nominal age (虚岁) in that year. */
  age: number;
  pillar: PillarWire;
  /** Ten god of the year's stem. */
  ten_god: string;
  /** Relations of the flow year with the natal pillars and with its cycle (each involves "flow"). */
  relations: RelationWire[];
}

export interface MajorCycleWire {
  start_age: number;
  start_year: number;
  pillar: PillarWire;
  ten_god: string;
  /** start_age + 9 and start_year + 9: the cycle's last age and year. */
  end_age?: number;
  end_year?: number;
  /** Growth stage of the day master on the cycle's branch. */
  growth_stage?: string;
  /** Relations of the cycle with the natal pillars (each involves "cycle"). */
  relations?: RelationWire[];
  /** The ten flow years of the cycle, start_year to end_year. */
  years?: FlowYearWire[];
}

/** Per natal pillar: growth stages, void branches and the ten gods of the hidden stems. */
export interface PillarDetailWire {
  pillar: PillarKey;
  /** Growth stage (十二长生) of the day master on this pillar's branch (星运). */
  growth_stage: string;
  /** Growth stage of this pillar's own stem on its branch (自坐). */
  own_growth_stage: string;
  /** The two void branches (旬空) of this pillar's decade. */
  void_branches: string[];
  /** Ten god of each hidden stem, in the order of the pillar's hidden_stems. */
  hidden_stem_gods: string[];
}

export type ElementTally = Record<'木' | '火' | '土' | '金' | '水', number>;

export interface ElementCountWire {
  /** The eight characters: four stems, four branches by their own element. */
  visible: ElementTally;
  /** Every hidden stem of the four branches. */
  hidden: ElementTally;
}

/** When the first luck cycle starts. */
export interface LuckStartWire {
  /** Time from birth to the start: years, months, days, hours. */
  years: number;
  months: number;
  days: number;
  hours: number;
  /** The solar date of the start, "YYYY-MM-DD" (China Standard Time). */
  date: string;
  /** Nominal age and calendar year of the first listed cycle. */
  age: number;
  year: number;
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
  /** The wall clock as entered (a lunar date as its solar date), "YYYY-MM-DD HH:mm". */
  entered_time?: string;
  /** What solar_time is: true solar time at the birth place, or the zone's standard clock. */
  chart_clock?: 'true_solar' | 'standard';
  /** Minutes of summer time taken off the entered clock (0 when none was in force). */
  summer_time_minutes?: number;
  pillar_details?: PillarDetailWire[];
  element_count?: ElementCountWire;
  /** Relations among the four natal pillars. */
  relations?: RelationWire[];
  luck_start?: LuckStartWire;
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
  /** The palace's heavenly stem (五虎遁 from the lunar birth year's stem). */
  stem?: string;
  /** Whether the body palace (身宫) sits here. */
  is_body_palace?: boolean;
  /** Brightness of each star that has one: 庙 旺 得 利 平 不 陷. */
  brightness?: Record<string, string>;
  /** The nominal ages (虚岁) whose minor limit (小限) falls on this palace. */
  minor_limit_ages?: number[];
}

/** A transformation with the palace (branch index) its star sits in; -1 when not on the board. */
export interface ZiweiPlacedTransformationWire extends ZiweiTransformationWire {
  palace_index: number;
}

export interface ZiweiMajorLimitWire {
  palace_index: number;
  palace_name: string;
  age_start: number;
  age_end: number;
  /** Stem of the limit's palace, which gives the decade's four transformations. */
  stem?: string;
  transformations?: ZiweiPlacedTransformationWire[];
}

export interface ZiweiChartWire {
  palaces: ZiweiPalaceWire[];
  major_limits: ZiweiMajorLimitWire[];
  direction: string;
  note: string;
  schema_version: number;
  soul_palace_index?: number;
  body_palace_index?: number;
  /** The four transformations each year stem gives (a flow year's are its stem's), placed on this board. */
  transformations_by_stem?: Record<string, ZiweiPlacedTransformationWire[]>;
}

// JSON schemas of what the app's chart readers require (every key without a default).

const str = { type: 'string' } as const;
const int = { type: 'integer' } as const;
const strs = { type: 'array', items: str } as const;
const ints = { type: 'array', items: int } as const;
const relations = {
  type: 'array',
  items: {
    type: 'object',
    required: ['kind', 'members', 'chars', 'element'],
    properties: { kind: str, members: strs, chars: str, element: { type: ['string', 'null'] } },
  },
} as const;
const tally = {
  type: 'object',
  required: ['木', '火', '土', '金', '水'],
  additionalProperties: int,
} as const;
const placedTransformations = {
  type: 'array',
  items: {
    type: 'object',
    required: ['star', 'kind', 'palace_index'],
    properties: { star: str, kind: str, palace_index: int },
  },
} as const;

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
        properties: {
          start_age: int,
          start_year: int,
          pillar: pillarSchema,
          ten_god: str,
          end_age: int,
          end_year: int,
          growth_stage: str,
          relations,
          years: {
            type: 'array',
            items: {
              type: 'object',
              required: ['year', 'age', 'pillar', 'ten_god', 'relations'],
              properties: { year: int, age: int, pillar: pillarSchema, ten_god: str, relations },
            },
          },
        },
      },
    },
    shen_sha: {
      type: 'array',
      items: { type: 'object', required: ['name', 'pillars'], properties: { name: str, pillars: strs } },
    },
    solar_time_minute_offset: int,
    schema_version: int,
    entered_time: str,
    chart_clock: { enum: ['true_solar', 'standard'] },
    summer_time_minutes: int,
    pillar_details: {
      type: 'array',
      items: {
        type: 'object',
        required: ['pillar', 'growth_stage', 'own_growth_stage', 'void_branches', 'hidden_stem_gods'],
        properties: {
          pillar: str,
          growth_stage: str,
          own_growth_stage: str,
          void_branches: strs,
          hidden_stem_gods: strs,
        },
      },
    },
    element_count: {
      type: 'object',
      required: ['visible', 'hidden'],
      properties: { visible: tally, hidden: tally },
    },
    relations,
    luck_start: {
      type: 'object',
      required: ['years', 'months', 'days', 'hours', 'date', 'age', 'year'],
      properties: { years: int, months: int, days: int, hours: int, date: str, age: int, year: int },
    },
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
          stem: str,
          is_body_palace: { type: 'boolean' },
          brightness: { type: 'object', additionalProperties: str },
          minor_limit_ages: ints,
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
        properties: {
          palace_index: int,
          palace_name: str,
          age_start: int,
          age_end: int,
          stem: str,
          transformations: placedTransformations,
        },
      },
    },
    direction: str,
    note: { type: ['string', 'null'] },
    schema_version: int,
    soul_palace_index: int,
    body_palace_index: int,
    transformations_by_stem: { type: 'object', additionalProperties: placedTransformations },
  },
} as const;
