import type { FastifyReply, FastifyRequest } from 'fastify';
import { readCached } from '../db/db.js';

const BEARER = /^Bearer (\S+)$/i;

/**
 * The signed-in user of a request: a valid bearer token whose account still exists (so a
 * deleted account's tokens stop working at once, in every process); null otherwise.
 */
export async function userFromRequest(req: FastifyRequest): Promise<string | null> {
  const match = BEARER.exec(req.headers.authorization ?? '');
  const userId = match ? await req.server.tokens.verify(match[1]) : null;
  if (!userId) return null;
  const rows = await readCached(req.server.db, 'SELECT 1 FROM users WHERE id = $1', [userId]);
  return rows.length > 0 ? userId : null;
}

/** Pre-handler for every route that needs a signed-in user: sets `req.userId`, or answers 401. */
export async function requireUser(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  const userId = await userFromRequest(req);
  if (userId) {
    req.userId = userId;
    return;
  }
  return reply.code(401).send({ error: 'unauthorized', message: 'sign-in required' });
}
