/*
 * Writes the opening piece of the annual book in Chinese and in English from one set of year
 * facts. Both renderers first ask bestAndCareful to split the twelve months, then build their
 * paragraphs in the same order: the year's ten god and tone, its ties with the natal branches, the
 * running cycle, the smooth months and the careful ones. Each paragraph picks its wording by a
 * chain of conditions whose order decides which message wins. The two chains are written
 * separately, so a change of rule has to be made in both.
 */
import { TEN_GODS, pillarEn } from '../../lexicon.js';
import { tri } from '../../text.js';
import type { MonthFacts, YearFacts } from '../../year-facts.js';
import { godEn, para, stemEn, type PieceWriting } from '../common.js';
import { listEn, pillarBranchEn } from '../fatebook/palace-text.js';
import { elEn, RELATION_EN, TONE_EN, TONE_ZH } from '../fatebook/reading-text.js';
import { MONTH_ZH } from './month.js';

/**
 * Looked up by month number minus one, so month 12 gives 12th.
 */
const ORDINAL = ['1st', '2nd', '3rd', '4th', '5th', '6th', '7th', '8th', '9th', '10th', '11th', '12th'];

/**
 * The keys are the three tones a year can carry; the same tone also picks the closing phrase of
 * the first paragraph, so the two have to agree in mood.
 */
const YEAR_TONE_ZH = { favourable: '流年为喜', mixed: '流年喜忌参半', unfavourable: '流年为忌' } as const;
const YEAR_TONE_EN = { favourable: 'favourable', mixed: 'mixed', unfavourable: 'testing' } as const;
const SEAT_ZH = { year: '年支', month: '月支', day: '日支', hour: '时支' } as const;
const REL_ZH = { clash: '冲', combine: '合', punish: '刑', harm: '害' } as const;

/** The months the reading favours and that strike no natal branch; and those that clash the chart. */
function bestAndCareful(y: YearFacts): { best: MonthFacts[]; careful: MonthFacts[] } {
  // Only a clash with the day or the year branch counts here. A favourable month that clashes the
  // hour branch therefore stays among the best.
  const clashing = (m: MonthFacts) =>
    m.natal.some((s) => s.relation === 'clash' && (s.seat === 'day' || s.seat === 'year'));
  // No month can land in both lists: best requires a favourable tone and no such clash, while
  // careful takes a clash or an unfavourable tone. A mixed month without a clash is in neither,
  // and so is an unfavourable one whose sole ties are combinations.
  return {
    best: y.months.filter((m) => m.tone === 'favourable' && !clashing(m)),
    careful: y.months.filter(
      (m) => clashing(m) || (m.tone === 'unfavourable' && m.natal.some((s) => s.relation !== 'combine')),
    ),
  };
}

