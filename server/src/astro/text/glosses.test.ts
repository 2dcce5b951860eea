/*
 * Pins how joinEn joins zero, one, two and three items, including the comma before the final
 * "and".
 */
import { expect, test } from 'vitest';
import { joinEn } from './glosses.js';

test.each([
  [[], ''],
  [['travel'], 'travel'],
  [['travel', 'study'], 'travel and study'],
  [['travel', 'building work', 'rituals and prayers'], 'travel, building work, and rituals and prayers'],
])('joinEn(%j) is %j', (items, text) => {
  expect(joinEn(items)).toBe(text);
});
