import type { FastifyPluginAsync } from 'fastify';
import { sendError } from '../http/errors.js';

export const healthRoutes: FastifyPluginAsync = async (app) => {
  // Honest about storage: 503 with the reason when the database cannot be reached or,
  // embedded, when its data folder has been removed under the running process; 200 with
  // "degraded" when only the shared store (Redis) is away.
  app.get('/health', { config: { rateLimit: false }, schema: { tags: ['app'] } }, async (_req, reply) => {
    const problem = await app.db.health();
    if (problem) return sendError(reply, 503, 'unavailable', problem);
    // Still serving, but the budgets shared between processes are counted in each alone.
    if (app.sharedStore && !app.sharedStore.available)
      return { status: 'degraded', reason: 'shared store unavailable; budgets are counted per process' };
    return { status: 'ok' };
  });
};
