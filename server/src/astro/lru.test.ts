/*
 * Checks that reading an entry saves it from being dropped, and that cached does not compute again
 * on a hit.
 */
import { expect, test } from 'vitest';
import { Lru, cached } from './lru.js';

test('keeps at most its capacity, forgetting the least recently used', () => {
  const lru = new Lru<number>(2);
  lru.set('a', 1);
  lru.set('b', 2);
  expect(lru.get('a')).toBe(1); // a is now the most recent
  lru.set('c', 3);
  expect([lru.get('a'), lru.get('b'), lru.get('c'), lru.size]).toEqual([1, undefined, 3, 2]);
});

test('computes a value once per key while it is kept', () => {
  const lru = new Lru<string>(4);
  let calls = 0;
  // Both closures share one counter, so a second computation would show as v2.
  const twice = [cached(lru, 'k', () => `v${++calls}`), cached(lru, 'k', () => `v${++calls}`)];
  expect(twice).toEqual(['v1', 'v1']);
});
