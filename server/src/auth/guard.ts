import type { FastifyReply, FastifyRequest } from 'fastify';

const BEARER = /^Bearer (\S+)$/i;

/**
 * Pre-handler for every route that needs a signed-in user: verifies the bearer token and
 * that its account still exists (so a deleted account's tokens stop working at once, in
 * every process), then sets `req.userId`; answers 401 otherwise.
 */
export async function requireUser(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  const match = BEARER.exec(req.headers.authorization ?? '');
  const userId = match ? await req.server.tokens.verify(match[1]) : null;
  if (userId && (await req.server.db.query('SELECT 1 FROM users WHERE id = $1', [userId])).length > 0) {
    req.userId = userId;
    return;
  }
  return reply.code(401).send({ error: 'unauthorized', message: 'sign-in required' });
}
