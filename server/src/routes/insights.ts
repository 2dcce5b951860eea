/*
 * Answers three kinds of reading: a bazi summary, one bazi cycle and one ziwei palace. Each route
 * validates its own parameters and then calls the shared answer function, which loads the person,
 * composes the insight from the chart and passes it to writtenInsight for the final result. The
 * routes differ only in the kind and in the details they add to the request.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { InsightKind, InsightWire } from '@vimaset/contract';
import { composeInsight, type InsightRequest } from '../astro/index.js';
import { isBranch } from '../astro/terms.js';
import { requireUser } from '../auth/guard.js';
import { notFound } from '../http/errors.js';
import { writtenInsight } from '../writer/insight.js';
import {
  computeFor,
  conventionsQueryProperties,
  localeQuery,
  ownedBirthFacts,
  personIdParams,
  type ConventionsQuery,
  type Locale,
} from './astro-common.js';
import { bearer } from './schemas.js';

/** Written readings of a person's charts. The offline composer writes them from the chart facts. */
export const insightsRoutes: FastifyPluginAsync = async (app) => {
  const tags = ['insights'];
  const common = { preHandler: requireUser };

  // The common path of the three routes. The ownership check comes first, so a person who is not
  // the user's ends in a 404 before anything is computed.
  async function answer(
    userId: string,
    personId: string,
    kind: InsightKind,
    req: Omit<InsightRequest, 'person'>,
    query: { locale: Locale } & ConventionsQuery,
  ): Promise<InsightWire> {
    // The locale is separated because it selects the language of the text and plays no part in the
    // chart conventions.
    const { locale, ...conventions } = query;
    const person = await ownedBirthFacts(app, userId, personId, conventions);
    // computeFor wraps the composition so that birth data the calendar cannot place becomes a 400
    // and not a server error.
    const insight = computeFor(() => composeInsight(kind, { ...req, person }, locale));
    // An empty result means that the requested part does not exist in this chart, and the kind
    // decides which message the 404 carries.
    if (!insight) throw notFound(kind === 'bazi-dayun' ? 'no such cycle' : 'no such palace');
    // The composed insight goes along with the request and the person, so writtenInsight has both
    // the facts and a finished text to work from.
    return writtenInsight(app, kind, req, person, insight, locale);
  }

  app.get<{ Params: { id: string }; Querystring: { locale: Locale } & ConventionsQuery }>(
    '/persons/:id/bazi/summary',
    {
      ...common,
      schema: {
        tags,
        security: bearer,
        params: personIdParams,
        querystring: { type: 'object', properties: { locale: localeQuery, ...conventionsQueryProperties } },
      },
    },
    async (req) => answer(req.userId, req.params.id, 'bazi-summary', {}, req.query),
  );

  // The index arrives as text of one to three digits, so signs and decimals are refused before
  // Number runs: "007" becomes 7. The pattern allows up to 999; an index for which no insight is
  // composed gets the 404 in answer.
  app.get<{ Params: { id: string; index: string }; Querystring: { locale: Locale } & ConventionsQuery }>(
    '/persons/:id/bazi/dayun/:index',
    {
      ...common,
      schema: {
        tags,
        security: bearer,
        params: {
          ...personIdParams,
          required: ['id', 'index'],
          properties: { ...personIdParams.properties, index: { type: 'string', pattern: '^\\d{1,3}$' } },
        },
        querystring: { type: 'object', properties: { locale: localeQuery, ...conventionsQueryProperties } },
      },
    },
    async (req) =>
      answer(req.userId, req.params.id, 'bazi-dayun', { index: Number(req.params.index) }, req.query),
  );

  // The year is optional and reaches the composer as undefined when left out.
  app.get<{
    Params: { id: string; branch: string };
    Querystring: { locale: Locale; year?: number } & ConventionsQuery;
  }>(
    '/persons/:id/ziwei/palace/:branch',
    {
      ...common,
      schema: {
        tags,
        security: bearer,
        params: {
          ...personIdParams,
          required: ['id', 'branch'],
          properties: { ...personIdParams.properties, branch: { type: 'string', maxLength: 8 } },
        },
        querystring: {
          type: 'object',
          properties: {
            locale: localeQuery,
            year: { type: 'integer', minimum: 1900, maximum: 2100 },
            ...conventionsQueryProperties,
          },
        },
      },
    },
    async (req) => {
      // Checked before answer is called, so an unknown branch gets its 404 without a database
      // read.
      if (!isBranch(req.params.branch)) throw notFound('no such palace');
      return answer(
        req.userId,
        req.params.id,
        'ziwei-palace',
        { branch: req.params.branch, year: req.query.year },
        req.query,
      );
    },
  );
};
