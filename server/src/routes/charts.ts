import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth/guard.js';
import { ownedBirthFacts, personIdParams } from './astro-common.js';
import { bearer } from './schemas.js';

export const chartsRoutes: FastifyPluginAsync = async (app) => {
  const opts = {
    preHandler: requireUser,
    schema: { tags: ['charts'], security: bearer, params: personIdParams },
  };

  app.get<{ Params: { id: string } }>('/persons/:id/bazi', opts, async (req) => {
    const facts = await ownedBirthFacts(app, req.userId, req.params.id);
    return app.astro.baziChart(req.userId, facts);
  });

  app.get<{ Params: { id: string } }>('/persons/:id/ziwei', opts, async (req) => {
    const facts = await ownedBirthFacts(app, req.userId, req.params.id);
    return app.astro.ziweiChart(req.userId, facts);
  });
};
