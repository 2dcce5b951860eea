/*
 * Pins the stem and branch vocabulary with worked tables: ten gods from a yang and a yin day
 * master, branch relations, the filter for Chinese terms, and the record built from a pillar name.
 */
import { describe, expect, test } from 'vitest';
import { pillarWire } from './pillar.js';
import { branchRelation, isChineseTerm, tenGodOf } from './terms.js';

describe('ten gods', () => {
  test.each([
    ['甲', '甲比肩 乙劫财 丙食神 丁伤官 戊偏财 己正财 庚七杀 辛正官 壬偏印 癸正印'],
    ['辛', '甲正财 乙偏财 丙正官 丁七杀 戊正印 己偏印 庚劫财 辛比肩 壬伤官 癸食神'],
  ])('seen from %s', (dayMaster, expected) => {
    // Each item is a stem followed by its expected name: '甲比肩' splits into 甲 and 比肩.
    for (const pair of expected.split(' ')) expect(tenGodOf(dayMaster, pair[0]), pair).toBe(pair.slice(1));
  });
});

// A clash is six branches apart, hence both orders of 子午; combining indices sum to 1 modulo 12, as
// 寅亥 does with 2 + 11 = 13.
test.each([
  ['子', '午', '六冲'],
  ['午', '子', '六冲'],
  ['巳', '亥', '六冲'],
  ['子', '丑', '六合'],
  ['寅', '亥', '六合'],
  ['午', '未', '六合'],
  ['卯', '卯', '比和(同支)'],
  ['寅', '卯', null],
])('branches %s and %s: %s', (a, b, relation) => {
  expect(branchRelation(a, b)).toBe(relation);
});

test.each([
  ['嫁娶', true],
  ['比和(同支)', true],
  ['sn.tianEn', false],
  ['{ny.haiZhong}{wx.jin}', false],
  ['', false],
])('is %j a Chinese term: %s', (text, expected) => {
  expect(isChineseTerm(text)).toBe(expected);
});

describe('pillar records', () => {
  test.each([
    ['甲子', 0, 0, ['癸'], '海中金'],
    ['癸亥', 9, 11, ['壬', '甲'], '大海水'],
    ['丙午', 2, 6, ['丁', '己'], '天河水'],
  ])('%s', (name, stemIndex, branchIndex, hidden, naYin) => {
    expect(pillarWire(name)).toEqual({
      stem: name[0],
      branch: name[1],
      name,
      stem_index: stemIndex,
      branch_index: branchIndex,
      hidden_stems: hidden,
      na_yin: naYin,
    });
  });

  // 甲丑 uses valid characters, but stem 0 and branch 1 differ in parity and never meet in the
  // sixty-pair cycle.
  test.each(['甲丑', '子甲', '甲', ''])('%j is no pair of the cycle', (name) => {
    expect(() => pillarWire(name)).toThrow(RangeError);
  });
});
