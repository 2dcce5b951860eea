import type { FastifyPluginAsync } from 'fastify';
import { sendError } from '../http/errors.js';

export const healthRoutes: FastifyPluginAsync = async (app) => {
  app.get('/health', { config: { rateLimit: false }, schema: { tags: ['app'] } }, async (_req, reply) => {
    try {
      await app.db.query('SELECT 1');
      return { status: 'ok' };
    } catch {
      return sendError(reply, 503, 'unavailable', 'database unreachable');
    }
  });
};
