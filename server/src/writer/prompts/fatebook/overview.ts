/*
 * Writes the opening chapter, for a model and offline in two languages. It presents the four
 * pillars and the day master, then the balance of elements and the favourable one, then the Life
 * palace, and closes by leading into the later chapters. The Life palace and the current cycle may
 * both be absent from the facts, and each has wording for that case, so the chapter still reads as
 * whole paragraphs.
 */
import type { PersonFacts } from '../../chart-facts.js';
import { stemIndex } from '../../../astro/terms.js';
import { ELEMENTS, STEM_PINYIN, pillarEn, starEn } from '../../lexicon.js';
import { tri } from '../../text.js';
import { para, strengthZh, type PieceWriting } from '../common.js';
import { listEn, pillarBranchEn, transformationEn } from './palace-text.js';

export const overview: PieceWriting<PersonFacts> = {
  instruction: tri(
    '写命书第一章“命盘总览”：概括此人四柱格局、日主强弱与喜用，点出紫微命宫主星，约四百字。',
    'Write the first chapter, "Overview of the chart": sum up the four pillars, the strength of the day master and its favourable element, and name the main stars of the Life palace. About 300 words.',
  ),
  zh: (f) => {
    const b = f.bazi;
    // The || covers two cases at once: no Life palace gives undefined, and a palace without main
    // stars joins to an empty string. A ?? would let the empty string through and leave the
    // sentence without its star.
    const stars = f.life?.main_stars.join('、') || '空宫借对宫之星';
    // Gives the lunar birth date as well as the pillars, whereas the English text gives the
    // pillars alone. A Life palace that is absent and one without transformations share the same
    // closing sentence.
    return para(
      `## ${f.name}的命盘`,
      `${f.name}生于${b.lunar_year_in_chinese}年${b.lunar_month_in_chinese}月${b.lunar_day_in_chinese}，四柱为**${b.year_pillar.name}年、${b.month_pillar.name}月、${b.day_pillar.name}日、${b.hour_pillar.name}时**。日主${f.dayMaster}属${f.dayElement}，其性${ELEMENTS[f.dayElement].zhNature}。`,
      `八字之中${f.strongest}最旺、${f.weakest}最弱${f.missing.length ? `，缺${f.missing.join('、')}` : '，五行俱全'}。综合月令与生扶，日主身${strengthZh(f)}，以**${f.favourable}**为喜用，行事宜借${f.favourable}之气：${ELEMENTS[f.favourable].zhDirection}、${ELEMENTS[f.favourable].zhColours}之色皆可为助。`,
      `紫微斗数命宫坐${f.life?.branch ?? ''}，主星${stars}。${f.life && f.life.transformations.length ? `命宫见${f.life.transformations.map((t) => t.star + t.kind).join('、')}，一生之重心由此而定。` : '命宫无四化，为人处世较少大起大落。'}`,
      f.currentCycle
        ? `眼下正行**${f.currentCycle.pillar.name}大运**（${f.currentCycle.start_year}年起，十神${f.currentCycle.ten_god}），后文各章将就性情、事业、财富、感情与健康逐一展开。`
        : '后文各章将就性情、事业、财富、感情与健康逐一展开。',
    );
  },
  en: (f) => {
    const b = f.bazi;
    // The ?? [] gives listEn an array when there is no Life palace, and the || replaces an empty
    // result. The fallback has to fit after the word "with" in the sentence below.
    const stars =
      listEn(f.life?.main_stars.map((s) => `the ${starEn(s)}`) ?? []) ||
      'no major star of its own, so it borrows the opposite palace';
    // The f.life! is needed because TypeScript does not carry the check on f.life into the map
    // callback; the condition just before it has already ruled out an absent palace. The main
    // stars are passed along with each transformation so that transformationEn can word it in
    // their light.
    return para(
      `## The chart of ${f.name}`,
      `${f.name} was born under the pillars **${pillarEn(b.year_pillar.name)} year, ${pillarEn(b.month_pillar.name)} month, ${pillarEn(b.day_pillar.name)} day and ${pillarEn(b.hour_pillar.name)} hour** (${b.year_pillar.name} ${b.month_pillar.name} ${b.day_pillar.name} ${b.hour_pillar.name}). The day master is ${STEM_PINYIN[stemIndex(f.dayMaster)]} (${f.dayMaster}), ${ELEMENTS[f.dayElement].en}: ${ELEMENTS[f.dayElement].enNature}.`,
      `Among the eight characters ${ELEMENTS[f.strongest].en} is the strongest and ${ELEMENTS[f.weakest].en} the weakest${f.missing.length ? `; ${f.missing.map((e) => ELEMENTS[e].en).join(' and ')} ${f.missing.length > 1 ? 'are' : 'is'} missing` : '; all five elements are present'}. Weighing the month and the support around it, the day master is **${f.strength}**, and **${ELEMENTS[f.favourable].en}** is the favourable element: ${ELEMENTS[f.favourable].enDirection} and the colours ${ELEMENTS[f.favourable].enColours} lend their help.`,
      `In Zi Wei Dou Shu the Life palace sits in ${f.life ? pillarBranchEn(f.life.branch) : '?'} with ${stars}. ${f.life && f.life.transformations.length ? `Here ${listEn(f.life.transformations.map((t) => transformationEn(t, f.life!.main_stars)))}, and this sets the centre of gravity of a life.` : 'No transformation touches it, so life tends to run without wild swings.'}`,
      f.currentCycle
        ? `The current ten-year cycle is **${pillarEn(f.currentCycle.pillar.name)}** (from ${f.currentCycle.start_year}). The chapters that follow take character, career, wealth, love and health one by one.`
        : 'The chapters that follow take character, career, wealth, love and health one by one.',
    );
  },
};
