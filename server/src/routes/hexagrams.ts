/*
 * Looks up a hexagram by name for a signed-in user and returns its text in the requested locale,
 * or a 404 for an unknown name.
 */
import type { FastifyPluginAsync } from 'fastify';
import { hexagramWireSchema, type LocaleTag } from '@vimaset/contract';
import { hexagramWire } from '../astro/hexagrams/index.js';
import { requireUser } from '../auth/guard.js';
import { notFound } from '../http/errors.js';
import { localeQuery } from './astro-common.js';
import { bearer, errorSchema } from './schemas.js';

const params = {
  type: 'object',
  required: ['name'],
  properties: { name: { type: 'string', minLength: 1, maxLength: 16 } },
} as const;

/**
 * The locale schema brings its own default, which is why the handler's type has locale as required
 * and no fallback appears there.
 */
const querystring = {
  type: 'object',
  properties: { locale: localeQuery },
} as const;

/** The classical text of one hexagram, looked up by its simplified name. */
export const hexagramsRoutes: FastifyPluginAsync = async (app) => {
  // A missing hexagram is turned into a rejected promise because throw cannot stand on the right
  // of ??. The async handler adopts the rejection, so it ends as the same error a throw would
  // give.
  app.get<{ Params: { name: string }; Querystring: { locale: LocaleTag } }>(
    '/hexagrams/:name',
    {
      preHandler: requireUser,
      schema: {
        tags: ['hexagrams'],
        security: bearer,
        params,
        querystring,
        response: { 200: hexagramWireSchema, 404: errorSchema },
      },
    },
    async (req) =>
      hexagramWire(req.params.name, req.query.locale) ?? Promise.reject(notFound('unknown hexagram')),
  );
};
