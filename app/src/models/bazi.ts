import {
  asMap,
  optStringList,
  optString,
  reqInt,
  reqList,
  reqObjectList,
  reqString,
  stringsOf,
  type JsonMap,
} from './json-read';
import { Pillar } from './almanac-pillar';
import { ChartUncertainty } from './chart-uncertainty';

/** The ten-god relation of one pillar's stem to the day master. */
export interface TenGodLabel {
  /** "year", "month", "day" or "hour". */
  readonly pillar: string;
  readonly label: string;
}

/**
 * A combination, clash, punishment, harm or break between pillars. Members are "year", "month",
 * "day", "hour", "cycle" (the luck cycle) or "flow" (the flow year).
 */
export interface PillarRelation {
  readonly kind: string;
  readonly members: readonly string[];
  /** The relating characters in the members' order. */
  readonly chars: string;
  readonly element: string | null;
}

/** One flow year under a luck cycle. */
export interface FlowYear {
  readonly year: number;
  readonly age: number;
  readonly pillar: Pillar;
  readonly tenGod: string;
  /** With the natal pillars and the cycle; each has the member "flow". */
  readonly relations: readonly PillarRelation[];
}

/** A ten-year luck cycle: ages `startAge`…`startAge` + 9, years `startYear`…`startYear` + 9. */
export interface MajorCycle {
  readonly startAge: number;
  readonly startYear: number;
  readonly pillar: Pillar;
  readonly tenGod: string;
  /** The day master's growth stage on the cycle's branch; empty when not sent. */
  readonly growthStage: string;
  /** With the natal pillars; each has the member "cycle". */
  readonly relations: readonly PillarRelation[];
  /** The ten flow years; empty when the service sent none. */
  readonly years: readonly FlowYear[];
}

/** Growth stages, void branches and hidden-stem gods of one natal pillar. */
export interface PillarDetail {
  readonly pillar: string;
  readonly growthStage: string;
  readonly ownGrowthStage: string;
  readonly voidBranches: readonly string[];
  readonly hiddenStemGods: readonly string[];
}

export type ElementTally = Readonly<Record<string, number>>;

/** When the first luck cycle starts. */
export interface LuckStart {
  readonly years: number;
  readonly months: number;
  readonly days: number;
  readonly date: string;
  readonly age: number;
  readonly year: number;
}

/** An auxiliary star and the pillars it is present in (none: listed but absent). */
export interface ShenSha {
  readonly name: string;
  readonly pillars: readonly string[];
}

/** The four-pillars chart of one birth. */
export interface BaziChart {
  readonly yearPillar: Pillar;
  readonly monthPillar: Pillar;
  readonly dayPillar: Pillar;
  readonly hourPillar: Pillar;
  readonly dayMaster: string;
  readonly dayMasterElement: string;
  readonly tenGods: readonly TenGodLabel[];
  readonly lunarYearInChinese: string;
  readonly lunarMonthInChinese: string;
  readonly lunarDayInChinese: string;
  /** In order; a cycle's position here is its index in the cycle insight call. */
  readonly majorCycles: readonly MajorCycle[];
  readonly shenSha: readonly ShenSha[];
  /** Pillars the entered birth time leaves open; null when the service sent none. */
  readonly uncertainty?: ChartUncertainty | null;
  /** The clock the day and hour were read on, "YYYY-MM-DD HH:MM"; empty when not sent. */
  readonly solarTime?: string;
  readonly solarTimeMinuteOffset?: number;
  readonly chartClock?: 'true_solar' | 'standard' | null;
  /** The clock as entered, "YYYY-MM-DD HH:MM"; empty when not sent. */
  readonly enteredTime?: string;
  readonly summerTimeMinutes?: number;
  readonly pillarDetails?: readonly PillarDetail[];
  readonly elementCount?: { readonly visible: ElementTally; readonly hidden: ElementTally } | null;
  /** Among the four pillars. */
  readonly relations?: readonly PillarRelation[];
  readonly luckStart?: LuckStart | null;
}

// The facts below came with later versions of the service; a cached older chart lacks them and
// reads them as empty, so each is read tolerantly.
const optInt = (v: unknown, fallback = 0): number =>
  typeof v === 'number' && Number.isInteger(v) ? v : fallback;
const optText = (v: unknown): string => (typeof v === 'string' ? v : '');

export const PillarRelation = {
  fromJson(json: unknown): PillarRelation | null {
    if (typeof json !== 'object' || json === null) return null;
    const m = json as JsonMap;
    if (typeof m.kind !== 'string' || !Array.isArray(m.members) || typeof m.chars !== 'string') return null;
    return {
      kind: m.kind,
      members: stringsOf(m.members),
      chars: m.chars,
      element: typeof m.element === 'string' ? m.element : null,
    };
  },
};

const relationsOf = (v: unknown): PillarRelation[] =>
  Array.isArray(v) ? v.map(PillarRelation.fromJson).filter((r) => r !== null) : [];

function pillarOrNull(v: unknown): Pillar | null {
  try {
    return Pillar.fromJson(asMap(v, 'pillar'));
  } catch {
    return null;
  }
}

