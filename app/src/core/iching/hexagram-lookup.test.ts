/*
 * Checks the path from coin tosses to a named hexagram, and then the tables that give names and
 * meanings in each language. Tosses become yin or yang lines, bottom first; each group of three
 * lines forms a trigram code, and the two codes index the name grid. The grid is compared with a
 * reference fixture shared with the server, and the meaning and name tables must use exactly the
 * grid's names as keys. A name changed in one place therefore fails here until the others follow.
 */
import { describe, expect, test } from 'vitest';
import { NAME_GRID as REFERENCE_GRID } from '../../../../server/test/fixtures/hexagram-grid';
import { HEXAGRAM_MEANINGS } from './hexagram-meanings';
import { HEXAGRAM_NAMES } from './hexagram-names';
import {
  LineToss,
  NAME_GRID,
  OLD_YANG,
  OLD_YIN,
  YOUNG_YANG,
  YOUNG_YIN,
  _nameOf,
  hexagramFromTosses,
  hexagramMeaningFor,
  hexagramNameFor,
  trigramNameFor,
  trigramsOf,
} from './hexagram-lookup';

const bySum: Record<number, LineToss> = { 6: OLD_YIN, 7: YOUNG_YANG, 8: YOUNG_YIN, 9: OLD_YANG };
/**
 * Sums are given bottom line first and must lie between 6 and 9, since any other value has no
 * entry in bySum.
 */
const cast = (...sums: number[]) => hexagramFromTosses(sums.map((s) => bySum[s]!));
const allLineSets = Array.from({ length: 64 }, (_, n) =>
  Array.from({ length: 6 }, (_, i) => ((n >> i) & 1) === 1),
);

describe('coins to a line', () => {
  // All eight falls of three coins. One true coin gives 3 + 2 + 2 = 7, young yang; two give 8,
  // young yin.
  test.each([
    [[true, true, true], OLD_YANG],
    [[false, false, false], OLD_YIN],
    [[true, false, false], YOUNG_YANG],
    [[false, true, false], YOUNG_YANG],
    [[false, false, true], YOUNG_YANG],
    [[true, true, false], YOUNG_YIN],
    [[true, false, true], YOUNG_YIN],
    [[false, true, true], YOUNG_YIN],
  ] as [[boolean, boolean, boolean], LineToss][])('%j gives %j', ([a, b, c], line) => {
    // Identity comparison works because fromCoins returns the shared constants, not new objects.
    expect(LineToss.fromCoins(a, b, c)).toBe(line);
  });
});

describe('six tosses to a reading', () => {
  test('only young lines: nothing changes', () => {
    const r = cast(7, 8, 7, 7, 8, 8);
    expect(r.changingLines).toEqual([]);
    expect(r.changedLines).toEqual(r.primaryLines);
    expect(r.changedName).toBe(r.primaryName);
    expect(r.hasChange).toBe(false);
  });

  test.each([
    [6, '坤', '乾'],
    [9, '乾', '坤'],
  ])('six sums of %i: %s changes to %s', (sum, primary, changed) => {
    const r = cast(sum, sum, sum, sum, sum, sum);
    expect([r.primaryName, r.changedName]).toEqual([primary, changed]);
    expect(r.changingLines).toEqual([0, 1, 2, 3, 4, 5]);
    expect(r.hasChange).toBe(true);
  });

  test('7 8 9 7 6 8 from the bottom: 丰 changes to 随 at lines 2 and 4', () => {
    const r = cast(7, 8, 9, 7, 6, 8);
    expect(r.primaryLines).toEqual([true, false, true, true, false, false]);
    expect(trigramsOf(r.primaryLines)).toEqual([5, 1]);
    expect(r.primaryName).toBe('丰');
    expect(r.changingLines).toEqual([2, 4]);
    expect(r.changedLines).toEqual([true, false, false, true, true, false]);
    expect(trigramsOf(r.changedLines)).toEqual([1, 3]);
    expect(r.changedName).toBe('随');
  });

  test('needs exactly six tosses', () => {
    expect(() => hexagramFromTosses([OLD_YANG])).toThrow(RangeError);
  });
});

