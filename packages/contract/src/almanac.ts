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
}

export interface AlmanacRangeWire {
  days: AlmanacDayDigestWire[];
  schema_version: number;
}

/** Longest span a range request may cover, both ends included. */
export const ALMANAC_RANGE_MAX_DAYS = 366;
