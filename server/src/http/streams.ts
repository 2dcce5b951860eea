import type { FastifyReply, FastifyRequest } from 'fastify';
import { DatabaseUnavailableError } from '../db/unavailable.js';
import { HttpError } from './errors.js';

/**
 * The generation streams (chat answers, books) each user has running in this process. One
 * stream keeps a model (or the offline composer) busy for seconds to minutes: a user with
 * many at once would slow everybody else's, within the request limit.
 */
export class StreamSlots {
  private readonly running = new Map<string, number>();

  constructor(private readonly perUser: number) {}

  /** Takes one of the user's slots, or refuses with a 429; the returned function gives it back once. */
  take(userId: string): () => void {
    const n = this.running.get(userId) ?? 0;
    if (this.perUser > 0 && n >= this.perUser)
      throw new HttpError(
        429,
        'too_many_streams',
        `at most ${this.perUser} answers may be written at once; wait for one to finish`,
      );
    this.running.set(userId, n + 1);
    let given = false;
    return () => {
      if (given) return;
      given = true;
      const left = (this.running.get(userId) ?? 1) - 1;
      if (left <= 0) this.running.delete(userId);
      else this.running.set(userId, left);
    };
  }

  /** Streams running for a user now. */
  of(userId: string): number {
    return this.running.get(userId) ?? 0;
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
  const release = req.server.streams.take(req.userId);
  try {
    const problem = await req.server.db.health();
    if (problem) throw new DatabaseUnavailableError(problem);
  } catch (err) {
    release();
    throw err;
  }
  // A client that left while the checks ran has closed the answer already: no 'close' is to come.
  if (reply.raw.closed || reply.raw.socket?.destroyed !== false) release();
  else reply.raw.once('close', release);
}
