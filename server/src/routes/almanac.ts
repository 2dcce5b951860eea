/*
 * Answers two signed-in GET routes from the almanac: one day in full, or short digests for a span
 * of days. The query schema checks the shape of a date, checkedDate then refuses what the calendar
 * cannot place, and after that app.astro does the computing. A single day can be read for a saved
 * person, whose birth facts are looked up under the caller's user id; a span takes neither a
 * person nor a locale.
 */
import type { FastifyPluginAsync } from 'fastify';
import {
  ALMANAC_RANGE_MAX_DAYS,
  almanacDaySchema,
  almanacRangeSchema,
  type AlmanacRangeWire,
} from '@vimaset/contract';
import { parseIsoDate } from '../astro/index.js';
import { ALMANAC_SCHEMA_VERSION } from '../astro/almanac/day.js';
import { daysBetween } from '../astro/almanac/calendar-day.js';
import { requireUser } from '../auth/guard.js';
import { badRequest } from '../http/errors.js';
import { localeQuery, ownedBirthFacts, type Locale } from './astro-common.js';
import { bearer } from './schemas.js';

/**
 * Fixes the shape alone: 2024-13-45 matches the pattern, so each handler also passes its dates
 * through checkedDate.
 */
const isoDate = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } as const;

/**
 * Hands back the text itself, not the parsed date, since the almanac calls take strings. `name` is
 * the query parameter, so that a range request learns which of its two dates was refused.
 */
function checkedDate(text: string, name: string): string {
  if (!parseIsoDate(text)) throw badRequest(`${name} is not a date between 1900-01-01 and 2100-12-31`);
  return text;
}

export const almanacRoutes: FastifyPluginAsync = async (app) => {
  const common = { preHandler: requireUser };
  const tags = ['almanac'];

  app.get<{ Querystring: { d: string; locale: Locale; personId?: string } }>(
    '/almanac/day',
    {
      ...common,
      schema: {
        tags,
        security: bearer,
        summary: 'The almanac of one day',
        description:
          'Pillars, yi/ji, clash, 煞 and voids, the duty god and its road, the lunar mansion, ' +
          "Peng Zu's taboos, the foetus god, the lucky gods' directions, the double hours, the " +
          'solar term and festivals of the day, the hexagram, a quote and a reading (for a saved ' +
          'person when personId is given). The same day, language and person always give the same answer.',
        response: { 200: almanacDaySchema },
        querystring: {
          type: 'object',
          required: ['d'],
          properties: {
            d: isoDate,
            locale: localeQuery,
            personId: { type: 'string', minLength: 1, maxLength: 64 },
          },
        },
      },
    },
    async (req) => {
      const date = checkedDate(req.query.d, 'd');
      // Without a personId the reading is for nobody in particular. A personId that does not lead
      // to a person of the caller ends in a 404 and never falls back to that general reading.
      const person = req.query.personId ? await ownedBirthFacts(app, req.userId, req.query.personId) : null;
      return app.astro.almanacDay(req.userId, date, req.query.locale, person);
    },
  );

  app.get<{ Querystring: { from: string; to: string } }>(
    '/almanac/range',
    {
      ...common,
      schema: {
        tags,
        security: bearer,
        summary: 'Digests of a span of days',
        description:
          `Each day from "from" to "to" (both included, at most ${ALMANAC_RANGE_MAX_DAYS} days): ` +
          'lunar date, pillar, yi/ji, clash, count of auspicious double hours, solar term and ' +
          'festivals. The month calendar asks one month at a time; the day picker its 92 days.',
        response: { 200: almanacRangeSchema },
        querystring: { type: 'object', required: ['from', 'to'], properties: { from: isoDate, to: isoDate } },
      },
    },
    async (req): Promise<AlmanacRangeWire> => {
      const from = checkedDate(req.query.from, 'from');
      const to = checkedDate(req.query.to, 'to');
      // Both ends count, hence the + 1: 2024-03-01 to 2024-03-31 is 30 days apart and a span of
      // 31, and two equal dates make a span of 1. A `to` one day early gives 0, which the next
      // check refuses.
      const span = daysBetween(from, to) + 1;
      if (span < 1) throw badRequest('to is before from');
      // Checked before almanacRange is called, so an overlong request costs no computing.
      if (span > ALMANAC_RANGE_MAX_DAYS)
        throw badRequest(`a range covers at most ${ALMANAC_RANGE_MAX_DAYS} days`);
      return {
        days: await app.astro.almanacRange(req.userId, from, to),
        schema_version: ALMANAC_SCHEMA_VERSION,
      };
    },
  );
};
