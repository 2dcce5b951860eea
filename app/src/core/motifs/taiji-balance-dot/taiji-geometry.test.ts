// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { taijiGeometry, yangRatioFromBazi } from './taiji-geometry';

describe('taiji geometry (size 24, r = 12)', () => {
  // With b = 0 the boundary is 12 + 12 = 24, the bottom of the disc, and the white eye's centre,
  // 12 × (2 − 0), lands there too.
  test('ratio 0: white disc, no chord, no ink eye, white eye on the bottom edge', () => {
    const g = taijiGeometry(0, 24);
    expect(g.yb).toBe(24);
    expect(g.chord).toBeNull();
    expect(g.inkEye).toBeNull();
    expect(g.whiteEye).toEqual({ cx: 12, cy: 24, r: 0.13 * 12 });
  });

  // The boundary passes through the centre, so the chord is the full diameter; the eyes sit at 12
  // × 0.5 = 6 and 12 × 1.5 = 18.
  test('ratio 0.5: both eyes and a chord along the horizontal diameter', () => {
    const g = taijiGeometry(0.5, 24);
    expect(g.yb).toBe(12);
    expect(g.chord).toEqual({ x1: 0, x2: 24, y: 12 });
    expect(g.inkEye).toEqual({ cx: 12, cy: 6, r: 0.13 * 12 });
    expect(g.whiteEye).toEqual({ cx: 12, cy: 18, r: 0.13 * 12 });
  });

  // NaN would pass through Math.min and Math.max unchanged, so it is turned into 0 before the
  // clamp.
  test.each([
    [1.2, 1],
    [-0.5, 0],
    [Number.NaN, 0],
  ])('ratio %s is clamped to %s', (ratio, b) => expect(taijiGeometry(ratio, 24).b).toBe(b));

  test('ratio above 1: ink disc with no chord and no white eye', () => {
    const g = taijiGeometry(1.2, 24);
    expect(g.yb).toBe(0);
    expect(g.chord).toBeNull();
    expect(g.whiteEye).toBeNull();
    expect(g.inkEye).not.toBeNull();
  });

  // The limits themselves are excluded: the ink eye needs more than 0.18, the white eye less than
  // 0.82, and the chord a ratio strictly between 0.02 and 0.98.
  test.each([
    [0.18, false, true, true],
    [0.19, true, true, true],
    [0.82, true, false, true],
    [0.02, false, true, false],
    [0.98, true, false, false],
  ])('ratio %s: ink eye %s, white eye %s, chord %s', (b, ink, white, chord) => {
    const g = taijiGeometry(b, 24);
    expect([g.inkEye !== null, g.whiteEye !== null, g.chord !== null]).toEqual([ink, white, chord]);
  });

  test('the chord ends lie on the circle', () => {
    // Here the boundary lies 4.8 below the centre and half the chord is √(144 − 23.04), about 11;
    // the square root makes an exact comparison unsuitable.
    const g = taijiGeometry(0.3, 24);
    expect(Math.hypot(g.chord!.x1 - 12, g.chord!.y - 12)).toBeCloseTo(12);
  });
});

describe('yangRatioFromBazi', () => {
  // Pairs the two lists by position, in the order year, month, day, hour.
  const chart = (stems: number[], branches: number[]) => {
    const [year, month, day, hour] = stems.map((s, i) => ({ stemIndex: s, branchIndex: branches[i] }));
    return { yearPillar: year, monthPillar: month, dayPillar: day, hourPillar: hour };
  };
  // Even indexes count as yang. Each of the eight characters weighs 1/8, so a single yang stem
  // gives 0.125; eighths are exact in binary, which allows toBe.
  test.each([
    ['all even', [0, 2, 4, 6], [0, 2, 10, 8], 1],
    ['all odd', [1, 3, 5, 9], [1, 3, 11, 7], 0],
    ['stems 0-3, branches 0-3', [0, 1, 2, 3], [0, 1, 2, 3], 0.5],
    ['one yang stem', [0, 1, 1, 1], [1, 1, 1, 1], 0.125],
  ])('%s', (_name, stems, branches, ratio) => expect(yangRatioFromBazi(chart(stems, branches))).toBe(ratio));
});
