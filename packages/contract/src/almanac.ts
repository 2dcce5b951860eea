// Almanac day and range records, keys exactly as the service writes them.

/** One stem-branch pair; also used by the BaZi chart. */
export interface PillarWire {
  stem: string;
  branch: string;
  name: string;
  stem_index: number;
  branch_index: number;
  hidden_stems: string[];
  na_yin: string;
}

export interface AlmanacShichenWire {
  index: number;
  branch: string;
  gan_zhi: string;
  /** Clock range, e.g. "23:00-00:59". */
  hours: string;
  yi: string[];
  ji: string[];
  is_auspicious: boolean;
}

export interface AlmanacHexagramWire {
  /** Simplified Chinese name, the key of the hexagram texts. */
  name: string;
  /** Six markers, bottom line first: "yang" or "yin". */
  lines: ('yang' | 'yin')[];
}

export interface AlmanacQuoteWire {
  text: string;
  source: string;
}

export interface AlmanacDivinationAnalysisWire {
  summary: string;
  /** Light markdown: "## " headings, "**" bold, paragraphs. */
  body: string;
}

export interface AlmanacDayWire {
  gregorian: string;
  weekday_chinese: string;
  lunar_year_in_chinese: string;
  lunar_month_in_chinese: string;
  lunar_day_in_chinese: string;
  year_pillar: PillarWire;
  month_pillar: PillarWire;
  day_pillar: PillarWire;
  day_animal: string;
  day_yi: string[];
  day_ji: string[];
  /** "(己巳)蛇": the clashing pillar in parentheses, then its animal. */
  chong: string;
  sha_direction: string;
  xun_kong: string;
  na_yin_day: string;
  yang_gui_direction: string;
  yin_gui_direction: string;
  cai_direction: string;
  /** The day's duty god (值神), one of the twelve from 青龙 to 勾陈. */
  duty_god: string;
  /** "黄道" when the duty god is one of the six lucky ones, otherwise "黑道". */
  duty_god_road: string;
  /** The lunar mansion (二十八宿) as its single character, e.g. "角". */
  mansion: string;
  /** The mansion's planet of the seven luminaries: 日 月 火 水 木 金 土. */
  mansion_planet: string;
  /** The mansion's animal, e.g. "蛟" (角木蛟). */
  mansion_animal: string;
  /** "吉" or "凶". */
  mansion_luck: string;
  /** Peng Zu's taboo of the day stem, e.g. "甲不开仓财物耗散". */
  peng_zu_stem: string;
  /** Peng Zu's taboo of the day branch, e.g. "子不问卜自惹祸殃". */
  peng_zu_branch: string;
  /** Where the foetus god dwells: the places, a space, the position, e.g. "占门碓 外东南". */
  tai_shen: string;
  /** Direction of 喜神 (joy). */
  xi_direction: string;
  /** Direction of 福神 (fortune). */
  fu_direction: string;
  /** The solar term that falls on this day, e.g. "冬至"; "" on other days. */
  solar_term: string;
  /** The main festivals of the day, among 元旦 春节 元宵 清明 端午 七夕 中秋 重阳 冬至 除夕. */
  festivals: string[];
  shichen: AlmanacShichenWire[];
  schema_version: number;
  hexagram: AlmanacHexagramWire;
  quote: AlmanacQuoteWire;
  inkPaintingKey: string;
  divinationAnalysis: AlmanacDivinationAnalysisWire;
}

export interface AlmanacDayDigestWire {
  gregorian: string;
  weekday_chinese: string;
  lunar_month_in_chinese: string;
  lunar_day_in_chinese: string;
  day_pillar: PillarWire;
  day_animal: string;
  day_yi: string[];
  day_ji: string[];
  chong: string;
  auspicious_shichen_count: number;
  /** The solar term that falls on this day, e.g. "冬至"; "" on other days. */
  solar_term: string;
  /** The main festivals of the day, among 元旦 春节 元宵 清明 端午 七夕 中秋 重阳 冬至 除夕. */
  festivals: string[];
}

export interface AlmanacRangeWire {
  days: AlmanacDayDigestWire[];
  schema_version: number;
}

/** Longest span a range request may cover, both ends included. */
export const ALMANAC_RANGE_MAX_DAYS = 366;

