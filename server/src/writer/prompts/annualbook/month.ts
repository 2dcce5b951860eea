import type { LocaleTag } from '@vimaset/contract';
import { ELEMENTS, TEN_GODS, pillarEn } from '../../lexicon.js';
import { tri } from '../../text.js';
import type { MonthFacts, YearFacts } from '../../year-facts.js';
import { godEn, para, stemEn, type PieceWriting } from '../common.js';
import { pillarBranchEn } from '../fatebook/palace-text.js';
import { CAREER, OTHER_CAREER, money } from '../ten-god-areas.js';

/** The solar terms that open the twelve months, in English. */
const OPENING_TERMS_EN: Record<string, string> = {
  立春: 'Beginning of Spring',
  惊蛰: 'Awakening of Insects',
  清明: 'Clear and Bright',
  立夏: 'Beginning of Summer',
  芒种: 'Grain in Ear',
  小暑: 'Minor Heat',
  立秋: 'Beginning of Autumn',
  白露: 'White Dew',
  寒露: 'Cold Dew',
  立冬: 'Beginning of Winter',
  大雪: 'Major Snow',
  小寒: 'Minor Cold',
};
const termEn = (term: string) => (OPENING_TERMS_EN[term] ? `${OPENING_TERMS_EN[term]} (${term})` : term);

/** A month slot reads the year facts with the month it is about. */
export interface MonthOfYear {
  year: YearFacts;
  month: MonthFacts;
}

export const MONTH_ZH = [
  '正月',
  '二月',
  '三月',
  '四月',
  '五月',
  '六月',
  '七月',
  '八月',
  '九月',
  '十月',
  '冬月',
  '腊月',
];

export const monthSlot: PieceWriting<MonthOfYear> = {
  instruction: tri(
    '写流年书中的一个月：以该月的干支对照此人命盘（十神、五行喜忌、与日支年支的冲合），分事业、财运、感情、健康四方面给出这个月的提示，约二百五十字。',
    'Write one month of the annual book: read the month’s pillar against this person’s chart (ten god, favourable elements, clashes and combinations with the day and year branches) and give advice for career, money, love and health this month. About 200 words.',
  ),
  zh: ({ year: y, month: m }) => {
    const f = y.person;
    return para(
      `## ${MONTH_ZH[m.month - 1]}（${m.pillar}月）`,
      `${y.year}年${MONTH_ZH[m.month - 1]}自${m.opensWith}（${m.opensAt.slice(5, 10)}）交节，月建${m.pillar}，月干${m.pillar[0]}为${f.name}之**${m.tenGod}**，${TEN_GODS[m.tenGod]?.zh ?? ''}。${m.favourable ? `月令带喜用${f.favourable}，本月气顺。` : `月令${m.stemElement}${m.branchElement}，非喜用当令，宜缓不宜急。`}`,
      `**事业**：${(CAREER[m.tenGod] ?? OTHER_CAREER)[0]}`,
      `**财运**：${money(m.tenGod, f.strength === 'weak')[0]}`,
      `**感情**：${m.combinesDay ? `月支${m.pillar[1]}合日支${f.bazi.day_pillar.branch}，感情融洽，宜约会、宜定事。` : m.clashesDay ? `月支${m.pillar[1]}冲日支${f.bazi.day_pillar.branch}，夫妻宫受冲，多沟通少争执。` : '感情平稳，细心经营即可。'}`,
      `**健康**：${m.clashesYear ? '月令冲本命年支，出行注意安全，作息勿乱。' : `留意${ELEMENTS[m.branchElement].zhOrgans}的调养。`}`,
    );
  },
  en: ({ year: y, month: m }) => {
    const f = y.person;
    return para(
      `## Month ${m.month}: ${pillarEn(m.pillar)} (${m.pillar})`,
      `Month ${m.month} of ${y.year} opens with the solar term ${termEn(m.opensWith)} on ${m.opensAt.slice(0, 10)}; its pillar is ${pillarEn(m.pillar)}, and its stem ${stemEn(m.pillar[0])} is **${godEn(m.tenGod)}** to ${f.name}: ${TEN_GODS[m.tenGod]?.enMeaning ?? ''}. ${m.favourable ? `The month carries the favourable ${ELEMENTS[f.favourable].en}; things flow.` : `The month is ${ELEMENTS[m.stemElement].en} over ${ELEMENTS[m.branchElement].en}, not the favourable element: go slowly.`}`,
      `**Career**: ${(CAREER[m.tenGod] ?? OTHER_CAREER)[1]}`,
      `**Money**: ${money(m.tenGod, f.strength === 'weak')[1]}`,
      `**Love**: ${m.combinesDay ? `the month branch ${pillarBranchEn(m.pillar[1])} combines with the day branch ${pillarBranchEn(f.bazi.day_pillar.branch)}: warm and harmonious, good for dates and decisions.` : m.clashesDay ? `the month branch ${pillarBranchEn(m.pillar[1])} clashes the day branch ${pillarBranchEn(f.bazi.day_pillar.branch)}: talk more, quarrel less.` : 'calm; steady care is enough.'}`,
      `**Health**: ${m.clashesYear ? 'the month clashes the natal year; take care when travelling and keep regular hours.' : `look after ${ELEMENTS[m.branchElement].enOrgans}.`}`,
    );
  },
};

export const monthTitle = (month: number, locale: LocaleTag): string =>
  locale === 'en-US' ? `month ${month}` : MONTH_ZH[month - 1];
