/*
 * Checks the master's and the oracle's offline answers against facts computed by the same code
 * that feeds them. One fictional birth is cast once and asked single questions, follow-ups and a
 * set of twenty, with the master's present moment held fixed. Expected year pillars come from
 * periodFacts instead of being typed in, so these tests prove that an answer uses the right year,
 * not that the pillar is right. The later groups measure how often sentences recur and whether the
 * account's convention reaches the prompt.
 */
import type { LocaleTag } from '@vimaset/contract';
import { describe, expect, test } from 'vitest';
import { DEFAULT_CONVENTIONS } from '../../../astro/conventions.js';
import type { BirthFacts } from '../../../persons/types.js';
import { factsOfBirth } from '../../person-facts.js';
import { periodFacts } from '../../period-facts.js';
import type { ChatTurn } from '../../types.js';
import { FATEBOOK_CHAPTERS } from '../fatebook/index.js';
import { masterPrompt } from './master.js';
import { castCoins, type Coin } from '../../chat/cast.js';
import { oraclePrompt } from './oracle.js';

/**
 * No conventions are given here, so this birth stands for the default case; the last group adds
 * them on a copy.
 */
const LIN: BirthFacts = {
  personId: 'p',
  name: 'Lin',
  gender: 'female',
  calendar: 'solar',
  entered: { year: 1990, month: 3, day: 15, hour: 10, minute: 30 },
  zone: 'Asia/Shanghai',
  longitude: 116.4,
  latitude: 39.9,
  revision: '1',
};
const lin = factsOfBirth(LIN);
/**
 * Relative words count from this moment: 今年 is 2027, 明年 is 2028 and 后年 is 2029. Changing it breaks
 * the years expected below.
 */
const NOW = new Date('2027-01-02T10:00:00Z');
const pillar = (year: number) => periodFacts(lin, year).pillar;

/** Answers a conversation turn by turn; returns the last answer. */
function converse(questions: string[], locale: LocaleTag = 'zh-CN'): string {
  const history: ChatTurn[] = [];
  let answer = '';
  for (const q of questions) {
    // The question is asked before it joins the history, so the prompt sees earlier turns alone as
    // history and the current one as the question.
    answer = masterPrompt(lin, q, history, locale, NOW).offline();
    history.push({ role: 'user', content: q }, { role: 'assistant', content: answer });
  }
  return answer;
}

