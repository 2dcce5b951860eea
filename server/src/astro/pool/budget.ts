import type { Redis } from 'ioredis';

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

// Adds the cost unless that would pass the budget (a fresh window always takes it), and
// answers the total and the window's remaining milliseconds.
const SPEND = `
local used = tonumber(redis.call('GET', KEYS[1]) or '0')
local cost = tonumber(ARGV[1])
local max = tonumber(ARGV[2])
if used > 0 and used + cost > max then
  return {0, redis.call('PTTL', KEYS[1])}
end
local total = redis.call('INCRBY', KEYS[1], cost)
if total == cost then redis.call('PEXPIRE', KEYS[1], ARGV[3]) end
return {1, redis.call('PTTL', KEYS[1])}
`;

/** The budget in Redis, shared by every process that uses the same server. */
export class RedisBudget implements CostBudget {
  constructor(
    private readonly redis: Redis,
    private readonly max: number,
    private readonly windowMs: number,
    private readonly onError: (err: Error) => void,
    /** Counts instead while Redis is away; without it the work is bounded by the pool alone. */
    private readonly fallback?: CostBudget,
    /** Whether Redis is worth asking now; while not, the fallback counts without a try. */
    private readonly usable: () => boolean = () => true,
  ) {}

  async spend(key: string, cost: number) {
    if (this.fallback && !this.usable()) return this.fallback.spend(key, cost);
    try {
      const [ok, ttl] = (await this.redis.eval(
        SPEND,
        1,
        `vimaset-cost:${key}`,
        cost,
        this.max,
        this.windowMs,
      )) as [number, number];
      return ok === 1 ? { ok: true as const } : { ok: false as const, retryAfterMs: Math.max(ttl, 1000) };
    } catch (err) {
      // Without the shared count the work is still bounded by each caller's share of the pool.
      this.onError(err as Error);
      return this.fallback ? this.fallback.spend(key, cost) : { ok: true as const };
    }
  }
}
