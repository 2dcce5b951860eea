/*
 * Pins the traditional conversion: stems keep 干 and branch clashes take 沖, while ordinary words
 * get 幹 and 衝.
 */
import { expect, test } from 'vitest';
import { toTraditional } from './text.js';

test.each([
  ['月建壬寅，月干壬为正财', '月建壬寅，月干壬為正財'],
  ['时干见伤官', '時干見傷官'],
  ['月支寅冲日支申，夫妻宫受冲', '月支寅沖日支申，夫妻宮受沖'],
  ['月令冲本命年支', '月令沖本命年支'],
  ['忌冲动投机', '忌衝動投機'],
  ['才干出众', '才幹出眾'],
])('%s reads %s in traditional characters', (simplified, traditional) => {
  expect(toTraditional(simplified)).toBe(traditional);
});
