/*
 * Checks that a seed sorts its changing lines and derives hasChange from them, and that the
 * opening question follows the matching wording.
 */
import { describe, expect, test } from 'vitest';
import { buildOpeningQuestion, createDivinationSeed } from './divination-seed';

const yang6 = [true, true, true, true, true, true];

describe('DivinationSeed', () => {
  test.each([
    [
      'changing lines at 2 and 4',
      { primaryName: '丰', changedName: '随', changingLines: [4, 2] },
      '我刚抛得丰卦，变随卦；变爻在第3爻、第5爻。请为我详查此卦象，结合卦辞与变爻指引解读。',
    ],
    [
      'no changing line',
      { primaryName: '乾', changedName: '乾', changingLines: [] },
      '我刚抛得乾卦，无变爻（静卦）。请为我详查此卦象，结合卦辞与变爻指引解读。',
    ],
  ])('opening question with %s', (_, init, expected) => {
    const seed = createDivinationSeed({ ...init, primaryLines: yang6, changedLines: yang6 });
    expect(seed.hasChange).toBe(init.changingLines.length > 0);
    // The default sort compares as text, which equals numeric order for single digits.
    expect(seed.changingLines).toEqual([...init.changingLines].sort());
    expect(buildOpeningQuestion(seed)).toBe(expected);
  });
});
