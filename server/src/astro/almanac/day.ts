/*
 * Assembles the full almanac record of one date for one locale. The ISO date becomes a calendar
 * day, whose lunar date feeds the shared core, the double hours, the hexagram and the reader's
 * fields. The core, hours and hexagram are also inputs of the analysis, so they are computed
 * before it. The person is optional and only reaches the analysis.
 */
import type { AlmanacDayWire, LocaleTag } from '@vimaset/contract';
import { pillarWire } from '../pillar.js';
import { quoteForDay } from '../quotes/index.js';
import { branchIndex } from '../terms.js';
import { inScript } from '../text/locale.js';
import { analyseDay, type PersonFacts } from './analysis.js';
import { calendarDay } from './calendar-day.js';
import { calendarMarks, readerFields } from './day-fields.js';
import { dayCore } from './digest.js';
import { castOfDay, hexagramOfDay } from './hexagram-of-day.js';
import { shichenOfDay } from './shichen.js';

/** 2: the reader's fields (duty god, mansion, Peng Zu, foetus god, lucky gods) and calendar marks. */
export const ALMANAC_SCHEMA_VERSION = 2;

/** One seal motif per month of the solar year, counted from the 子 month. */
const INK_PAINTING_KEYS = [
  'pine_seal',
  'crane_seal',
  'fudai_seal',
  'lotus_seal',
  'ruyi_seal',
  'peak_seal',
  'lantern_seal',
  'gourd_seal',
  'coin_seal',
  'luopan_seal',
  'bagua_seal',
  'taiji_seal',
] as const;

export function dayRecord(iso: string, locale: LocaleTag, person?: PersonFacts | null): AlmanacDayWire {
  const day = calendarDay(iso);
  const l = day.lunar;
  const core = dayCore(day);
  const shichen = shichenOfDay(l);
  const hexagram = hexagramOfDay(l);
  const monthPillar = pillarWire(l.getMonthInGanZhi());
  const quote = quoteForDay(iso, locale);
  // The 冲 text goes in as the core holds it; only the returned record carries the one put through
  // inScript. castOfDay depends on the lunar date alone, so this cast is the same one that named
  // the hexagram.
  const analysis = analyseDay(
    {
      dayPillar: core.day_pillar,
      yi: core.day_yi,
      ji: core.day_ji,
      shichen,
      chong: core.chong,
      hexagramName: hexagram.name,
      // The figure of the day shows its six lines and no moving one, so the reading names none.
      cast: { ...castOfDay(l), movingLine: null },
    },
    locale,
    person,
  );
  // The core is spread first because the inScript fields below replace its values under the same
  // keys. The year pillar turns at 立春 but the Chinese year at lunar new year: on 2024-02-05 the
  // pillar is already 甲辰 while the year still reads as 2023.
  return {
    ...core,
    lunar_year_in_chinese: l.getYearInChinese(),
    lunar_month_in_chinese: inScript(core.lunar_month_in_chinese, locale),
    lunar_day_in_chinese: inScript(core.lunar_day_in_chinese, locale),
    chong: inScript(core.chong, locale),
    year_pillar: pillarWire(l.getYearInGanZhiByLiChun()),
    month_pillar: monthPillar,
    sha_direction: l.getDaySha(),
    xun_kong: l.getDayXunKong(),
    na_yin_day: core.day_pillar.na_yin,
    yang_gui_direction: l.getDayPositionYangGuiDesc(),
    yin_gui_direction: l.getDayPositionYinGuiDesc(),
    cai_direction: l.getDayPositionCaiDesc(),
    ...readerFields(l),
    ...calendarMarks(day),
    shichen,
    schema_version: ALMANAC_SCHEMA_VERSION,
    hexagram,
    quote: { text: quote.text, source: quote.source },
    inkPaintingKey: INK_PAINTING_KEYS[branchIndex(monthPillar.branch)],
    divinationAnalysis: analysis,
  };
}