export const cover: PieceWriting<YearFacts> = {
  instruction: tri(
    '写流年书的卷首：以此人命盘对照这一年的太岁干支与所行大运，总论全年运势的基调、最顺与最需谨慎的月份，约四百字。',
    'Write the cover of the annual book: read this person’s chart against the year’s pillar and the running ten-year cycle, and set out the tone of the whole year, naming the smoothest months and those that need most care. About 300 words.',
  ),
  zh: (y) => {
    const f = y.person;
    const { best, careful } = bestAndCareful(y);
    // A pillar is two characters, the stem at index 0 and the branch at index 1. When the year
    // touches several natal branches, all are listed but one remark follows, the gravest first: a
    // clash with the year branch, then another clash, then a combination, and punishment or harm
    // last. A year that clashes the hour and combines with the day is thus described as one of
    // change. A missing cycle or an empty careful list leaves an empty string in its place.
    return para(
      `## ${y.year}年 ${y.pillar}年总论`,
      `${y.year}年岁次${y.pillar}，${f.name}虚岁${y.age}。流年天干${y.pillar[0]}对日主${f.dayMaster}为**${y.tenGod}**，${TEN_GODS[y.tenGod]?.zh ?? ''}。此命以${f.reading.useful}为用神，${y.pillar}年${YEAR_TONE_ZH[y.tone]}：${y.tone === 'favourable' ? '全年基调向好，宜主动布局。' : y.tone === 'mixed' ? '有助有阻，宜分清轻重、稳中求进。' : '全年宜稳守根本，以退为进。'}`,
      y.natal.length
        ? `太岁${y.pillar[1]}${y.natal.map((s) => `${REL_ZH[s.relation]}本命${SEAT_ZH[s.seat]}${s.branch}`).join('、')}。${y.natal.some((s) => s.relation === 'clash' && s.seat === 'year') ? '冲太岁之年，变动较多，出行、搬迁、换岗宜多思量。' : y.natal.some((s) => s.relation === 'clash') ? '冲犯命局，这一年变动较多，大事宜多思量。' : y.natal.some((s) => s.relation === 'combine') ? '合则有情，人际与合作较为顺利。' : '刑害之年，小摩擦多，退一步海阔天空。'}`
        : `太岁${y.pillar[1]}与命局四支无冲合刑害，外部环境相对安稳。`,
      y.cycle
        ? `此年行${y.cycle.cycle.pillar.name}大运（${y.cycle.from}—${y.cycle.to}年），${TONE_ZH[y.cycle.tone]}；${y.cycle.tone !== y.tone ? '流年与大运互有牵制，好坏都不会走到极处' : y.tone === 'mixed' ? '流年与大运皆喜忌参半，成败多看自身的经营' : '流年与大运同声相应，这一年的走势更为分明'}。`
        : '',
      best.length
        ? `全年较顺的月份：${best.map((m) => `${MONTH_ZH[m.month - 1]}（${m.pillar}）`).join('、')}，可把重要的计划放在${best.length > 1 ? '这些月' : '这个月'}里。`
        : '全年少有纯顺之月，重要的事宜在月令喜忌参半时稳步推进。',
      careful.length
        ? `需谨慎的月份：${careful.map((m) => `${MONTH_ZH[m.month - 1]}（${m.pillar}）`).join('、')}，月令冲犯命局或为忌，凡事留有余地。`
        : '',
      '以下十二月逐一细说，每月都写明交节的日子，月份从立春起算。',
    );
  },
  en: (y) => {
    const f = y.person;
    const { best, careful } = bestAndCareful(y);
    // Names months by ordinal and pillar, and lets listEn join them, so a single month and several
    // share one sentence.
    const months = (list: MonthFacts[]) =>
      listEn(list.map((m) => `the ${ORDINAL[m.month - 1]} (${pillarEn(m.pillar)})`));
    // The remark on ties has one step fewer than the Chinese: a clash with the year branch is not
    // singled out. For the cycle, differing tones are read as checking each other; equal tones
    // split into both mixed, where effort decides, and both good or both bad, where the course is
    // clear.
    return para(
      `## ${y.year}, the year ${pillarEn(y.pillar)} (${y.pillar})`,
      `${y.year} is a ${pillarEn(y.pillar)} year, and ${f.name} turns ${y.age} by the Chinese count. The year’s stem ${stemEn(y.pillar[0])} is **${godEn(y.tenGod)}** to the day master ${stemEn(f.dayMaster)}: ${TEN_GODS[y.tenGod]?.enMeaning ?? ''}. With ${elEn(f.reading.useful)} the useful element, the year is ${YEAR_TONE_EN[y.tone]} for this chart: ${y.tone === 'favourable' ? 'a good tone for taking the initiative.' : y.tone === 'mixed' ? 'help and hindrance together, so weigh what matters and advance steadily.' : 'guard the essentials and advance by holding steady.'}`,
      y.natal.length
        ? `The year branch ${pillarBranchEn(y.pillar[1])} ${listEn(y.natal.map((s) => `${RELATION_EN[s.relation]} the natal ${s.seat} branch ${pillarBranchEn(s.branch)}`))}. ${y.natal.some((s) => s.relation === 'clash') ? 'A year of change: weigh moves, travel and new posts with care.' : y.natal.some((s) => s.relation === 'combine') ? 'Combinations bring warmth: people and partnerships go well.' : 'Small frictions come; a step back settles them.'}`
        : 'The year branch neither clashes nor combines with the natal branches, so the outer world stays fairly calm.',
      y.cycle
        ? `The year falls in the ${pillarEn(y.cycle.cycle.pillar.name)} cycle (${y.cycle.from}–${y.cycle.to}), ${TONE_EN[y.cycle.tone]}; ${y.cycle.tone !== y.tone ? 'year and cycle pull different ways and check each other, so neither good nor bad runs to extremes.' : y.tone === 'mixed' ? 'year and cycle are both mixed, so much depends on how you manage.' : 'year and cycle pull the same way, so the year’s course is clear.'}`
        : '',
      best.length
        ? `The smoothest months: ${months(best)}; put important plans there.`
        : 'Few months are wholly smooth: move important things forward steadily in the mixed months.',
      careful.length
        ? `Months that call for care: ${months(careful)}, when the month strikes the chart or runs against it; leave room for the unexpected.`
        : '',
      'The twelve months follow, each with the dates of its solar term; the months are counted from the Beginning of Spring.',
    );
  },
};
