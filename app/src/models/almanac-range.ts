import { asMap } from './json-read';
import { objList, optInt, optStr, reqObj, reqStr, strList } from './almanac-read';
import { Pillar } from './almanac-pillar';

/** One day of a range: what the auspicious-day picker scores and lists. */
export interface AlmanacDayDigest {
  /** Year, month and day joined by hyphens, e.g. 2025-03-07. */
  readonly gregorian: string;
  readonly weekdayChinese: string;
  readonly lunarMonthInChinese: string;
  readonly lunarDayInChinese: string;
  readonly dayPillar: Pillar;
  readonly dayYi: readonly string[];
  readonly dayJi: readonly string[];
  readonly chong: string;
  readonly auspiciousShichenCount: number;
  /** The solar term that falls on the day, "" on other days. */
  readonly solarTerm: string;
  /** The day's main festivals (元旦, 春节 …), in the order sent. */
  readonly festivals: readonly string[];
}

export interface AlmanacRange {
  /** In the order sent. */
  readonly days: readonly AlmanacDayDigest[];
}

/**
 * Starts the path in error messages, e.g. "AlmanacDayDigest[].day_pillar.stem: expected a string"
 * for an element of a range.
 */
const DIGEST = 'AlmanacDayDigest';

export const AlmanacDayDigest = {
  fromJson(json: unknown, what = DIGEST): AlmanacDayDigest {
    const map = asMap(json, what);
    optStr(map, 'day_animal', what);
    return Object.freeze({
      gregorian: reqStr(map, 'gregorian', what),
      weekdayChinese: optStr(map, 'weekday_chinese', what),
      lunarMonthInChinese: optStr(map, 'lunar_month_in_chinese', what),
      lunarDayInChinese: optStr(map, 'lunar_day_in_chinese', what),
      dayPillar: Pillar.fromJson(reqObj(map, 'day_pillar', what), `${what}.day_pillar`),
      dayYi: strList(map, 'day_yi', what),
      dayJi: strList(map, 'day_ji', what),
      chong: optStr(map, 'chong', what),
      auspiciousShichenCount: optInt(map, 'auspicious_shichen_count', what),
      solarTerm: optStr(map, 'solar_term', what),
      festivals: strList(map, 'festivals', what),
    });
  },
};

export const AlmanacRange = {
  /** A digest that does not read fails the whole range. */
  fromJson(json: unknown): AlmanacRange {
    const map = asMap(json, 'AlmanacRange');
    // Also a type check alone; the number is not kept or compared.
    optInt(map, 'schema_version', 'AlmanacRange');
    return Object.freeze({
      days: objList(map, 'days', 'AlmanacRange', (item) => AlmanacDayDigest.fromJson(item, `${DIGEST}[]`)),
    });
  },
};
