import { Piscina } from 'piscina';
import type {
  AlmanacDayDigestWire,
  AlmanacDayWire,
  BaziChartWire,
  LocaleTag,
  ZiweiChartWire,
} from '@vimaset/contract';
import type { BirthFacts } from '../../persons/types.js';
import { badRequest, HttpError } from '../../http/errors.js';
import { addDays, daysBetween } from '../almanac/calendar-day.js';
import { chartKey } from '../charts.js';
import { Lru } from '../lru.js';
import type { CostBudget } from './budget.js';
import { runTask, type AstroTask, type Outcome } from './tasks.js';
import type { ChartUncertainty } from '../uncertainty.js';

export interface AstroPoolOptions {
  /** Worker threads; 0 computes on the main thread (only for tools that measure it). */
  threads: number;
  /** A request's computation that has not finished by then is given up with a 503. */
  deadlineMs: number;
  budget: CostBudget;
}

/** Units of the computation budget: an almanac digest or day is one, a chart is worth ten days. */
export const COST = { day: 1, chart: 10 } as const;
/** Days of a range computed by one task, so that a long range spreads over several threads. */
const CHUNK_DAYS = 31;

const workerFile = import.meta.url.endsWith('.ts')
  ? new URL('./worker-boot.mjs', import.meta.url)
  : new URL('./worker.js', import.meta.url);

const busy = () => new HttpError(503, 'busy', 'the service is busy; try again shortly');

/**
 * Almanac days and charts, computed off the event loop in a pool of worker threads so that
 * a heavy request never holds up light ones (health checks, reads). Results are kept in one
 * bounded cache (per kind) shared by every request; each caller's computation is counted
 * against a budget by its cost, and a caller has at most a few tasks on the pool at once,
 * so that one user's requests queue behind each other rather than in front of everybody.
 */
export class AstroPool {
  private readonly pool: Piscina | null;
  // Bounded by kind: a day record weighs about ten digests.
  private readonly digests = new Lru<AlmanacDayDigestWire>(4096);
  private readonly records = new Lru<unknown>(512);
  private readonly running = new Map<string, { active: number; waiting: (() => void)[] }>();
  private readonly perCaller: number;

  constructor(private readonly opts: AstroPoolOptions) {
    this.pool =
      opts.threads > 0
        ? new Piscina({
            filename: workerFile.href,
            minThreads: 0,
            maxThreads: opts.threads,
            // Threads start on demand and go away when idle, so an idle service holds none.
            idleTimeout: 10_000,
          })
        : null;
    this.perCaller = Math.max(2, Math.floor(opts.threads / 4));
  }

  async almanacDay(
    caller: string,
    date: string,
    locale: LocaleTag,
    person: BirthFacts | null,
  ): Promise<AlmanacDayWire> {
    const key = `day\u0000${date}\u0000${locale}\u0000${person ? `${chartKey(person)}\u0000${person.name}` : ''}`;
    return this.cachedOne(caller, key, COST.day, { kind: 'day', date, locale, person });
  }

  async almanacRange(caller: string, from: string, to: string): Promise<AlmanacDayDigestWire[]> {
    const dates = Array.from({ length: daysBetween(from, to) + 1 }, (_, i) => addDays(from, i));
    const key = (d: string) => `digest\u0000${d}`;
    const have = new Map<string, AlmanacDayDigestWire>();
    const missing: string[] = [];
    for (const d of dates) {
      const hit = this.digests.get(key(d));
      if (hit) have.set(d, hit);
      else missing.push(d);
    }
    if (missing.length > 0) {
      await this.spend(caller, missing.length * COST.day);
      const chunks: string[][] = [];
      for (let i = 0; i < missing.length; i += CHUNK_DAYS) chunks.push(missing.slice(i, i + CHUNK_DAYS));
      const deadline = AbortSignal.timeout(this.opts.deadlineMs);
      const computed = await Promise.all(
        chunks.map((c) => this.run<AlmanacDayDigestWire[]>(caller, { kind: 'digests', dates: c }, deadline)),
      );
      computed.flat().forEach((digest, i) => {
        have.set(missing[i], digest);
        this.digests.set(key(missing[i]), digest);
      });
    }
    return dates.map((d) => have.get(d)!);
  }

