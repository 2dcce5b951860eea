import type { FastifyInstance } from 'fastify';
import { TOKEN_DAYS } from '../auth/tokens.js';
import type { Queryable } from './db.js';
import { DatabaseUnavailableError } from './unavailable.js';

/** A sign-in code is worth nothing ten minutes after it was sent; a day later it is deleted. */
export const CODE_RETENTION_HOURS = 24;
/** Usage events sent while signed out belong to no account, so no deletion would reach them. */
export const ANONYMOUS_EVENT_RETENTION_DAYS = 90;
const EVERY_MS = 60 * 60 * 1000;

export interface Purged {
  codes: number;
  events: number;
  sessions: number;
}

/**
 * Deletes what the privacy page promises not to keep: sign-in codes (address and hash) a day
 * after they were sent, usage events without an account after 90 days, and sessions no token
 * can name any more. Several processes may run it at once; each row goes once.
 */
export async function purgeExpired(db: Queryable): Promise<Purged> {
  const count = async (sql: string, params: unknown[]) =>
    (
      await db.query<{ n: number }>(
        `WITH gone AS (${sql} RETURNING 1) SELECT count(*)::int AS n FROM gone`,
        params,
      )
    )[0].n;
  return {
    codes: await count('DELETE FROM sign_in_codes WHERE created_at < now() - make_interval(hours => $1)', [
      CODE_RETENTION_HOURS,
    ]),
    events: await count(
      'DELETE FROM events WHERE user_id IS NULL AND created_at < now() - make_interval(days => $1)',
      [ANONYMOUS_EVENT_RETENTION_DAYS],
    ),
    sessions: await count('DELETE FROM sessions WHERE created_at < now() - make_interval(days => $1)', [
      TOKEN_DAYS,
    ]),
  };
}

/** Runs the purge soon after start and every hour after, until the service closes. */
export function scheduleRetention(app: FastifyInstance): void {
  const run = async () => {
    try {
      const purged = await purgeExpired(app.db);
      if (purged.codes + purged.events + purged.sessions > 0) app.log.info(purged, 'expired rows deleted');
    } catch (err) {
      // An outage is logged by the database layer; the next run catches up.
      if (!(err instanceof DatabaseUnavailableError)) app.log.warn({ err }, 'purge of expired rows failed');
    }
  };
  let running: Promise<void> = Promise.resolve();
  const first = setTimeout(() => (running = run()), 1_000);
  const every = setInterval(() => (running = run()), EVERY_MS);
  first.unref();
  every.unref();
  app.addHook('onClose', async () => {
    clearTimeout(first);
    clearInterval(every);
    await running;
  });
}
