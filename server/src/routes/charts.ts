/*
 * Returns a person's bazi and ziwei charts to the signed-in user. Both handlers take the same
 * path: split the query, load the person's birth facts with the requested conventions, compute the
 * chart, then attach the open readings if they were asked for.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth/guard.js';
import {
  conventionsQueryProperties,
  ownedBirthFacts,
  personIdParams,
  type ConventionsQuery,
} from './astro-common.js';
import { bearer } from './schemas.js';

type ChartQuery = ConventionsQuery & { withUncertainty?: boolean };

export const chartsRoutes: FastifyPluginAsync = async (app) => {
  // One options object serves both routes, so a change to the query string or the sign-in check
  // affects both.
  const opts = {
    preHandler: requireUser,
    schema: {
      tags: ['charts'],
      security: bearer,
      params: personIdParams,
      querystring: {
        type: 'object',
        properties: {
          ...conventionsQueryProperties,
          // Adds the readings the birth window leaves open, as an `uncertainty` block.
          withUncertainty: { type: 'boolean' },
        },
      },
    },
  };

  app.get<{ Params: { id: string }; Querystring: ChartQuery }>('/persons/:id/bazi', opts, async (req) => {
    // The flag is taken out first because the rest of the query is handed on as chart conventions,
    // and withUncertainty is not one of them.
    const { withUncertainty, ...conventions } = req.query;
    const facts = await ownedBirthFacts(app, req.userId, req.params.id, conventions);
    const chart = await app.astro.baziChart(req.userId, facts);
    // The uncertainty is a second computation, so it is skipped unless requested.
    if (!withUncertainty) return chart;
    return { ...chart, uncertainty: (await app.astro.uncertainty(req.userId, facts)).bazi };
  });

  app.get<{ Params: { id: string }; Querystring: ChartQuery }>('/persons/:id/ziwei', opts, async (req) => {
    const { withUncertainty, ...conventions } = req.query;
    const facts = await ownedBirthFacts(app, req.userId, req.params.id, conventions);
    const chart = await app.astro.ziweiChart(req.userId, facts);
    if (!withUncertainty) return chart;
    // The uncertainty result covers both chart systems; each route picks only its own part.
    return { ...chart, uncertainty: (await app.astro.uncertainty(req.userId, facts)).ziwei };
  });
};
