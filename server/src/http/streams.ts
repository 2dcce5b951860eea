import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { DatabaseUnavailableError } from '../db/unavailable.js';
import { HttpError } from './errors.js';
import type { SharedStore } from './shared-store.js';

/** A slot held in Redis lapses this long after its holder last renewed it (a process that died). */
const LEASE_MS = 60_000;
const RENEW_MS = 20_000;

/**
 * Takes a slot in one user's set in Redis: drops lapsed slots, refuses when the set is full,
 * else adds this one with its lease. Returns 1 when taken, 0 when refused.
 */
const TAKE = `
redis.call('ZREMRANGEBYSCORE', KEYS[1], '-inf', ARGV[1])
if redis.call('ZCARD', KEYS[1]) >= tonumber(ARGV[2]) then return 0 end
redis.call('ZADD', KEYS[1], ARGV[3], ARGV[4])
redis.call('PEXPIRE', KEYS[1], ARGV[5])
return 1`;

const refusal = (perUser: number) =>
  new HttpError(
    429,
    'too_many_streams',
    `at most ${perUser} answers may be written at once; wait for one to finish`,
  );

/**
 * The generation streams (chat answers, books) each user has running. One stream keeps a
 * model (or the offline composer) busy for seconds to minutes: a user with many at once
 * would slow everybody else's, within the request limit. With a shared store the count is
 * one for every process (each slot a leased entry, so a process that dies does not hold its
 * slots for ever); while it is away, and without one, each process counts alone.
 */
export class StreamSlots {
  private readonly running = new Map<string, number>();

  constructor(
    private readonly perUser: number,
    private readonly shared: SharedStore | null = null,
    private readonly leaseMs = LEASE_MS,
  ) {}

  /** Takes one of the user's slots, or refuses with a 429; the returned function gives it back once. */
  async take(userId: string): Promise<() => void> {
    if (this.perUser <= 0) return () => undefined;
    const giveBackShared = this.shared?.available ? await this.takeShared(userId) : null;
    const n = this.running.get(userId) ?? 0;
    // Counted here as well: the local count holds while the shared one is away.
    if (!giveBackShared && n >= this.perUser) throw refusal(this.perUser);
    this.running.set(userId, n + 1);
    let given = false;
    return () => {
      if (given) return;
      given = true;
      giveBackShared?.();
      const left = (this.running.get(userId) ?? 1) - 1;
      if (left <= 0) this.running.delete(userId);
      else this.running.set(userId, left);
    };
  }

  /** Streams running for a user in this process now. */
  of(userId: string): number {
    return this.running.get(userId) ?? 0;
  }

  /** The slot in Redis and its giver-back; null when Redis could not be asked (count locally). */
  private async takeShared(userId: string): Promise<(() => void) | null> {
    const shared = this.shared!;
    const key = `vimaset-streams:${userId}`;
    const slot = crypto.randomUUID();
    const now = Date.now();
    let taken: number;
    try {
      taken = (await shared.redis.eval(
        TAKE,
        1,
        key,
        now,
        this.perUser,
        now + this.leaseMs,
        slot,
        this.leaseMs,
      )) as number;
    } catch (err) {
      shared.failed(err as Error);
      return null;
    }
    if (taken !== 1) throw refusal(this.perUser);
    const renew = setInterval(
      () => {
        shared.redis
          .zadd(key, 'XX', Date.now() + this.leaseMs, slot)
          .then(() => shared.redis.pexpire(key, this.leaseMs))
          .catch((err: Error) => shared.failed(err));
      },
      Math.min(RENEW_MS, this.leaseMs / 3),
    );
    renew.unref();
    return () => {
      clearInterval(renew);
      shared.redis.zrem(key, slot).catch(() => undefined);
    };
  }
}

/**
 * Pre-handler of every generation route, after `requireUser`: a slot of the signed-in user's
 * stream budget (429 when all are taken) and a store that can take the stream's writes (503
 * when not: a stream answers 200 at once and could only report the failure as its last
 * line). The slot is given back when the answer's connection closes: a stream ends its
 * writing when its client goes away.
 */
export async function startStream(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  const release = await req.server.streams.take(req.userId);
  try {
    await storeReady(req);
  } catch (err) {
    release();
    throw err;
  }
  // A client that left while the checks ran has closed the answer already: no 'close' is to come.
  if (reply.raw.closed || reply.raw.socket?.destroyed !== false) release();
  else reply.raw.once('close', release);
}

/**
 * Pre-handler of the book routes, after `requireUser`: a store that can take the stream's
 * writes (503 when not). Books take their stream slot themselves, for as long as their job
 * runs rather than as long as a client listens (see writer/books).
 */
export async function storeReady(req: FastifyRequest): Promise<void> {
  const problem = await req.server.db.health();
  if (problem) throw new DatabaseUnavailableError(problem);
}
