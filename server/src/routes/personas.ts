/*
 * Answers signed-in users with one intro per entry of PERSONA_KEYS, in that order, worded for the
 * `locale` of the query. Without one it uses zh-CN; a value outside localeSchema's list is refused
 * before the handler runs.
 */
import type { FastifyPluginAsync } from 'fastify';
import { PERSONA_KEYS, type LocaleTag } from '@vimaset/contract';
import { requireUser } from '../auth/guard.js';
import { personaIntro } from '../writer/personas.js';
import { bearer, localeSchema } from './schemas.js';

const tags = ['conversations'];

export const personasRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { locale?: LocaleTag } }>(
    '/personas',
    {
      preHandler: requireUser,
      schema: {
        tags,
        security: bearer,
        querystring: { type: 'object', properties: { locale: localeSchema } },
      },
    },
    async (req) => ({ items: PERSONA_KEYS.map((key) => personaIntro(key, req.query.locale ?? 'zh-CN')) }),
  );
};