function flowYearOf(json: unknown): FlowYear | null {
  if (typeof json !== 'object' || json === null) return null;
  const m = json as JsonMap;
  const pillar = pillarOrNull(m.pillar);
  if (!pillar || typeof m.year !== 'number') return null;
  return {
    year: m.year,
    age: optInt(m.age),
    pillar,
    tenGod: optText(m.ten_god),
    relations: relationsOf(m.relations),
  };
}

function tallyOf(v: unknown): ElementTally {
  const m = typeof v === 'object' && v !== null ? (v as JsonMap) : {};
  return Object.fromEntries(['木', '火', '土', '金', '水'].map((e) => [e, optInt(m[e])]));
}

function detailOf(json: unknown): PillarDetail | null {
  if (typeof json !== 'object' || json === null) return null;
  const m = json as JsonMap;
  if (typeof m.pillar !== 'string') return null;
  return {
    pillar: m.pillar,
    growthStage: optText(m.growth_stage),
    ownGrowthStage: optText(m.own_growth_stage),
    voidBranches: optStringList(m, 'void_branches', 'PillarDetail'),
    hiddenStemGods: optStringList(m, 'hidden_stem_gods', 'PillarDetail'),
  };
}

function luckStartOf(v: unknown): LuckStart | null {
  if (typeof v !== 'object' || v === null) return null;
  const m = v as JsonMap;
  if (typeof m.date !== 'string') return null;
  return {
    years: optInt(m.years),
    months: optInt(m.months),
    days: optInt(m.days),
    date: m.date,
    age: optInt(m.age),
    year: optInt(m.year),
  };
}

const pillarAt = (map: JsonMap, key: string) => Pillar.fromJson(asMap(map[key], `BaziChart.${key}`));

export const TenGodLabel = {
  fromJson(json: unknown): TenGodLabel {
    const map = asMap(json, 'TenGodLabel');
    return { pillar: reqString(map, 'pillar', 'TenGodLabel'), label: reqString(map, 'label', 'TenGodLabel') };
  },
};

export const MajorCycle = {
  fromJson(json: unknown): MajorCycle {
    const map = asMap(json, 'MajorCycle');
    return {
      startAge: reqInt(map, 'start_age', 'MajorCycle'),
      startYear: reqInt(map, 'start_year', 'MajorCycle'),
      pillar: Pillar.fromJson(asMap(map.pillar, 'MajorCycle.pillar')),
      tenGod: reqString(map, 'ten_god', 'MajorCycle'),
      growthStage: optText(map.growth_stage),
      relations: relationsOf(map.relations),
      years: Array.isArray(map.years) ? map.years.map(flowYearOf).filter((y) => y !== null) : [],
    };
  },
};

export const ShenSha = {
  fromJson(json: unknown): ShenSha {
    const map = asMap(json, 'ShenSha');
    const pillars = reqList(map, 'pillars', 'ShenSha');
    if (pillars.some((p) => typeof p !== 'string')) throw new TypeError('ShenSha.pillars: expected strings');
    return { name: reqString(map, 'name', 'ShenSha'), pillars: pillars as string[] };
  },
};

export const BaziChart = {
  fromJson(json: unknown): BaziChart {
    const map = asMap(json, 'BaziChart');
    // Present as integers by contract, though nothing here shows them.
    reqInt(map, 'solar_time_minute_offset', 'BaziChart');
    reqInt(map, 'schema_version', 'BaziChart');
    return {
      yearPillar: pillarAt(map, 'year_pillar'),
      monthPillar: pillarAt(map, 'month_pillar'),
      dayPillar: pillarAt(map, 'day_pillar'),
      hourPillar: pillarAt(map, 'hour_pillar'),
      dayMaster: reqString(map, 'day_master', 'BaziChart'),
      dayMasterElement: reqString(map, 'day_master_element', 'BaziChart'),
      tenGods: reqObjectList(map, 'ten_gods', 'BaziChart', TenGodLabel.fromJson),
      lunarYearInChinese: reqString(map, 'lunar_year_in_chinese', 'BaziChart'),
      lunarMonthInChinese: reqString(map, 'lunar_month_in_chinese', 'BaziChart'),
      lunarDayInChinese: reqString(map, 'lunar_day_in_chinese', 'BaziChart'),
      majorCycles: reqObjectList(map, 'major_cycles', 'BaziChart', MajorCycle.fromJson),
      shenSha: reqObjectList(map, 'shen_sha', 'BaziChart', ShenSha.fromJson),
      uncertainty: ChartUncertainty.fromJson(map.uncertainty),
      solarTime: optString(map, 'solar_time', 'BaziChart') ?? '',
      solarTimeMinuteOffset: optInt(map.solar_time_minute_offset),
      chartClock: map.chart_clock === 'true_solar' || map.chart_clock === 'standard' ? map.chart_clock : null,
      enteredTime: optText(map.entered_time),
      summerTimeMinutes: optInt(map.summer_time_minutes),
      pillarDetails: Array.isArray(map.pillar_details)
        ? map.pillar_details.map(detailOf).filter((d) => d !== null)
        : [],
      elementCount:
        typeof map.element_count === 'object' && map.element_count !== null
          ? {
              visible: tallyOf((map.element_count as JsonMap).visible),
              hidden: tallyOf((map.element_count as JsonMap).hidden),
            }
          : null,
      relations: relationsOf(map.relations),
      luckStart: luckStartOf(map.luck_start),
    };
  },
};
