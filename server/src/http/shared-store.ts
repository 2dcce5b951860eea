import type { Redis } from 'ioredis';
import type { FastifyBaseLogger } from 'fastify';

/**
 * The Redis connection that holds what several processes must count together (request
 * budgets, computation budgets). A Redis that is away must not take the service with it:
 * commands give up quickly and their callers carry on without the shared count.
 */
export async function openSharedStore(url: string, log: FastifyBaseLogger): Promise<Redis> {
  // Loaded only when configured, so a single process does not carry the client.
  const { Redis } = await import('ioredis');
  const redis = new Redis(url, {
    connectTimeout: 2_000,
    commandTimeout: 1_000,
    maxRetriesPerRequest: 1,
    lazyConnect: false,
  });
  let reported = false;
  redis.on('error', (err) => {
    // ioredis retries by itself; one line per outage is enough.
    if (!reported) log.warn({ err: { message: err.message } }, 'shared store unavailable');
    reported = true;
  });
  redis.on('ready', () => (reported = false));
  return redis;
}
