import { asMap, type JsonMap } from './json-read';
import {
  objList,
  optBool,
  optInt,
  optStr,
  reqInt,
  reqObj,
  reqStr,
  strList,
  validateOptStr,
} from './almanac-read';
import { Pillar } from './almanac-pillar';

export { Pillar } from './almanac-pillar';

/** One double hour of a day. */
export interface AlmanacShichen {
  /** The branch character of the double hour. */
  readonly branch: string;
  /** The clock range as text, e.g. "23:00-00:59". */
  readonly hours: string;
  readonly isAuspicious: boolean;
}

/** The hexagram of the day. */
export interface AlmanacHexagram {
  /** The simplified Chinese name, the key of the hexagram texts. */
  readonly name: string;
  /** Bottom line first; true is a yang (solid) line. */
  readonly lines: readonly boolean[];
}

export interface AlmanacQuote {
  readonly text: string;
  /** The work or author quoted. */
  readonly source: string;
}

export interface AlmanacDivinationAnalysis {
  readonly summary: string;
  /** Light markdown. */
  readonly body: string;
}

/** The almanac of one day, as the today page shows it. */
export interface AlmanacDay {
  readonly gregorian: string;
  readonly weekdayChinese: string;
  readonly lunarYearInChinese: string;
  readonly lunarMonthInChinese: string;
  readonly lunarDayInChinese: string;
  readonly dayPillar: Pillar;
  readonly dayAnimal: string;
  readonly dayYi: readonly string[];
  readonly dayJi: readonly string[];
  /** "(己巳)蛇": the clashing pillar in parentheses, then its animal. */
  readonly chong: string;
  readonly shaDirection: string;
  readonly xunKong: string;
  readonly naYinDay: string;
  /** 值神, and "黄道" or "黑道". */
  readonly dutyGod: string;
  readonly dutyGodRoad: string;
  /** The lunar mansion as its character, its luminary and animal, and "吉" or "凶". */
  readonly mansion: string;
  readonly mansionPlanet: string;
  readonly mansionAnimal: string;
  readonly mansionLuck: string;
  readonly pengZuStem: string;
  readonly pengZuBranch: string;
  /** "占门碓 外东南": the places, a space, the position. */
  readonly taiShen: string;
  readonly xiDirection: string;
  readonly caiDirection: string;
  readonly fuDirection: string;
  readonly yangGuiDirection: string;
  readonly yinGuiDirection: string;
  /** The version of the service's day record; days cached before the reader's fields read 1. */
  readonly schemaVersion: number;
  /** In the order sent. */
  readonly shichen: readonly AlmanacShichen[];
  readonly hexagram: AlmanacHexagram;
  readonly quote: AlmanacQuote;
  readonly inkPaintingKey: string;
  readonly divinationAnalysis: AlmanacDivinationAnalysis;
}

export const AlmanacShichen = {
  fromJson(json: unknown, what = 'AlmanacShichen'): AlmanacShichen {
    const map = asMap(json, what);
    reqInt(map, 'index', what);
    reqStr(map, 'gan_zhi', what);
    strList(map, 'yi', what);
    strList(map, 'ji', what);
    return Object.freeze({
      branch: reqStr(map, 'branch', what),
      hours: reqStr(map, 'hours', what),
      isAuspicious: optBool(map, 'is_auspicious', what),
    });
  },
};

export const AlmanacHexagram = {
  fromJson(json: unknown, what = 'AlmanacHexagram'): AlmanacHexagram {
    const map = asMap(json, what);
    return Object.freeze({
      name: reqStr(map, 'name', what),
      // Only the exact marker "yang" is a yang line; any other text is a yin line.
      lines: Object.freeze(strList(map, 'lines', what).map((marker) => marker === 'yang')),
    });
  },
};

export const AlmanacQuote = {
  fromJson(json: unknown, what = 'AlmanacQuote'): AlmanacQuote {
    const map = asMap(json, what);
    return Object.freeze({ text: reqStr(map, 'text', what), source: reqStr(map, 'source', what) });
  },
};

export const AlmanacDivinationAnalysis = {
  fromJson(json: unknown, what = 'AlmanacDivinationAnalysis'): AlmanacDivinationAnalysis {
    const map = asMap(json, what);
    return Object.freeze({ summary: optStr(map, 'summary', what), body: optStr(map, 'body', what) });
  },
};

const DAY = 'AlmanacDay';

export const AlmanacDay = {
  /** Throws a TypeError when a required key is missing or any key has the wrong JSON type. */
  fromJson(json: unknown): AlmanacDay {
    const map: JsonMap = asMap(json, DAY);
    Pillar.fromJson(reqObj(map, 'year_pillar', DAY), `${DAY}.year_pillar`);
    Pillar.fromJson(reqObj(map, 'month_pillar', DAY), `${DAY}.month_pillar`);
    validateOptStr(map, ['solar_term'], DAY);
    strList(map, 'festivals', DAY);
    return Object.freeze({
      gregorian: reqStr(map, 'gregorian', DAY),
      weekdayChinese: optStr(map, 'weekday_chinese', DAY),
      lunarYearInChinese: optStr(map, 'lunar_year_in_chinese', DAY),
      lunarMonthInChinese: optStr(map, 'lunar_month_in_chinese', DAY),
      lunarDayInChinese: optStr(map, 'lunar_day_in_chinese', DAY),
      dayPillar: Pillar.fromJson(reqObj(map, 'day_pillar', DAY), `${DAY}.day_pillar`),
      dayAnimal: optStr(map, 'day_animal', DAY),
      dayYi: strList(map, 'day_yi', DAY),
      dayJi: strList(map, 'day_ji', DAY),
      chong: optStr(map, 'chong', DAY),
      shaDirection: optStr(map, 'sha_direction', DAY),
      xunKong: optStr(map, 'xun_kong', DAY),
      naYinDay: optStr(map, 'na_yin_day', DAY),
      dutyGod: optStr(map, 'duty_god', DAY),
      dutyGodRoad: optStr(map, 'duty_god_road', DAY),
      mansion: optStr(map, 'mansion', DAY),
      mansionPlanet: optStr(map, 'mansion_planet', DAY),
      mansionAnimal: optStr(map, 'mansion_animal', DAY),
      mansionLuck: optStr(map, 'mansion_luck', DAY),
      pengZuStem: optStr(map, 'peng_zu_stem', DAY),
      pengZuBranch: optStr(map, 'peng_zu_branch', DAY),
      taiShen: optStr(map, 'tai_shen', DAY),
      xiDirection: optStr(map, 'xi_direction', DAY),
      caiDirection: optStr(map, 'cai_direction', DAY),
      fuDirection: optStr(map, 'fu_direction', DAY),
      yangGuiDirection: optStr(map, 'yang_gui_direction', DAY),
      yinGuiDirection: optStr(map, 'yin_gui_direction', DAY),
      schemaVersion: optInt(map, 'schema_version', DAY, 1),
      shichen: objList(map, 'shichen', DAY, (item) => AlmanacShichen.fromJson(item, `${DAY}.shichen[]`)),
      hexagram: AlmanacHexagram.fromJson(reqObj(map, 'hexagram', DAY), `${DAY}.hexagram`),
      quote: AlmanacQuote.fromJson(reqObj(map, 'quote', DAY), `${DAY}.quote`),
      inkPaintingKey: optStr(map, 'inkPaintingKey', DAY),
      divinationAnalysis: AlmanacDivinationAnalysis.fromJson(
        reqObj(map, 'divinationAnalysis', DAY),
        `${DAY}.divinationAnalysis`,
      ),
    });
  },
};
