/*
 * Runs the insight composer on charts computed for one fixed birth record and checks the text in
 * each locale. Expected facts come from the same chart functions the composer calls, so the
 * assertions show that a reading carries the chart's data, not that the chart itself is right. The
 * person and charts are shared across the tests, and cases needing other data spread a copy. Later
 * cases cover requests without a reading, ages at the edge of a ten-year limit, and wording.
 */
import { describe, expect, test } from 'vitest';
import type { BirthFacts } from '../../persons/types.js';
import { baziChart, ziweiChart } from '../charts.js';
import { pillarWire } from '../pillar.js';
import { dayunReading } from './bazi.js';
import { composeInsight } from './compose.js';

const person: BirthFacts = {
  personId: 'p',
  name: 'Mei',
  gender: 'female',
  calendar: 'solar',
  entered: { year: 1990, month: 5, day: 17, hour: 12, minute: 30 },
  zone: 'Asia/Shanghai',
  longitude: 116.4,
  latitude: 39.9,
  revision: '1',
};
const bazi = baziChart(person);
const ziwei = ziweiChart(person);
const lifePalace = ziwei.palaces.find((p) => p.name === '命宫')!;

describe.each(['en-US', 'zh-CN', 'zh-TW'] as const)('in %s', (locale) => {
  // The palace row takes its fact from main_stars[0], so the birth record must give a life palace
  // with at least one major star.
  test.each([
    ['bazi-summary', {}, bazi.day_master],
    ['bazi-dayun', { index: 2 }, bazi.major_cycles[2].pillar.name],
    ['ziwei-palace', { branch: lifePalace.branch, year: 2026 }, lifePalace.main_stars[0]],
  ] as const)('%s reads from the chart', (kind, extra, fact) => {
    const insight = composeInsight(kind, { person, ...extra }, locale)!;
    expect(insight.summary.length).toBeGreaterThan(10);
    expect(insight.body).toMatch(/^## /);
    expect(insight.body).toContain('**');
    // Facts of the chart appear in the text (in the English text as the Chinese term or its romanisation).
    if (locale !== 'en-US')
      expect(insight.body).toContain(locale === 'zh-TW' ? toTraditionalName(fact) : fact);
    // Allows printable ASCII, newlines, the en dash, the degree sign and Chinese characters, but
    // no full-width punctuation, so a Chinese sentence slipping into the English text fails while
    // a bare term passes.
    if (locale === 'en-US') expect(insight.body).toMatch(/^[\x20-\x7e\n\u2013\u00b0\u3400-\u9fff()]+$/u);
  });
});

/** The only traditional forms the facts above take. */
const toTraditionalName = (s: string) => s.replace('巨门', '巨門').replace('阳', '陽').replace('阴', '陰');

test('the traditional text is converted, not the simplified one repeated', () => {
  const cn = composeInsight('bazi-summary', { person }, 'zh-CN')!;
  const tw = composeInsight('bazi-summary', { person }, 'zh-TW')!;
  expect(tw.body).not.toBe(cn.body);
  expect(tw.body).toContain('貴人');
});

// 甲 is a stem, not a branch, so no palace matches it.
test.each([
  ['bazi-dayun', { index: 99 }],
  ['bazi-dayun', { index: -1 }],
  ['ziwei-palace', { branch: '甲', year: 2026 }],
] as const)('%s with %j has no reading', (kind, extra) => {
  expect(composeInsight(kind, { person, ...extra }, 'en-US')).toBeNull();
});

test('a cycle reading names its relation to the day branch', () => {
  // If neither branch occurred, findIndex would give -1, the reading would be null and the next
  // line would throw.
  const index = bazi.major_cycles.findIndex((c) => c.pillar.branch === '子' || c.pillar.branch === '未');
  const text = composeInsight('bazi-dayun', { person, index }, 'zh-CN')!.body;
  // The day branch is 午: 子 clashes with it, 未 combines.
  expect(text).toMatch(bazi.major_cycles[index].pillar.branch === '子' ? /相冲/ : /相合/);
});

describe.each([
  ['after the lunar new year', person],
  [
    'before the lunar new year',
    { ...person, personId: 'q', entered: { ...person.entered, month: 1, day: 20 } },
  ],
])('born %s, a palace reading and the board agree on the current ten-year limit', (_when, born) => {
  // Both count nominal ages: one in the lunar year of birth (1989 for 20 January 1990).
  const lunarBirthYear = born.entered.month === 1 ? 1989 : 1990;
  const limits = ziweiChart(born);
  test.each(limits.major_limits.slice(0, 4).map((l) => [l.palace_name, l] as const))(
    '%s in the last year of its limit',
    (_, limit) => {
      // Inverts the composer's age formula: for a limit ending at 14 and a lunar birth year of
      // 1990 this is 2003, and 2003 - 1990 + 1 = 14.
      const year = lunarBirthYear + limit.age_end - 1;
      const branch = limits.palaces.find((p) => p.index === limit.palace_index)!.branch;
      const next = limits.major_limits.find((l) => l.age_start === limit.age_end + 1)!;
      const nextBranch = limits.palaces.find((p) => p.index === next.palace_index)!.branch;
      const read = (b: string) =>
        composeInsight('ziwei-palace', { person: born, branch: b, year }, 'zh-CN')!.body;
      expect(read(branch)).toContain(`当年虚岁${limit.age_end}，正行本宫大限`);
      // In that same year the following limit is still one year away, so its palace must not claim
      // to be current.
      expect(read(nextBranch)).not.toContain('正行本宫大限');
    },
  );
});

test('a cycle whose stem and branch share an element names that element once', () => {
  // 庚 and 申 are both metal, which forces the shared-element case.
  const chart = { ...bazi, major_cycles: [{ ...bazi.major_cycles[0], pillar: pillarWire('庚申') }] };
  for (const locale of ['en-US', 'zh-CN'] as const) {
    const { body } = dayunReading(chart, 0, locale)!;
    // Without this match, a text naming no element at all would pass the next check.
    expect(body).toMatch(/Metal|金/);
    expect(body).not.toMatch(/Metal and Metal|Metal nor Metal|金、金/);
  }
});

test('the English chart overview names auxiliary stars in English and speaks of the chart, not a day', () => {
  const { body } = composeInsight('bazi-summary', { person }, 'en-US')!;
  expect(body).toContain('Heavenly Noble (天乙贵人)');
  expect(body).not.toMatch(/\ba (good )?day\b/);
});
