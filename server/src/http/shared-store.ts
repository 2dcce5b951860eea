import { createRequire } from 'node:module';
import type { Redis } from 'ioredis';
import type { FastifyBaseLogger } from 'fastify';

/** A command on a connected Redis that has not answered by then is given up. */
const COMMAND_TIMEOUT_MS = 200;

/**
 * The Redis connection that holds what several processes must count together (request
 * budgets, computation budgets), and whether it is usable now.
 *
 * A Redis that is away must not take the service with it, nor slow every request down:
 * commands are not queued while the connection is down (they fail at once) and a connected
 * server that does not answer is given up after a fifth of a second. While it is away, each
 * process counts every budget alone, as it does without REDIS_URL: the limits stay in force
 * (neither failing open nor refusing everybody), only N processes then allow N times the
 * budget. One warning when an outage begins, one line when it ends; /health says "degraded".
 */
export class SharedStore {
  private down = false;
  private probe: NodeJS.Timeout | null = null;

  constructor(
    readonly redis: Redis,
    private readonly log: FastifyBaseLogger,
  ) {
    redis.on('error', (err: Error) => this.failed(err));
    redis.on('close', () => {
      if (redis.status !== 'ready') this.failed(new Error('connection closed'));
    });
    redis.on('ready', () => this.recovered());
  }

  /** Usable now: connected, and no command failed since it (re)connected. */
  get available(): boolean {
    return this.redis.status === 'ready' && !this.down;
  }

  /** Notes a failed command or connection; only the first of an outage is logged. */
  failed(err: Error): void {
    if (this.down) return;
    this.down = true;
    this.log.warn(
      { err: { message: err.message } },
      'shared store unavailable; each process counts request and computation budgets alone until it is back',
    );
    // A reconnection ends the outage by itself; a server that stopped answering on a live
    // connection is asked now and then until it answers again.
    this.probe = setInterval(() => {
      if (this.redis.status === 'ready')
        this.redis.ping().then(
          () => this.recovered(),
          () => undefined,
        );
    }, 1_000);
    this.probe.unref();
  }

  private recovered(): void {
    if (this.probe) clearInterval(this.probe);
    this.probe = null;
    if (!this.down) return;
    this.down = false;
    this.log.info('shared store available again; budgets are shared again');
  }

  quit(): Promise<void> {
    if (this.probe) clearInterval(this.probe);
    return this.redis.quit().then(
      () => undefined,
      () => this.redis.disconnect(),
    );
  }
}

export async function openSharedStore(url: string, log: FastifyBaseLogger): Promise<SharedStore> {
  // Loaded only when configured, so a single process does not carry the client.
  const { Redis } = await import('ioredis');
  const redis = new Redis(url, {
    connectTimeout: 2_000,
    commandTimeout: COMMAND_TIMEOUT_MS,
    enableOfflineQueue: false,
    maxRetriesPerRequest: 0,
    lazyConnect: false,
  });
  const store = new SharedStore(redis, log);
  // A process starts counting with the others: it waits for the connection (or its first
  // failure, or the connect timeout) before it takes requests, instead of counting its first
  // requests alone because its connection was still being made.
  await new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      redis.off('ready', done);
      redis.off('error', done);
      resolve();
    };
    const timer = setTimeout(done, 2_000);
    redis.once('ready', done);
    redis.once('error', done);
  });
  return store;
}

type Callback = (err: Error | null, res?: { current: number; ttl: number }) => void;
interface LimitStore {
  incr(key: string, cb: Callback, timeWindow: number, max: number): void;
  child(routeOptions: unknown): LimitStore;
}
interface StoreParams {
  continueExceeding: boolean;
  exponentialBackoff: boolean;
}

const require = createRequire(import.meta.url);
const RedisStore = require('@fastify/rate-limit/store/RedisStore.js') as new (
  continueExceeding: boolean,
  exponentialBackoff: boolean,
  redis: Redis,
  key: string,
) => LimitStore;
const LocalStore = require('@fastify/rate-limit/store/LocalStore.js') as new (
  continueExceeding: boolean,
  exponentialBackoff: boolean,
) => LimitStore;

/**
 * The request-budget store: counts in Redis while it is available, in this process while it
 * is not (see SharedStore). A count that fails is counted locally instead, so no request
 * waits for Redis or passes uncounted.
 */
export function budgetStore(shared: SharedStore) {
  return class SharedOrLocal implements LimitStore {
    private readonly remote: LimitStore;
    private readonly local: LimitStore;

    constructor(params: StoreParams | null, remote?: LimitStore, local?: LimitStore) {
      this.remote =
        remote ??
        new RedisStore(params!.continueExceeding, params!.exponentialBackoff, shared.redis, 'vimaset-rl:');
      this.local = local ?? new LocalStore(params!.continueExceeding, params!.exponentialBackoff);
    }

    incr(key: string, cb: Callback, timeWindow: number, max: number): void {
      if (!shared.available) return this.local.incr(key, cb, timeWindow, max);
      this.remote.incr(
        key,
        (err, res) => {
          if (!err) return cb(null, res);
          shared.failed(err);
          this.local.incr(key, cb, timeWindow, max);
        },
        timeWindow,
        max,
      );
    }

    child(routeOptions: unknown): LimitStore {
      return new SharedOrLocal(null, this.remote.child(routeOptions), this.local.child(routeOptions));
    }
  };
}
