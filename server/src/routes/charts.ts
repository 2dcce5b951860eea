/*
 * Serves the four-pillar and the Ziwei chart of one person, under the same guard, parameters and
 * query schema. Both routes take the same path: withUncertainty is split from the query, the rest
 * goes to ownedBirthFacts as conventions, and the facts that come back feed the chart. On request
 * the uncertainty is worked out from those same facts, and the part for the chart's own system is
 * added to the answer.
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

/**
 * The flag shares the query string with the conventions without being one of them, so the handlers
 * take it out before they pass the rest on.
 */
type ChartQuery = ConventionsQuery & { withUncertainty?: boolean };

// What the chart answers hold beyond the pillars (wire types: BaziChartWire, ZiweiChartWire).
const BAZI_DESCRIPTION = [
  'The four-pillar chart (BaziChartWire). Besides the pillars, ten gods, lunar date, cycles and shen-sha:',
  '`solar_time` with `chart_clock` (true_solar | standard), `entered_time` and `summer_time_minutes` (summer time taken off);',
  '`pillar_details` per pillar: `growth_stage` (十二长生 of the day master on the branch), `own_growth_stage` (the stem on its own branch),',
  '`void_branches` (旬空 of the pillar), `hidden_stem_gods` (ten god of each hidden stem);',
  '`element_count` {visible: eight characters, hidden: hidden stems}; `relations` among the pillars',
  '({kind: 天干五合 天干相冲 三会 三合 半合 六合 六冲 三刑 相刑 自刑 六害 六破, members, chars, element});',
  'each of `major_cycles` with `end_age`, `end_year`, `growth_stage`, `relations` (with the natal pillars, member "cycle")',
  'and `years`: its ten flow years {year, age, pillar, ten_god, relations (with the pillars and the cycle, member "flow")};',
  '`luck_start` {years, months, days, hours, date, age, year}.',
].join(' ');
const ZIWEI_DESCRIPTION = [
  'The Ziwei chart (ZiweiChartWire). Each palace adds `stem`, `is_body_palace`, `brightness` (star → 庙 旺 得 利 平 不 陷)',
  'and `minor_limit_ages` (小限, nominal ages); each major limit its `stem` and `transformations` (大限四化, with the palace',
  'each star sits in); the chart `soul_palace_index`, `body_palace_index` and `transformations_by_stem` (the four',
  "transformations of every year stem, so a flow year's are its stem's).",
].join(' ');

export const chartsRoutes: FastifyPluginAsync = async (app) => {
  // Builds the options of both routes, which differ in the description alone. No response schema
  // is set: Fastify would leave out of the answer whatever such a schema did not list.
  const schema = (description: string) => ({
    preHandler: requireUser,
    schema: {
      description,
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
  });

  app.get<{ Params: { id: string }; Querystring: ChartQuery }>(
    '/persons/:id/bazi',
    schema(BAZI_DESCRIPTION),
    async (req) => {
      // What remains is an object even when the query is empty, and an empty object is truthy, so
      // ownedBirthFacts runs conventionsFromQuery on it in each case.
      const { withUncertainty, ...conventions } = req.query;
      const facts = await ownedBirthFacts(app, req.userId, req.params.id, conventions);
      const chart = await app.astro.baziChart(req.userId, facts);
      // The early return spares the uncertainty computation for requests that did not ask for it.
      if (!withUncertainty) return chart;
      // The spread builds a new object, so the chart app.astro handed out is not changed by the
      // added block.
      return { ...chart, uncertainty: (await app.astro.uncertainty(req.userId, facts)).bazi };
    },
  );

  app.get<{ Params: { id: string }; Querystring: ChartQuery }>(
    '/persons/:id/ziwei',
    schema(ZIWEI_DESCRIPTION),
    async (req) => {
      const { withUncertainty, ...conventions } = req.query;
      const facts = await ownedBirthFacts(app, req.userId, req.params.id, conventions);
      const chart = await app.astro.ziweiChart(req.userId, facts);
      if (!withUncertainty) return chart;
      // The same uncertainty call as for the pillars, with the other half of its result picked.
      return { ...chart, uncertainty: (await app.astro.uncertainty(req.userId, facts)).ziwei };
    },
  );
};
