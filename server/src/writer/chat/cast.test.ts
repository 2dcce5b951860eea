import { describe, expect, test } from 'vitest';
import { castCoins, cryptoCoin, readCast, type CastText, type Coin } from './cast.js';

/** A text as "name:line", line 0 the judgment and 7 the 用九/用六. */
const named = (t: CastText) => `${t.hexagram.name}:${t.line}`;

describe('the changing-line rule for each count of changing lines', () => {
  test.each([
    // count, primary, lines, changed, main, beside
    [0, '屯', [], null, '屯:0', []],
    [1, '屯', [1], '比', '屯:1', []],
    [2, '丰', [3, 5], '随', '丰:5', ['丰:3']],
    [3, '泰', [1, 2, 3], '坤', '泰:0', ['坤:0']],
    [4, '泰', [1, 2, 4, 6], '旅', '旅:3', ['旅:5']],
    [5, '泰', [1, 2, 3, 4, 6], '晋', '晋:5', []],
    [6, '泰', [1, 2, 3, 4, 5, 6], '否', '否:0', []],
    [6, '乾', [1, 2, 3, 4, 5, 6], '坤', '乾:7', ['坤:0']],
    [6, '坤', [1, 2, 3, 4, 5, 6], '乾', '坤:7', ['乾:0']],
  ] as const)('%i changing: %s at %j reads %s → main %s', (_n, primary, lines, changed, main, also) => {
    const r = readCast({ primary, changed, lines: [...lines] })!;
    expect(r.changed?.name ?? null).toBe(changed);
    expect(named(r.main)).toBe(main);
    expect(r.also.map(named)).toEqual(also);
  });

  test('the changed figure follows from the lines, whatever name the seed gives it; unknown names read nothing', () => {
    expect(readCast({ primary: '乾', changed: '坤', lines: [1] })!.changed!.name).toBe('姤');
    expect(readCast({ primary: '无此卦', changed: null, lines: [] })).toBeNull();
  });
});

describe('three coins thrown six times', () => {
  /** Coins that fall as scripted, three to a line from the bottom. */
  const scripted = (faces: (2 | 3)[]): Coin => {
    let i = 0;
    return () => faces[i++];
  };

  test('6 and 9 change, 7 and 8 stand', () => {
    // Lines from the bottom: 9 (old yang), 8, 7, 6 (old yin), 7, 8.
    const faces = [3, 3, 3, 2, 3, 3, 2, 2, 3, 2, 2, 2, 3, 2, 2, 3, 3, 2] as (2 | 3)[];
    const cast = castCoins(scripted(faces));
    // Yang, yin, yang, yin, yang, yin from the bottom: Water over Fire; the first and the
    // fourth turn, giving Lake over Mountain.
    expect(cast).toEqual({ primary: '既济', changed: '咸', lines: [1, 4] });
  });

  test('the cryptographic coins give a changing line in about 82% of casts, and all 64 figures', () => {
    const casts = Array.from({ length: 4000 }, () => castCoins(cryptoCoin));
    const moving = casts.filter((c) => c.lines.length > 0).length / casts.length;
    expect(moving).toBeGreaterThan(0.78);
    expect(moving).toBeLessThan(0.86);
    expect(new Set(casts.map((c) => c.primary)).size).toBe(64);
  });
});