// JSON schemas of what the app's readers require: keys without a default must be present with
// their JSON type (integers as integers); optional keys may be absent or null.
const str = { type: 'string' } as const;
const int = { type: 'integer' } as const;
const optStr = { type: ['string', 'null'] } as const;
const strList = { type: ['array', 'null'], items: str } as const;
const optText = (description: string) => ({ type: ['string', 'null'], description }) as const;
const marks = {
  solar_term: optText('The solar term that falls on the day, e.g. "冬至"; "" on other days.'),
  festivals: {
    type: ['array', 'null'],
    items: str,
    description: 'Main festivals of the day, among 元旦 春节 元宵 清明 端午 七夕 中秋 重阳 冬至 除夕.',
  },
} as const;

export const pillarSchema = {
  type: 'object',
  required: ['stem', 'branch', 'name', 'stem_index', 'branch_index'],
  properties: {
    stem: str,
    branch: str,
    name: str,
    stem_index: int,
    branch_index: int,
    hidden_stems: strList,
    na_yin: optStr,
  },
} as const;

export const almanacDayDigestSchema = {
  type: 'object',
  required: ['gregorian', 'day_pillar'],
  properties: {
    gregorian: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' },
    weekday_chinese: optStr,
    lunar_month_in_chinese: optStr,
    lunar_day_in_chinese: optStr,
    day_pillar: pillarSchema,
    day_animal: optStr,
    day_yi: strList,
    day_ji: strList,
    chong: optStr,
    auspicious_shichen_count: { type: ['integer', 'null'] },
    ...marks,
  },
} as const;

export const almanacRangeSchema = {
  type: 'object',
  properties: {
    days: { type: ['array', 'null'], items: almanacDayDigestSchema },
    schema_version: { type: ['integer', 'null'] },
  },
} as const;

export const almanacDaySchema = {
  type: 'object',
  required: [
    'gregorian',
    'year_pillar',
    'month_pillar',
    'day_pillar',
    'hexagram',
    'quote',
    'divinationAnalysis',
  ],
  properties: {
    gregorian: str,
    weekday_chinese: optStr,
    lunar_year_in_chinese: optStr,
    lunar_month_in_chinese: optStr,
    lunar_day_in_chinese: optStr,
    year_pillar: pillarSchema,
    month_pillar: pillarSchema,
    day_pillar: pillarSchema,
    day_animal: optStr,
    day_yi: strList,
    day_ji: strList,
    chong: optStr,
    sha_direction: optStr,
    xun_kong: optStr,
    na_yin_day: optStr,
    yang_gui_direction: optText('Direction of the day noble (阳贵人).'),
    yin_gui_direction: optText('Direction of the night noble (阴贵人).'),
    cai_direction: optText('Direction of 财神 (wealth).'),
    duty_god: optText('Duty god (值神) of the day, one of the twelve from 青龙 to 勾陈.'),
    duty_god_road: optText('"黄道" when the duty god is one of the six lucky ones, otherwise "黑道".'),
    mansion: optText('Lunar mansion (二十八宿) of the day as its character, e.g. "角".'),
    mansion_planet: optText("The mansion's luminary: 日 月 火 水 木 金 土."),
    mansion_animal: optText('The mansion\'s animal, e.g. "蛟" (角木蛟).'),
    mansion_luck: optText('"吉" or "凶".'),
    peng_zu_stem: optText('Peng Zu\'s taboo (彭祖百忌) of the day stem, e.g. "甲不开仓财物耗散".'),
    peng_zu_branch: optText('Peng Zu\'s taboo of the day branch, e.g. "子不问卜自惹祸殃".'),
    tai_shen: optText('Where the foetus god (胎神) dwells: places, a space, position, e.g. "占门碓 外东南".'),
    xi_direction: optText('Direction of 喜神 (joy), e.g. "东北".'),
    fu_direction: optText('Direction of 福神 (fortune), e.g. "正北".'),
    ...marks,
    shichen: {
      type: ['array', 'null'],
      items: {
        type: 'object',
        required: ['index', 'branch', 'gan_zhi', 'hours'],
        properties: {
          index: int,
          branch: str,
          gan_zhi: str,
          hours: str,
          yi: strList,
          ji: strList,
          is_auspicious: { type: ['boolean', 'null'] },
        },
      },
    },
    schema_version: { type: ['integer', 'null'] },
    hexagram: {
      type: 'object',
      required: ['name'],
      properties: { name: str, lines: { type: ['array', 'null'], items: str, maxItems: 6 } },
    },
    quote: { type: 'object', required: ['text', 'source'], properties: { text: str, source: str } },
    inkPaintingKey: optStr,
    divinationAnalysis: { type: 'object', properties: { summary: optStr, body: optStr } },
  },
} as const;
