/*
 * Checks how the almanac readers turn JSON into records: which defaults they fill in, which input
 * they refuse and which order they keep. Each case starts from a fixture that reads without error
 * and changes a little of it, so that a failure points at the changed key. The day and the range
 * are tested apart, since a range holds shorter digests with fewer required keys.
 */
import { describe, expect, test } from 'vitest';
import { AlmanacDay, Pillar } from './almanac';
import { AlmanacRange } from './almanac-range';
import { dayWire, digestWire, pillarWire } from './almanac.fixture';

describe('AlmanacDay', () => {
  test('optional keys take their defaults when absent or null', () => {
    // Two keys are sent as null and the other optional ones are left out, so both ways to a
    // default are covered.
    const day = AlmanacDay.fromJson(dayWire({ weekday_chinese: null, shichen: null }));
    // toMatchObject compares only the keys named here, so the required fields need no mention; an
    // empty array still has to match exactly.
    expect(day).toMatchObject({
      weekdayChinese: '',
      lunarYearInChinese: '',
      dayAnimal: '',
      dayYi: [],
      dayJi: [],
      chong: '',
      shichen: [],
      inkPaintingKey: '',
      divinationAnalysis: { summary: '', body: '' },
    });
    expect(day.dayPillar).toMatchObject({
      stem: '庚',
      branch: '午',
      name: '庚午',
      hiddenStems: [],
      naYin: '',
    });
  });

  // Each row replaces one top-level key of the valid day. Undefined stands for a missing key,
  // since the readers cannot tell the two apart. Some of these keys, such as the year pillar and
  // `cai_direction`, do not appear in the resulting record, yet a wrong type there still fails the
  // day.
  test.each([
    ['no gregorian', { gregorian: undefined }],
    ['no year pillar', { year_pillar: undefined }],
    ['a month pillar without its name', { month_pillar: { ...pillarWire(), name: undefined } }],
    ['no day pillar', { day_pillar: undefined }],
    ['a day pillar whose stem index is a fraction', { day_pillar: { ...pillarWire(), stem_index: 1.5 } }],
    ['a day pillar whose branch index is text', { day_pillar: { ...pillarWire(), branch_index: '0' } }],
    ['no hexagram', { hexagram: undefined }],
    ['a hexagram without a name', { hexagram: { lines: [] } }],
    ['a hexagram line that is not text', { hexagram: { name: '乾', lines: ['yang', 1] } }],
    ['no quote', { quote: undefined }],
    ['a quote without a source', { quote: { text: '…' } }],
    ['no analysis', { divinationAnalysis: undefined }],
    ['an analysis summary that is a number', { divinationAnalysis: { summary: 3 } }],
    ['a weekday that is a number', { weekday_chinese: 3 }],
    ['a yi list that is text', { day_yi: '嫁娶' }],
    ['a ji element that is not text', { day_ji: ['嫁娶', null] }],
    ['a validated-only direction that is a number', { cai_direction: 5 }],
    ['a schema version that is text', { schema_version: '2' }],
    ['a double hour without its hours', { shichen: [{ index: 0, branch: '子', gan_zhi: '甲子' }] }],
    [
      'a double hour whose luck is text',
      { shichen: [{ index: 0, branch: '子', gan_zhi: '甲子', hours: '23-1', is_auspicious: 'yes' }] },
    ],
    [
      'a double hour with a yi element that is not text',
      { shichen: [{ index: 0, branch: '子', gan_zhi: '甲子', hours: '23-1', yi: [7] }] },
    ],
  ])('%s fails the day', (_label, extra) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => AlmanacDay.fromJson(dayWire(extra))).toThrow(TypeError);
  });

  test('hexagram markers: only "yang" is a yang line, bottom line first', () => {
    const day = AlmanacDay.fromJson(
      dayWire({ hexagram: { name: '未济', lines: ['yang', 'yin', 'yang', 'yang', 'yin', 'yin'] } }),
    );
    // The markers become booleans position by position, so index 0 stays the bottom line.
    expect(day.hexagram.lines).toEqual([true, false, true, true, false, false]);
    // The comparison is exact: "YANG" and the empty string become yin lines instead of errors.
    // Three lines are accepted as well, because the reader does not check for six.
    const odd = AlmanacDay.fromJson(dayWire({ hexagram: { name: '坤', lines: ['YANG', '', 'yin'] } }));
    expect(odd.hexagram.lines).toEqual([false, false, false]);
  });

  test('double hours keep the order sent; luck defaults to not auspicious', () => {
    const day = AlmanacDay.fromJson(
      dayWire({
        shichen: [
          { index: 1, branch: '丑', gan_zhi: '乙丑', hours: '01:00-02:59', is_auspicious: true },
          { index: 0, branch: '子', gan_zhi: '甲子', hours: '23:00-00:59' },
        ],
      }),
    );
    // The hour with index 1 stays ahead of index 0, so nothing is sorted. `index` and `gan_zhi`
    // are required in the input but are not part of the record, which toEqual would show.
    expect(day.shichen).toEqual([
      { branch: '丑', hours: '01:00-02:59', isAuspicious: true },
      { branch: '子', hours: '23:00-00:59', isAuspicious: false },
    ]);
  });

  // The fixture pillar leaves out both of these keys, so they are added here to see real values
  // pass through.
  test('Pillar reads hidden stems and na yin', () => {
    expect(
      Pillar.fromJson({ ...pillarWire('丙', '寅'), hidden_stems: ['甲', '丙', '戊'], na_yin: '炉中火' }),
    ).toMatchObject({
      hiddenStems: ['甲', '丙', '戊'],
      naYin: '炉中火',
    });
  });
});

describe('AlmanacRange', () => {
  // A missing `days` key gives an empty list, not an error.
  test('an answer without days is an empty range; a digest without a count counts 0', () => {
    expect(AlmanacRange.fromJson({}).days).toEqual([]);
    const range = AlmanacRange.fromJson({
      days: [digestWire('2025-03-05'), digestWire('2025-03-06', { auspicious_shichen_count: 4 })],
    });
    // The first digest has no count and falls back to 0, the second keeps its 4; neither sent a yi
    // list, so both get an empty one.
    expect(range.days.map((d) => [d.gregorian, d.auspiciousShichenCount, d.dayYi])).toEqual([
      ['2025-03-05', 0, []],
      ['2025-03-06', 4, []],
    ]);
  });

  // A fault in a single digest is enough to lose the range. The animal is checked although the
  // digest record has no field for it, and an object in place of the list is refused, unlike a
  // missing list.
  test.each([
    ['a digest without its pillar', { days: [{ gregorian: '2025-03-05' }] }],
    [
      'a digest with a count that is text',
      { days: [digestWire('2025-03-05', { auspicious_shichen_count: '3' })] },
    ],
    ['a digest with an animal that is a number', { days: [digestWire('2025-03-05', { day_animal: 1 })] }],
    ['days that are not a list', { days: {} }],
    ['a day that is not an object', { days: ['2025-03-05'] }],
  ])('%s fails the whole range', (_label, json) => {
    expect(() => AlmanacRange.fromJson(json)).toThrow(TypeError);
  });
});
