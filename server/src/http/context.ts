import type { Db } from '../db/db.js';
import type { Config } from '../config.js';
import type { AstroPool } from '../astro/pool/compute.js';
import type { Sessions } from '../auth/sessions.js';
import type { TokenService } from '../auth/tokens.js';
import type { Mailer } from '../mail/mailer.js';
import type { StreamSlots } from './streams.js';
import type { SharedStore } from './shared-store.js';
import type { BookJobs } from '../writer/books/engine.js';

// What every route plugin can reach on the Fastify instance and on a request.
declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    config: Config;
    /** Issues and verifies bearer tokens (auth/tokens.ts). */
    tokens: TokenService;
    /** Open sign-in sessions, cached and invalidated across processes (auth/sessions.ts). */
    sessions: Sessions;
    mailer: Mailer;
    /** Redis shared by every process when REDIS_URL is set (http/shared-store.ts); else null. */
    sharedStore: SharedStore | null;
    /** Almanac days and charts computed off the event loop (astro/pool/compute.ts). */
    astro: AstroPool;
    /** Generation streams running per user (http/streams.ts). */
    streams: StreamSlots;
    /** The books this process is writing (writer/books/engine.ts). */
    books: BookJobs;
  }
  interface FastifyRequest {
    /** The signed-in user's id; set by the `requireUser` pre-handler (auth/guard.ts). */
    userId: string;
  }
}

export {};
