import { asMap, reqInt, reqList, reqObjectList, reqString, type JsonMap } from './json-read';
import { Pillar } from './almanac-pillar';
import { ChartUncertainty } from './chart-uncertainty';

/** The ten-god relation of one pillar's stem to the day master. */
export interface TenGodLabel {
  /** "year", "month", "day" or "hour". */
  readonly pillar: string;
  readonly label: string;
}

/** A ten-year luck cycle: ages `startAge`…`startAge` + 9, years `startYear`…`startYear` + 9. */
export interface MajorCycle {
  readonly startAge: number;
  readonly startYear: number;
  readonly pillar: Pillar;
  readonly tenGod: string;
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
    };
  },
};
