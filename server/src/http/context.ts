import type { Db } from '../db/db.js';
import type { Config } from '../config.js';

// What every route plugin can reach on the Fastify instance and on a request.
declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    config: Config;
  }
  interface FastifyRequest {
    /** The signed-in user's id; set by the `requireUser` pre-handler (auth/guard.ts). */
    userId: string;
  }
}

export {};
