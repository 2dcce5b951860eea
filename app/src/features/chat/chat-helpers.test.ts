/*
 * Tests the order in which suggestion chips are shown and the short dates of conversation rows.
 * The chip tests pass an order object from call to call, as stepping returns the next state.
 * Shuffles are random, so they check identity, length and membership, not a particular sequence.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { formatConversationDate } from './chat-date';
import { currentChips, nextChips, orderFor, shuffledOrder } from './suggestion-order';

describe('suggestion chips', () => {
  const texts = (n: number) => Array.from({ length: n }, (_, i) => `s${i}`);

  test('nine suggestions step through the offsets 4 8 3 7 2 6 1 5 and then 0 with a new order', () => {
    let order = orderFor(null, 9);
    const first = order.order;
    const offsets: number[] = [];
    for (let i = 0; i < 9; i++) {
      // Each step adds 4 modulo 9, so 8 is followed by 12 - 9 = 3.
      order = nextChips(order);
      offsets.push(order.offset);
      if (order.offset !== 0) expect(order.order).toBe(first);
    }
    expect(offsets).toEqual([4, 8, 3, 7, 2, 6, 1, 5, 0]);
    expect(order.order).not.toBe(first);
  });

  test('the window wraps around the end of the order', () => {
    // Positions 7, 8, 0 and 1 are read, which hold 1, 0, 8 and 7.
    const order = { order: [8, 7, 6, 5, 4, 3, 2, 1, 0], offset: 7 };
    expect(currentChips(texts(9), order)).toEqual(['s1', 's0', 's8', 's7']);
  });

  test.each([
    [4, 4],
    [1, 1],
    [0, 0],
  ])('%i suggestions show %i chips and never move', (n, shown) => {
    const order = orderFor(null, n);
    expect(currentChips(texts(n), order)).toHaveLength(shown);
    expect(new Set(currentChips(texts(n), order)).size).toBe(shown);
    expect(nextChips(order)).toBe(order);
  });

  test('a held order is kept while the count fits, replaced when it changes', () => {
    const held = orderFor(null, 5);
    expect(orderFor(held, 5)).toBe(held);
    expect(orderFor(held, 6).order).toHaveLength(6);
  });

  test('the shuffle is a permutation', () => {
    expect([...shuffledOrder(9)].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });
});

describe('row dates', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // 23:30 UTC is already 07:30 the next day in Shanghai, so one instant gives two dates.
  test.each([
    ['Asia/Shanghai', '2025-12-31T23:30:00Z', '01.01'],
    ['UTC', '2025-12-31T23:30:00Z', '12.31'],
    ['America/New_York', '2026-03-07T12:00:00Z', '03.07'],
  ])('in %s, %s is %s', (tz, instant, shown) => {
    process.env.TZ = tz;
    expect(formatConversationDate(new Date(instant))).toBe(shown);
  });
});