describe('names', () => {
  test('the grid is the shared reference grid', () => {
    expect(NAME_GRID).toEqual(REFERENCE_GRID);
  });

  test('every line set is named by its trigram codes in the reference grid', () => {
    // The code is worked out again here instead of calling trigramsOf, so a wrong bit weight or
    // swapped trigrams there would show up.
    const code = (l: boolean[]) => Number(l[0]) + 2 * Number(l[1]) + 4 * Number(l[2]);
    for (const lines of allLineSets) {
      expect(_nameOf(lines)).toBe(REFERENCE_GRID[code(lines.slice(0, 3))]![code(lines.slice(3))]);
    }
    // Distinct names matter because the other tables are keyed by name.
    expect(new Set(allLineSets.map(_nameOf)).size).toBe(64);
  });

  test('the meanings table has exactly the 64 grid names, each with three one-sentence meanings', () => {
    expect(new Set(Object.keys(HEXAGRAM_MEANINGS))).toEqual(new Set(REFERENCE_GRID.flat()));
    for (const [name, m] of Object.entries(HEXAGRAM_MEANINGS)) {
      // Exactly one semicolon, between image and counsel, and one full stop at the end.
      for (const zh of [m.zh, m.tw]) expect(zh, name).toMatch(/^[^;。]+;[^;。]+。$/u);
      expect(m.en, name).toMatch(/^[A-Z][^;.]+; [^;.]+\.$/u);
      // Both scripts must match character for character in length, which catches an edit made to
      // only one of them.
      expect(m.zh.length, name).toBe(m.tw.length);
    }
  });

  test('the names table has exactly the 64 grid names, each with an English name and gloss', () => {
    expect(new Set(Object.keys(HEXAGRAM_NAMES))).toEqual(new Set(REFERENCE_GRID.flat()));
    for (const [name, n] of Object.entries(HEXAGRAM_NAMES)) {
      expect(n.en, name).toMatch(/^[A-Z][A-Za-z ]+ \(.+\)$/u);
      // Spreading counts code points, so a character outside the basic plane still counts as one.
      expect([...n.tw].length, name).toBe([...name].length);
    }
  });

  test.each([
    ['en-US', 'Wei Ji (Before Completion)', 'Fire over water'],
    ['zh-TW', '未濟', '火在水上'],
    ['zh-CN', '未济', '火在水上'],
    ['zh', '未济', '火在水上'],
    ['fr-FR', '未济', '火在水上'],
  ])('未济 in %s', (locale, name, meaningStart) => {
    expect(hexagramNameFor('未济', locale)).toBe(name);
    expect(hexagramMeaningFor('未济', locale).startsWith(meaningStart)).toBe(true);
  });

  test('a traditional meaning is written in traditional characters', () => {
    expect(hexagramMeaningFor('未济', 'zh-TW')).toBe('火在水上,事未完成;慎辨物居方,審時度勢,終將有成。');
  });

  test.each(['en-US', 'zh-TW', 'zh-CN'])('an unknown name in %s: itself, and no meaning', (locale) => {
    // The two lookups fail differently: a name can still be shown as it is, while a missing
    // meaning is an empty string.
    expect(hexagramNameFor('无名', locale)).toBe('无名');
    expect(hexagramMeaningFor('无名', locale)).toBe('');
  });

  test.each([
    [3, 'zh-TW', '兑'],
    [5, 'zh-TW', '离'],
    [3, 'zh-CN', '兑'],
    [3, 'en-US', 'Dui (Lake)'],
    [7, 'en-GB', 'Qian (Heaven)'],
    [0, 'ja', '坤'],
  ])('trigram %i in %s is %s', (code, locale, name) => {
    expect(trigramNameFor(code, locale)).toBe(name);
  });
});
