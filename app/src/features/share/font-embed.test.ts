/*
 * Checks how a `unicode-range` value is parsed into number pairs and matched against the code
 * points of a text.
 */
import { expect, test } from 'vitest';
import { coversAny, parseUnicodeRange } from './font-embed';

test('unicode ranges: single points, spans and wildcards', () => {
  expect(parseUnicodeRange('U+4e00-4fff, u+3000, U+30??')).toEqual([
    [0x4e00, 0x4fff],
    [0x3000, 0x3000],
    [0x3000, 0x30ff],
  ]);
  expect(parseUnicodeRange('')).toEqual([]);
});

// 丰 is U+4E30, inside the first span; 随 is U+968F, beyond it. An empty range counts as covering
// every character.
test.each([
  ['U+4e00-4fff', '丰', true],
  ['U+4e00-4fff', '随', false],
  ['U+0-ff', 'vimaset', true],
  ['', '卦', true],
])('%s covers %s: %s', (range, text, covered) => {
  const points = new Set(Array.from(text, (c) => c.codePointAt(0)!));
  expect(coversAny(parseUnicodeRange(range), points)).toBe(covered);
});
