import { expect, test } from 'vitest';
import { hexagramByLines } from '../hexagrams/index.js';
import { calendarDay } from './calendar-day.js';
import { castByDate, hexagramOfDay } from './hexagram-of-day.js';

test('the plum-blossom casting of the classic: a 辰 year, month 12, day 17, 申 hour gives 革, line 1 moving', () => {
  const cast = castByDate(5, 12, 17, 9);
  expect([cast.upper, cast.lower, cast.movingLine]).toEqual([2, 3, 1]);
  expect(hexagramByLines(cast.lines).name).toBe('革');
});

test.each([
  // 2024-02-10: lunar new year of a 辰 year, 5 + 1 + 1 = 7 (艮) over 8 (坤): 剥.
  ['2024-02-10', '剥', ['yin', 'yin', 'yin', 'yin', 'yin', 'yang']],
  // 2025-03-07: 巳 year, 二月初八: 6 + 2 + 8 = 16 → 坤 over 乾 (17 → 1): 泰.
  ['2025-03-07', '泰', ['yang', 'yang', 'yang', 'yin', 'yin', 'yin']],
])('%s gives %s', (date, name, lines) => {
  expect(hexagramOfDay(calendarDay(date).lunar)).toEqual({ name, lines });
});
