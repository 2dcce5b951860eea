import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Pre-handler for every route that needs a signed-in user: verifies the bearer token and
 * sets `req.userId`; answers 401 otherwise.
 */
export async function requireUser(_req: FastifyRequest, reply: FastifyReply): Promise<void> {
  // Token verification is not wired yet; nothing is let through.
  return reply.code(401).send({ error: 'unauthorized', message: 'sign-in required' });
}
