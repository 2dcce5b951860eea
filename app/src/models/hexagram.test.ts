/*
 * Checks how a backend hexagram record is parsed and how its text is then chosen by locale. One
 * complete record, `full`, is parsed as it stands or spread with a few keys replaced, so a case
 * spells out just what differs. Parsing is strict about types but lenient about absence: a
 * mistyped value throws, while an emptied English field falls back to its Chinese counterpart.
 */
import { describe, expect, test } from 'vitest';
import { Hexagram } from './hexagram';

const full = {
  name: '乾',
  name_en: 'Qian (The Creative)',
  lines: ['yang', 'yang', 'yang', 'yang', 'yang', 'yang'],
  judgment: '元亨利贞。',
  judgment_en: 'Sublime success.',
  lines_text: ['初九', '九二', '九三', '九四', '九五', '上九'],
  lines_text_en: ['1', '2', '3', '4', '5', '6'],
};

describe('Hexagram.fromJson', () => {
  test('reads every field; optional ones default when absent or null', () => {
    const h = Hexagram.fromJson(full);
    expect(h.lines).toEqual([true, true, true, true, true, true]);
    expect(h.linesTextEn).toHaveLength(6);
    // Null and absent are both covered here: `name_en` and `lines_text` are null, the other
    // optional keys are left out.
    const bare = Hexagram.fromJson({ name: '坤', name_en: null, lines_text: null });
    expect(bare).toEqual({
      name: '坤',
      nameEn: '',
      lines: [],
      judgment: '',
      judgmentEn: '',
      linesText: [],
      linesTextEn: [],
    });
  });

  test('only the exact marker "yang" is a yang line', () => {
    expect(Hexagram.fromJson({ name: '坤', lines: ['Yang', 'yin', 'YANG', 'yang', '', 'x'] }).lines).toEqual([
      false,
      false,
      false,
      true,
      false,
      false,
    ]);
  });

  // Elements are type-checked before the marker comparison, so a 1 among the lines throws instead
  // of reading as yin.
  test.each([
    ['a list', []],
    ['no name', { judgment: '' }],
    ['a numeric name', { name: 1 }],
    ['a number among the lines', { name: '坤', lines: ['yang', 1] }],
    ['a null among the line texts', { name: '坤', lines_text: [null] }],
    ['a number among the English line texts', { name: '坤', lines_text_en: [2] }],
    ['a string for a list', { name: '坤', lines: 'yang' }],
  ])('fails with a type error on %s', (_, json) => {
    expect(() => Hexagram.fromJson(json)).toThrow(TypeError);
  });
});

describe('localised fields', () => {
  const h = Hexagram.fromJson(full);
  // The line texts fall back on an empty list, the two strings on ''.
  const noEnglish = Hexagram.fromJson({ ...full, name_en: '', judgment_en: '', lines_text_en: [] });

  test.each([
    ['en-US', h, 'Qian (The Creative)', 'Sublime success.', '1'],
    ['en-US', noEnglish, '乾', '元亨利贞。', '初九'],
    ['zh-TW', h, '乾', '元亨利贞。', '初九'],
    ['zh-CN', h, '乾', '元亨利贞。', '初九'],
  ])('%s', (locale, hex, name, judgment, firstLine) => {
    expect(Hexagram.nameFor(hex, locale)).toBe(name);
    expect(Hexagram.judgmentFor(hex, locale)).toBe(judgment);
    expect(Hexagram.lineTextsFor(hex, locale)[0]).toBe(firstLine);
  });

  // An empty list passes because `every` holds for no elements; the placeholder is matched as a
  // substring, so '九二：（爻辞待补）' fails.
  test.each([
    [full.lines_text, true],
    [[], true],
    [['初九', '', '九三', '九四', '九五', '上九'], false],
    [['初九', '九二：（爻辞待补）', '九三', '九四', '九五', '上九'], false],
  ])('hasFullText of %j is %s', (linesText, expected) => {
    expect(Hexagram.hasFullText(Hexagram.fromJson({ ...full, lines_text: linesText }))).toBe(expected);
  });
});
