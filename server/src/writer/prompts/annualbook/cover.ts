/*
 * Provides the opening piece of the annual book, as a writing instruction and as ready text in
 * Chinese and English. Both composers read one YearFacts, sort its months into smooth and careful
 * ones, and hand the paragraphs to para. The Master's chat prompt also reuses the composed text to
 * answer questions about a year.
 */
import { ELEMENTS, TEN_GODS, pillarEn } from '../../lexicon.js';
import { tri } from '../../text.js';
import type { YearFacts } from '../../year-facts.js';
import { godEn, para, stemEn, type PieceWriting } from '../common.js';
import { listEn, pillarBranchEn } from '../fatebook/palace-text.js';
import { MONTH_ZH } from './month.js';

export const cover: PieceWriting<YearFacts> = {
  instruction: tri(
    '写流年书的卷首：以此人命盘对照这一年的太岁干支，总论全年运势的基调、最顺与最需谨慎的月份，约四百字。',
    'Write the cover of the annual book: read this person’s chart against the year’s pillar and set out the tone of the whole year, naming the smoothest months and those that need most care. About 300 words.',
  ),
  zh: (y) => {
    const f = y.person;
    // A favourable month with a clash is not smooth: it goes to the careful months only, so the
    // two lists never share a month. An unfavourable month without a clash is in neither. Months
    // count from 1, hence the index minus one: month 11 reads 冬月.
    const best = y.months
      .filter((m) => m.favourable && !m.clashesDay && !m.clashesYear)
      .map((m) => MONTH_ZH[m.month - 1]);
    const careful = y.months.filter((m) => m.clashesDay || m.clashesYear).map((m) => MONTH_ZH[m.month - 1]);
    // The sentence 以下十二月逐一细说。 closes both endings and is replaced by exact match in the chat
    // prompt. A new wording must be made there too, or a chat answer would announce twelve months
    // that do not follow.
    return para(
      `## ${y.year}年 ${y.pillar}年总论`,
      `${y.year}年岁次${y.pillar}，${f.name}虚岁${y.age}。流年天干${y.pillar[0]}对日主${f.dayMaster}为**${y.tenGod}**，${TEN_GODS[y.tenGod]?.zh ?? ''}。${y.favourable ? `流年带来喜用之${f.favourable}气，全年基调向好，宜主动布局。` : '流年五行非喜用所在，全年宜稳守根本，以退为进。'}`,
      y.clashesYear
        ? `太岁${y.pillar[1]}冲本命年支${f.bazi.year_pillar.branch}，是为冲太岁之年，变动较多，出行、搬迁、换岗宜多思量。`
        : `太岁与本命年支不相冲，外部环境相对安稳。`,
      best.length ? `全年较顺的月份：${best.join('、')}，可把重要的计划放在这些月里。` : '',
      careful.length ? `需谨慎的月份：${careful.join('、')}，月令冲犯命局，凡事留有余地。` : '',
      f.currentCycle
        ? `此年仍在${f.currentCycle.pillar.name}大运之中，流年与大运相参，以下十二月逐一细说。`
        : '以下十二月逐一细说。',
    );
  },
  // Keeps the order of the Chinese text but does not mention the current major cycle. Its last
  // sentence is matched word for word by the chat prompt as well.
  en: (y) => {
    const f = y.person;
    const best = y.months.filter((m) => m.favourable && !m.clashesDay && !m.clashesYear).map((m) => m.month);
    const careful = y.months.filter((m) => m.clashesDay || m.clashesYear).map((m) => m.month);
    // Months are numbered here, not named, and the noun follows the count: [3] gives “month 3”,
    // while two or more entries begin with “months”. Both uses test the length first, so an empty
    // list never arrives.
    const months = (list: number[]) => `${list.length > 1 ? 'months' : 'month'} ${listEn(list.map(String))}`;
    // The pillar is read by position, stem first and branch second: in 甲子, index 0 is 甲 and index
    // 1 is 子.
    return para(
      `## ${y.year}, the year ${pillarEn(y.pillar)} (${y.pillar})`,
      `${y.year} is a ${pillarEn(y.pillar)} year, and ${f.name} turns ${y.age} by the Chinese count. The year’s stem ${stemEn(y.pillar[0])} is **${godEn(y.tenGod)}** to the day master ${stemEn(f.dayMaster)}: ${TEN_GODS[y.tenGod]?.enMeaning ?? ''}. ${y.favourable ? `The year brings the favourable ${ELEMENTS[f.favourable].en}: a good tone for taking the initiative.` : 'The year’s elements are not the favourable ones: guard the essentials and advance by holding steady.'}`,
      y.clashesYear
        ? `The year branch ${pillarBranchEn(y.pillar[1])} clashes the natal year branch ${pillarBranchEn(f.bazi.year_pillar.branch)}: a year of change, so weigh moves, travel and new posts with care.`
        : 'The year branch does not clash the natal year, so the outer world stays fairly calm.',
      best.length ? `The smoothest months: ${months(best)}; put important plans there.` : '',
      careful.length
        ? `Months that call for care: ${months(careful)}, when the month branch strikes the chart; leave room for the unexpected.`
        : '',
      'The twelve months follow one by one.',
    );
  },
};
