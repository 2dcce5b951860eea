import type { LocaleTag } from '@vimaset/contract';
import { ELEMENTS, TEN_GODS, pillarEn } from '../../lexicon.js';
import { tri } from '../../text.js';
import type { MonthFacts, YearFacts } from '../../year-facts.js';
import { godEn, para, type PieceWriting } from '../common.js';

/** A month slot reads the year facts with the month it is about. */
export interface MonthOfYear {
  year: YearFacts;
  month: MonthFacts;
}

const MONTH_ZH = [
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
      `**事业**：${m.tenGod.includes('官') || m.tenGod.includes('杀') ? '责任加身，宜按章办事，争取上级认可。' : m.tenGod.includes('食') || m.tenGod.includes('伤') ? '灵感活跃，适合提案与创作，言辞需留分寸。' : m.tenGod.includes('印') ? '宜学习、考证与整理，贵人多在长辈之中。' : m.tenGod.includes('财') ? '务实推进，成果易见。' : '同辈往来多，合作与竞争并存。'}`,
      `**财运**：${m.tenGod.includes('财') ? (f.strength === 'weak' ? '财来财去，量入为出。' : '财星当令，可把握机会。') : m.tenGod === '劫财' || m.tenGod === '比肩' ? '防人情破费，不宜借贷担保。' : '平稳为主，少做投机。'}`,
      `**感情**：${m.combinesDay ? `月支${m.pillar[1]}合日支${f.bazi.day_pillar.branch}，感情融洽，宜约会、宜定事。` : m.clashesDay ? `月支${m.pillar[1]}冲日支${f.bazi.day_pillar.branch}，夫妻宫受冲，多沟通少争执。` : '感情平稳，细心经营即可。'}`,
      `**健康**：${m.clashesYear ? '月令冲本命年支，出行注意安全，作息勿乱。' : `留意${ELEMENTS[m.branchElement].zhOrgans}的调养。`}`,
    );
  },
  en: ({ year: y, month: m }) => {
    const f = y.person;
    return para(
      `## Month ${m.month}: ${pillarEn(m.pillar)} (${m.pillar})`,
      `Month ${m.month} of ${y.year} opens with the solar term ${m.opensWith} on ${m.opensAt.slice(0, 10)}; its pillar is ${pillarEn(m.pillar)}, and its stem ${m.pillar[0]} is **${godEn(m.tenGod)}** to ${f.name}: ${TEN_GODS[m.tenGod]?.enMeaning ?? ''}. ${m.favourable ? `The month carries the favourable ${ELEMENTS[f.favourable].en}; things flow.` : `The month is ${ELEMENTS[m.stemElement].en} over ${ELEMENTS[m.branchElement].en}, not the favourable element: go slowly.`}`,
      `**Career**: ${m.tenGod.includes('官') || m.tenGod.includes('杀') ? 'responsibility arrives; follow procedure and earn your superiors’ trust.' : m.tenGod.includes('食') || m.tenGod.includes('伤') ? 'ideas run freely, good for proposals and creative work; mind your words.' : m.tenGod.includes('印') ? 'study, exams and putting things in order; help comes from elders.' : m.tenGod.includes('财') ? 'practical progress with visible results.' : 'much contact with peers, cooperation and competition alike.'}`,
      `**Money**: ${m.tenGod.includes('财') ? (f.strength === 'weak' ? 'money comes and goes; spend within your means.' : 'the wealth star rules the month; take the chance.') : m.tenGod === '劫财' || m.tenGod === '比肩' ? 'watch spending on others; avoid lending and guarantees.' : 'steady; leave speculation alone.'}`,
      `**Love**: ${m.combinesDay ? `the month branch ${m.pillar[1]} combines with the day branch ${f.bazi.day_pillar.branch}: warm and harmonious, good for dates and decisions.` : m.clashesDay ? `the month branch ${m.pillar[1]} clashes the day branch ${f.bazi.day_pillar.branch}: talk more, quarrel less.` : 'calm; steady care is enough.'}`,
      `**Health**: ${m.clashesYear ? 'the month clashes the natal year; take care when travelling and keep regular hours.' : `look after ${ELEMENTS[m.branchElement].enOrgans}.`}`,
    );
  },
};

export const monthTitle = (month: number, locale: LocaleTag): string =>
  locale === 'en-US' ? `month ${month}` : MONTH_ZH[month - 1];
