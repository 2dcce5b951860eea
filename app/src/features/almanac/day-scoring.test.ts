/*
 * Checks the day scoring through tables of digests and expected results, then the ranking, the
 * picker's short list and the month calendar's stricter rule. Digests are built from wire-shaped
 * data through `fromJson`, so the tests also depend on how the model reads it. Expected scores
 * follow 5 per wanted term, minus 8 per forbidden one, plus 0.25 per good double hour, or a flat
 * -10 when the day is ruled out.
 */
import { describe, expect, test } from 'vitest';
import { AlmanacDayDigest } from '../../models/almanac-range';
import { digestWire } from '../../models/almanac.fixture';
import { isGoodDayFor, scoreAndRank, scoreDay, shownDays, type GoalKey } from './day-scoring';

/**
 * Lists left out are empty and the count is 0, so a bare date scores exactly 0.
 */
const digest = (gregorian: string, yi: string[] = [], ji: string[] = [], count = 0) =>
  AlmanacDayDigest.fromJson(
    digestWire(gregorian, { day_yi: yi, day_ji: ji, auspicious_shichen_count: count }),
  );

describe('scoreDay', () => {
  // Row one is 2 × 5 + 3 × 0.25 = 10.75: 沐浴 is not wanted, and 动土 is not forbidden for a wedding.
  // Row two is 5 - 8 + 12 × 0.25 = 0, so twelve good hours only just make up for the clash.
  test.each<[string, GoalKey, ReturnType<typeof digest>, number, string[]]>([
    [
      'two wedding terms and 3 good double hours',
      'wedding',
      digest('2025-03-05', ['嫁娶', '纳采', '沐浴'], ['动土'], 3),
      10.75,
      ['嫁娶', '纳采'],
    ],
    [
      'a wanted term cancelled by a clash',
      'wedding',
      digest('2025-03-05', ['嫁娶'], ['订婚'], 12),
      0,
      ['嫁娶'],
    ],
    ['nothing advisable', 'wedding', digest('2025-03-05', ['嫁娶'], ['诸事不宜'], 12), -10, ['嫁娶']],
    ['no match and 4 good double hours', 'wedding', digest('2025-03-05', ['沐浴'], [], 4), 1, []],
    [
      'matches in the table order, not the day order',
      'business',
      digest('2025-03-05', ['立券', '开市'], [], 0),
      10,
      ['开市', '立券'],
    ],
    ['the engagement term the almanac writes', 'wedding', digest('2025-03-05', ['订盟'], [], 0), 5, ['订盟']],
    ['an engagement to avoid', 'wedding', digest('2025-03-05', ['会亲友'], ['订盟'], 0), -3, ['会亲友']],
    [
      'a ji entry that only contains the phrase',
      'travel',
      digest('2025-03-05', ['出行'], ['余事勿取', '诸事不宜之日'], 8),
      -10,
      ['出行'],
    ],
  ])('%s', (_label, goal, day, score, matched) => {
    // The whole result is compared, so the order of `matched` counts too: the business row lists
    // 立券 first but expects 开市 first.
    expect(scoreDay(day, goal)).toEqual({ day, score, matched });
  });

  test('nothing advisable beats a yi list with every wanted term', () => {
    // Without the ruling phrase this day would score 20 - 8 + 3 = 15, which shows that -10
    // replaces the sum and is not added to it.
    const all = ['祭祀', '祈福', '开光', '塑绘'];
    expect(scoreDay(digest('2025-03-05', all, ['祭祀', '诸事不宜'], 12), 'rituals').score).toBe(-10);
  });
});

describe('scoreAndRank and the shown list', () => {
  test('equal scores list the earlier date first', () => {
    const days = [
      digest('2025-03-09', ['出行']),
      digest('2025-03-05', ['出行']),
      digest('2025-03-07', [], [], 1),
    ];
    // The 9th precedes the 5th in the input, so a stable sort by score alone would leave them the
    // wrong way round. The 0.25 day stays because ranking does not filter.
    expect(scoreAndRank(days, 'travel').map((s) => [s.day.gregorian, s.score])).toEqual([
      ['2025-03-05', 5],
      ['2025-03-09', 5],
      ['2025-03-07', 0.25],
    ]);
  });

  test('eight good days show the best seven; days at 0 or below are never shown', () => {
    // Scores climb from 5 on the 10th to 6.75 on the 17th, so the cut at seven drops the 10th.
    const days = Array.from({ length: 8 }, (_, i) => digest(`2025-03-${String(i + 10)}`, ['出行'], [], i));
    // These two score 5 - 8 = -3 and 0, and the filter wants more than zero.
    days.push(digest('2025-03-01', ['出行'], ['出行']), digest('2025-03-02'));
    const shown = shownDays(days, 'travel');
    expect(shown.map((s) => s.day.gregorian)).toEqual(
      [17, 16, 15, 14, 13, 12, 11].map((d) => `2025-03-${d}`),
    );
  });

  test('switching goals re-ranks the same days', () => {
    const days = [digest('2025-03-05', ['嫁娶']), digest('2025-03-06', ['出行'])];
    expect(shownDays(days, 'wedding').map((s) => s.day.gregorian)).toEqual(['2025-03-05']);
    expect(shownDays(days, 'travel').map((s) => s.day.gregorian)).toEqual(['2025-03-06']);
    // Neither day names 求嗣, so both score 0 and the list is empty.
    expect(shownDays(days, 'children')).toEqual([]);
  });
});

// A positive score is not enough here: the second row reaches 2 × 5 + 6 × 0.25 = 11.5 but lacks
// 嫁娶, the goal's first term. The move row has that term, yet scores 5 - 16 = -11.
test.each<[string, GoalKey, ReturnType<typeof digest>, boolean]>([
  ['a wedding day names 嫁娶', 'wedding', digest('2027-01-05', ['嫁娶', '会亲友']), true],
  [
    'visiting friends alone is no wedding day',
    'wedding',
    digest('2027-01-06', ['会亲友', '纳采'], [], 6),
    false,
  ],
  ['a forbidden term outweighs it', 'move', digest('2027-01-07', ['移徙'], ['入宅', '移徙']), false],
  ['诸事不宜 rules it out', 'travel', digest('2027-01-08', ['出行'], ['诸事不宜']), false],
  ['travel names 出行', 'travel', digest('2027-01-09', ['出行']), true],
])('month calendar: %s', (_name, goal, day, good) => {
  expect(isGoodDayFor(day, goal)).toBe(good);
});
