/*
 * Pins the word order of the line labels, which differs at the bottom and top, and the shift from
 * zero-based indices to one-based numbers.
 */
import { expect, test } from 'vitest';
import { lineNumbers, yaoLabel } from './yao-label';

test.each([
  [0, true, '初九'],
  [0, false, '初六'],
  [1, false, '六二'],
  [4, true, '九五'],
  [5, false, '上六'],
  [5, true, '上九'],
])('line %i, yang %s: %s', (i, yang, label) => {
  expect(yaoLabel(i, yang)).toBe(label);
});

test('changing lines are listed from 1', () => {
  expect(lineNumbers([2, 4])).toBe('3 · 5');
  expect(lineNumbers([0, 3], '·')).toBe('1·4');
  expect(lineNumbers([])).toBe('');
});
