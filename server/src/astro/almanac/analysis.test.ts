/*
 * Checks the written reading of a day in English and Chinese. A default day and a sample chart are
 * passed straight to analyseDay, with a test overriding only the facts it is about, while the last
 * test goes through dayRecord to see the reading as a full day record carries it. Assertions match
 * fragments of the summary or body, so the wording around them can change freely.
 */
import { describe, expect, test } from 'vitest';
import { pillarWire } from '../pillar.js';
import { analyseDay, type DayFacts, type PersonFacts } from './analysis.js';
import { castByDate } from './hexagram-of-day.js';
import { dayRecord } from './day.js';

/**
 * 出行 sits in both yi and ji, which lets the tests see a contradicted purpose drop out of the
 * summary.
 */
const day = (over: Partial<DayFacts> = {}): DayFacts => ({
  dayPillar: pillarWire('甲子'),
  yi: ['嫁娶', '纳采', '出行'],
  ji: ['出行', '安葬'],
  shichen: [
    { index: 0, branch: '子', gan_zhi: '甲子', hours: '23:00-00:59', yi: [], ji: [], is_auspicious: true },
  ],
  chong: '(戊午)马',
  hexagramName: '剥',
  cast: castByDate(5, 1, 1),
  ...over,
});

/**
 * 午 clashes with the day's 子 while 丑 combines with it; the reading words a clash ahead of a
 * combination, so the year branch is the one named.
 */
const person: PersonFacts = {
  name: 'Mei',
  dayMaster: '庚',
  branches: [
    { pillar: 'year', branch: '午' },
    { pillar: 'month', branch: '寅' },
    { pillar: 'day', branch: '辰' },
    { pillar: 'hour', branch: '丑' },
  ],
};

describe.each([
  ['en-US', /marriage/, /Avoid funerals/, /Indirect Wealth/, /clashes with your year branch Wu \(午\)/],
  ['zh-CN', /宜婚嫁/, /忌：出行、安葬/, /偏财/, /冲你的年支午/],
] as const)('%s', (locale, favoured, avoided, tenGod, clash) => {
  test('names what the day favours, never a purpose its ji list contradicts', () => {
    const { summary, body } = analyseDay(day(), locale);
    expect(summary).toMatch(favoured);
    expect(body).toMatch(avoided);
    // 出行 is in both lists, so travel is neither favoured nor only avoided.
    expect(summary).not.toMatch(/travel|出行/);
  });

  test("speaks to a person: the day stem's ten god and clashes with the chart's branches", () => {
    const { body } = analyseDay(day(), locale, person);
    expect(body).toMatch(tenGod); // 甲 seen from 庚 is 偏财
    expect(body).toMatch(clash); // 子 clashes 午
  });
});

test('a day of 诸事不宜 favours nothing', () => {
  // Only ji is replaced, so yi still holds 嫁娶: the warning alone has to empty the favoured
  // purposes.
  const { summary } = analyseDay(day({ ji: ['诸事不宜'] }), 'zh-CN');
  expect(summary).toContain('诸事不宜');
  expect(summary).not.toContain('婚嫁');
});

test.each([
  ['zh-CN', /动爻在第2爻/, /动爻/],
  ['en-US', /the moving line is line 2/, /moving line/],
] as const)('%s: the moving line is named only when the cast shows one', (locale, named, any) => {
  expect(analyseDay(day({ cast: { ...castByDate(5, 1, 1), movingLine: 2 } }), locale).body).toMatch(named);
  expect(analyseDay(day({ cast: { ...castByDate(5, 1, 1), movingLine: null } }), locale).body).not.toMatch(
    any,
  );
});

test('the reading of a day names no moving line, for its figure shows none', () => {
  for (const locale of ['zh-CN', 'zh-TW', 'en-US'] as const) {
    const body = dayRecord('2027-01-02', locale).divinationAnalysis.body;
    expect(body).not.toMatch(/动爻|動爻|moving line/);
    expect(body).toMatch(/卦|hexagram|Hexagram/);
  }
});
