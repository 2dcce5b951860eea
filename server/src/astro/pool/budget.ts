/**
 * A per-caller budget of computation per time window, counted in units of work (an almanac
 * day computed is one unit) rather than in requests: one request for a year of uncomputed
 * days costs as much as 366 requests for one.
 */
export interface CostBudget {
  /** Spends `cost` units of `key`'s budget; the wait in ms until it refills when refused. */
  spend(key: string, cost: number): Promise<{ ok: true } | { ok: false; retryAfterMs: number }>;
}

/** The budget kept in this process (each process has its own). */
export class MemoryBudget implements CostBudget {
  private readonly windows = new Map<string, { used: number; resetAt: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  async spend(key: string, cost: number) {
    const now = Date.now();
    if (this.windows.size > 50_000)
      for (const [k, w] of this.windows) if (w.resetAt <= now) this.windows.delete(k);
    let w = this.windows.get(key);
    if (!w || w.resetAt <= now) {
      w = { used: 0, resetAt: now + this.windowMs };
      this.windows.set(key, w);
    }
    // A single request larger than the whole budget is still served once the window is fresh.
    if (w.used > 0 && w.used + cost > this.max) return { ok: false as const, retryAfterMs: w.resetAt - now };
    w.used += cost;
    return { ok: true as const };
  }
}
