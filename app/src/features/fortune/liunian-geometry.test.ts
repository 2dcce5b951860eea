// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { branchMonth, yearBranch, yearStem, yearZodiac } from './ganzhi';
import { INNER, OUTER, monthAt, onCenterSeal, polar, sectorStart } from './liunian-geometry';

describe('year arithmetic', () => {
  // Years 3 and -1 lie below the offset of 4, where a plain remainder would be negative: for -1
  // the stem index is mod(-5, 10) = 5, 己, and the branch index mod(-5, 12) = 7, 未.
  test.each([
    [2024, '甲', '辰', '龙', 3],
    [1984, '甲', '子', '鼠', 11],
    [2025, '乙', '巳', '蛇', 4],
    [3, '癸', '亥', '猪', 10],
    [-1, '己', '未', '羊', 6],
  ])('%i gives %s %s %s and branch month %i', (year, stem, branch, animal, month) => {
    expect([yearStem(year), yearBranch(year), yearZodiac(year), branchMonth(year)]).toEqual([
      stem,
      branch,
      animal,
      month,
    ]);
  });
});

describe('dial hit-testing', () => {
  const r = 160;
  // Going out through `polar` and back through `monthAt` gives the edge cases real sin and cos
  // rounding, which the tolerance in `monthAt` must absorb.
  const at = (theta: number, rho: number) => {
    const p = polar(r, theta, rho);
    return monthAt(r, p.x, p.y);
  };
  // The middle of the month ring, 0.63 × 160 = 100.8, so that only the angle decides the result.
  const mid = ((INNER + OUTER) / 2) * r;

  test.each([
    ['straight up, the start of month 1', -Math.PI / 2, 1],
    ['just before the top, the end of month 12', -Math.PI / 2 - 0.001, 12],
    ['the edge between months 3 and 4', sectorStart(4), 4],
    ['just before that edge', sectorStart(4) - 0.001, 3],
    ['straight right, the start of month 4', 0, 4],
    ['straight down, the start of month 7', Math.PI / 2, 7],
    ['straight left, the start of month 10', Math.PI, 10],
  ])('%s', (_name, theta, month) => {
    expect(at(theta, mid)).toBe(month);
  });

  test.each([
    ['on the inner circle', INNER * r, 2],
    ['on the outer circle', OUTER * r, 2],
    ['between the seal and the inner circle', INNER * r - 8, null],
    ['in the solar-term ring', 0.93 * r, null],
    ['outside the dial', 1.1 * r, null],
  ])('%s', (_name, rho, month) => {
    // 0.2 rad into a sector about 0.52 wide is well away from both edges, so only the radius
    // decides.
    expect(at(sectorStart(2) + 0.2, rho)).toBe(month);
  });

  test('the seal is the centre square; the ring between it and the inner circle selects nothing', () => {
    // With r = 160 the seal reaches 40 from the centre along each axis and the inner circle has
    // radius 64, so 50 to the right falls in the gap.
    expect(onCenterSeal(r, r + 39, r - 39)).toBe(true);
    expect(onCenterSeal(r, r + 41, r)).toBe(false);
    expect(monthAt(r, r + 50, r)).toBeNull();
    expect(onCenterSeal(r, r + 50, r)).toBe(false);
  });
});