/** Sentences of ten characters or more, without markup. */
const sentences = (text: string): string[] =>
  text
    .replace(/\*\*|^#+ |^- /gm, '')
    .split(/(?<=[。！？!?])|(?<=\.)\s|\n/u)
    .map((s) => s.trim())
    .filter((s) => [...s].length >= 10);

describe('the master answers what is asked, from the facts of the asked period', () => {
  // Each row holds a question, a locale and fragments that must appear. The question about January
  // 2028 expects the year 2027, because that January belongs to the 丑 month, the twelfth of the
  // year that opened in spring 2027. Age 30 expects 2020, that is 1990 plus 30.
  test.each([
    ['2030年我会升职吗？', 'zh-CN', ['2030年', pillar(2030), '事业', '正官、七杀', '乙亥大运', '流年命宫']],
    ['明年财运怎么样？', 'zh-CN', ['2028年', pillar(2028), '财运', '正财、偏财', '四化']],
    ['我30岁那年身体怎么样？', 'zh-CN', ['30岁', '2020年', pillar(2020), '健康', '正印、偏印']],
    ['2029年下半年感情如何？', 'zh-TW', ['2029年', pillar(2029), '感情', '夫妻宮']],
    ['今年三月适合跳槽吗？', 'zh-CN', ['2027年', pillar(2027), '所问的月份', '卯月', '惊蛰']],
    ['2028年1月运势如何？', 'zh-CN', ['2027年（' + pillar(2027), '所问的月份', '丑月', '2028年1月']],
    ['How is my love life in March 2029?', 'en-US', ['2029', 'Mao month', 'The month you ask about']],
    ['我和同事吵架了怎么办？', 'zh-CN', ['合作与人际', '比肩、劫财', pillar(2027)]],
    ['什么时候结婚？', 'zh-CN', ['感情婚姻的时机', '2027—2036年', '夫妻宫', '相对要缓一缓', '月（']],
    ['When is a good time to move abroad?', 'en-US', ['moving and travel', '2027 to 2036', 'Travel palace']],
    ['Will I get promoted in 2030?', 'en-US', ['2030', 'Geng-Xu', 'Career', 'Seven Killings', 'Zi Wei']],
    ['你好', 'zh-CN', ['你好', '日主己土', '喜水']],
    ['Hi there!', 'en-US', ['Hello', 'Earth day master']],
    ['我什么时候能遇到真爱？', 'zh-CN', ['感情婚姻的时机']],
    ['我什么时候会转运？', 'zh-CN', ['2027—2036年的起伏', '最需稳住的是']],
    ['今天天气怎么样？', 'zh-CN', ['不在命盘能回答的范围', pillar(2027)]],
    ['Can you write me some code?', 'en-US', ['not something a chart can answer']],
    ['What should I cook tonight?', 'en-US', ['not something a chart can answer']],
    ['我的未来会怎样？', 'zh-CN', ['合起来看', pillar(2027)]],
  ] as [string, LocaleTag, string[]][])('%s (%s)', (question, locale, holds) => {
    const answer = converse([question], locale);
    // The fragment is also passed as the message, so a failure names what was missing.
    for (const fact of holds) expect(answer, fact).toContain(fact);
  });

  // Each row holds the turns, the fragments the last answer must contain and those it must not.
  // After a question on 2030, 那明年呢 expects 2028: next year counts from the present, not from the
  // year last discussed.
  test.each([
    [['2030年我会升职吗？', '那明年呢？'], ['2028年的事业', pillar(2028)], ['2030年']],
    [['2030年我会升职吗？', '为什么？'], ['为什么这样看2030年的事业', '喜水'], []],
    [['什么时候结婚？', '具体哪个月？'], ['哪几个月', '月（', '按节气分月'], ['相对要缓一缓']],
    [['什么时候结婚？', '具体哪个月？', '为什么？'], ['为什么这样看', '感情婚姻'], []],
    [['How is my money next year?', 'Why?'], ['Why 2028 reads this way for money'], []],
    [['明年财运怎么样？', '那后年呢？'], ['2029年的财运', pillar(2029)], []],
  ])('a follow-up keeps the area and moves the period: %j', (questions, holds, not) => {
    // One ASCII letter in the first question makes the whole conversation English; otherwise it
    // runs in simplified Chinese.
    const answer = converse(questions, /[a-z]/i.test(questions[0]) ? 'en-US' : 'zh-CN');
    for (const fact of holds) expect(answer, fact).toContain(fact);
    for (const fact of not) expect(answer, fact).not.toContain(fact);
  });
});

const TWENTY = [
  '你好',
  '我适合做什么样的工作？',
  '今年的财运如何？',
  '我的感情有什么需要注意的？',
  '2030年我会升职吗？',
  '什么时候结婚？',
  '明年身体怎么样？',
  '我和同事吵架了怎么办？',
  '父母今年身体好吗？',
  '什么时候适合要孩子？',
  '2028年考研能考上吗？',
  '明年适合搬家吗？',
  '什么时候买房比较好？',
  '和朋友合伙开店可以吗？',
  '2031年的事业怎么样？',
  '35岁那年财运如何？',
  '下个月感情运如何？',
  '今年整体运势怎么样？',
  '今天天气怎么样？',
  '2029年适合出国留学吗？',
];

/** How many answers each sentence of ten characters or more stands in. */
function spread(answers: string[]): [string, number][] {
  const count = new Map<string, number>();
  // The Set counts a sentence once per answer, so repetition inside one answer does not raise its
  // spread.
  for (const a of answers) for (const s of new Set(sentences(a))) count.set(s, (count.get(s) ?? 0) + 1);
  // Most widespread first, which lets the callers check the first entry alone.
  return [...count].sort((a, b) => b[1] - a[1]);
}

describe('variety from the facts', () => {
  test('over twenty questions to the master no sentence stands in more than a quarter of the answers, and none is a book chapter’s', () => {
    const answers = TWENTY.map((q) => converse([q]));
    const [top] = spread(answers);
    // Five of twenty is the quarter in the title. The sentence itself is the message, so a failure
    // shows which one recurs.
    expect(top[1], top[0]).toBeLessThanOrEqual(5);
    const chapters = Object.values(FATEBOOK_CHAPTERS).flatMap((c) => sentences(c.zh(lin)));
    // Whole sentences are compared, so a book phrase inside a longer sentence does not count as
    // pasted.
    const pasted = answers.flatMap(sentences).filter((s) => chapters.includes(s));
    expect(pasted).toEqual([]);
  });

  test('over twenty questions to the oracle no sentence stands in more than a quarter of the answers', () => {
    // A small fixed generator in place of the cryptographic coins, so the test reads the same casts every run.
    let state = 20270102;
    // Each call advances the shared state and reads one of its bits, giving 3 when it is set and 2
    // when it is not. As the state carries on from question to question, adding or reordering
    // questions changes the later casts.
    const coin: Coin = () => (((state = (state * 1103515245 + 12345) % 2 ** 31) >> 16) & 1 ? 3 : 2);
    const answers = TWENTY.map((q) => oraclePrompt(castCoins(coin), 'fresh', q, [], 'zh-CN').offline());
    const [top] = spread(answers);
    expect(top[1], top[0]).toBeLessThanOrEqual(5);
  });
});

describe('a flow year’s four transformations follow the account’s convention', () => {
  // The same birth with one convention changed, so a difference in the transformations below comes
  // from that setting.
  const linZhongzhou = factsOfBirth({
    ...LIN,
    conventions: { ...DEFAULT_CONVENTIONS, transformations: 'zhongzhou' },
  });
  test.each([
    ['2030年我会升职吗？', 2030, '庚', '太阴', '天同'],
    ['2032年我会升职吗？', 2032, '壬', '左辅', '天府'],
  ])(
    '%s (%i, a %s year): 化科 is %s under 全书, %s under 中州派',
    (question, year, stem, quanshu, zhongzhou) => {
      // Each chart must show its own star and must not show the other's, so the test fails if the
      // setting is ignored in either direction.
      for (const [facts, star, other] of [
        [lin, quanshu, zhongzhou],
        [linZhongzhou, zhongzhou, quanshu],
      ] as const) {
        const p = periodFacts(facts, year);
        expect(p.pillar[0]).toBe(stem);
        expect(p.transformations.find((t) => t.kind === '化科')?.star).toBe(star);
        // The system text is checked as well as the facts, since right facts could still be lost
        // on the way to the prompt. The arrow is the form periodDigest writes.
        const handed = masterPrompt(facts, question, [], 'zh-CN', NOW).system;
        expect(handed).toContain(`${star}化科→`);
        expect(handed).not.toContain(`${other}化科→`);
      }
    },
  );
});
