/** How many suggestions show at once. */
export const CHIPS_SHOWN = 4;

/** A shuffled order of the suggestions and where the shown window starts in it. */
export interface SuggestionOrder {
  readonly order: readonly number[];
  readonly offset: number;
}

/** A uniform shuffle of 0 … n−1 (Fisher–Yates). */
export function shuffledOrder(n: number, random: () => number = Math.random): number[] {
  const order = Array.from({ length: n }, (_, i) => i);
  for (let i = n - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  return order;
}

/** The order to use for n suggestions: the held one when it still fits, else a fresh one. */
export function orderFor(
  held: SuggestionOrder | null,
  n: number,
  random: () => number = Math.random,
): SuggestionOrder {
  return held && held.order.length === n ? held : { order: shuffledOrder(n, random), offset: 0 };
}

/** The texts shown: up to four, from the window of the order starting at its offset. */
export function currentChips(suggestions: readonly string[], order: SuggestionOrder): string[] {
  const n = suggestions.length;
  const shown = Math.min(CHIPS_SHOWN, n);
  return Array.from({ length: shown }, (_, i) => suggestions[order.order[(i + order.offset) % n]!]!);
}

/** The next four of the same order; after a full pass a new order. Fewer than five never move. */
export function nextChips(order: SuggestionOrder, random: () => number = Math.random): SuggestionOrder {
  const n = order.order.length;
  if (n <= CHIPS_SHOWN) return order;
  const offset = (order.offset + CHIPS_SHOWN) % n;
  return offset === 0 ? { order: shuffledOrder(n, random), offset: 0 } : { order: order.order, offset };
}
