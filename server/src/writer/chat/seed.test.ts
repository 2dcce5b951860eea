/*
 * Checks that parseSeed reads a cast back from the app's fixed opening sentence, with or without
 * changing lines, and gives null for an ordinary question.
 */
import { expect, test } from 'vitest';
import { parseSeed } from './seed.js';

test.each([
  [
    '我刚抛得丰卦，变随卦；变爻在第3爻、第5爻。请为我详查此卦象，结合卦辞与变爻指引解读。',
    { primary: '丰', changed: '随', lines: [3, 5] },
  ],
  [
    '我刚抛得既济卦，变未济卦；变爻在第1爻、第2爻、第3爻、第4爻、第5爻、第6爻。请为我详查此卦象',
    { primary: '既济', changed: '未济', lines: [1, 2, 3, 4, 5, 6] },
  ],
  [
    '我刚抛得乾卦，无变爻（静卦）。请为我详查此卦象，结合卦辞与变爻指引解读。',
    { primary: '乾', changed: null, lines: [] },
  ],
  ['我今年的财运如何？', null],
])('%s', (text, seed) => {
  expect(parseSeed(text)).toEqual(seed);
});
