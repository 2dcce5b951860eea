import type { FastifyReply, FastifyRequest } from 'fastify';
import type { TokenClaims } from './tokens.js';

const BEARER = /^Bearer (\S+)$/i;

/** The claims of the request's bearer token when it is genuine and unexpired; null otherwise. */
export async function tokenOfRequest(req: FastifyRequest): Promise<TokenClaims | null> {
  const match = BEARER.exec(req.headers.authorization ?? '');
  return match ? req.server.tokens.verify(match[1]) : null;
}

/**
 * The signed-in user of a request: a valid bearer token whose session is still open (so an
 * ended session or a deleted account's tokens stop working at once, in every process);
 * null otherwise.
 */
export async function userFromRequest(req: FastifyRequest): Promise<string | null> {
  const claims = await tokenOfRequest(req);
  if (!claims) return null;
  const owner = await req.server.sessions.userOf(claims.sessionId);
  return owner === claims.userId ? owner : null;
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
