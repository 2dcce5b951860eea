import type { FastifyPluginAsync } from 'fastify';
import { baziChart, ziweiChart } from '../astro/index.js';
import { requireUser } from '../auth/guard.js';
import { computeFor, ownedBirthFacts, personIdParams } from './astro-common.js';
import { bearer } from './schemas.js';

export const chartsRoutes: FastifyPluginAsync = async (app) => {
  const opts = {
    preHandler: requireUser,
    schema: { tags: ['charts'], security: bearer, params: personIdParams },
  };

  app.get<{ Params: { id: string } }>('/persons/:id/bazi', opts, async (req) => {
    const facts = await ownedBirthFacts(app, req.userId, req.params.id);
    return computeFor(() => baziChart(facts));
  });

  app.get<{ Params: { id: string } }>('/persons/:id/ziwei', opts, async (req) => {
    const facts = await ownedBirthFacts(app, req.userId, req.params.id);
    return computeFor(() => ziweiChart(facts));
  });
};