  baziChart(caller: string, facts: BirthFacts): Promise<BaziChartWire> {
    return this.cachedOne(caller, `bazi\u0000${chartKey(facts)}`, COST.chart, { kind: 'bazi', facts });
  }

  ziweiChart(caller: string, facts: BirthFacts): Promise<ZiweiChartWire> {
    return this.cachedOne(caller, `ziwei\u0000${chartKey(facts)}`, COST.chart, { kind: 'ziwei', facts });
  }

  /** What the birth window leaves open in both charts; costs about as much as a chart. */
  uncertainty(caller: string, facts: BirthFacts): Promise<ChartUncertainty> {
    return this.cachedOne(caller, `uncertainty\u0000${chartKey(facts)}`, COST.chart, {
      kind: 'uncertainty',
      facts,
    });
  }

  async close(): Promise<void> {
    await this.pool?.destroy();
  }

  private async cachedOne<T>(caller: string, key: string, cost: number, task: AstroTask): Promise<T> {
    const hit = this.records.get(key);
    if (hit !== undefined) return hit as T;
    await this.spend(caller, cost);
    const value = await this.run<T>(caller, task, AbortSignal.timeout(this.opts.deadlineMs));
    this.records.set(key, value);
    return value;
  }

  private async spend(caller: string, cost: number): Promise<void> {
    const spent = await this.opts.budget.spend(caller, cost);
    if (!spent.ok)
      throw new HttpError(
        429,
        'rate_limited',
        `too much computation, retry in ${Math.ceil(spent.retryAfterMs / 1000)} seconds`,
      );
  }

  /**
   * Runs one task within the caller's share of the pool, or fails at the deadline. A task
   * that has started is not cut off (stopping a thread mid-task costs a new thread, and no
   * task runs long); its late answer still fills the cache, and the caller's share is
   * given back only when it ends.
   */
  private async run<T>(caller: string, task: AstroTask, deadline: AbortSignal): Promise<T> {
    await this.slot(caller, deadline);
    const work = (async () => {
      try {
        return (this.pool ? await this.pool.run(task) : runTask(task)) as Outcome<T>;
      } finally {
        this.release(caller);
      }
    })();
    const late = new Promise<never>((_, reject) => {
      if (deadline.aborted) reject(busy());
      deadline.addEventListener('abort', () => reject(busy()), { once: true });
    });
    work.catch(() => undefined);
    late.catch(() => undefined);
    const outcome = await Promise.race([work, late]);
    if ('birthError' in outcome) throw badRequest(outcome.birthError);
    return outcome.ok;
  }

  private slot(caller: string, deadline: AbortSignal): Promise<void> {
    let entry = this.running.get(caller);
    if (!entry) this.running.set(caller, (entry = { active: 0, waiting: [] }));
    if (entry.active < this.perCaller) {
      entry.active++;
      return Promise.resolve();
    }
    const queue = entry.waiting;
    return new Promise<void>((resolve, reject) => {
      const go = () => {
        deadline.removeEventListener('abort', giveUp);
        resolve();
      };
      const giveUp = () => {
        queue.splice(queue.indexOf(go), 1);
        reject(busy());
      };
      queue.push(go);
      deadline.addEventListener('abort', giveUp, { once: true });
    });
  }

  private release(caller: string): void {
    const entry = this.running.get(caller)!;
    const next = entry.waiting.shift();
    // The slot passes straight to the caller's next task.
    if (next) return next();
    entry.active--;
    if (entry.active === 0) this.running.delete(caller);
  }
}
