import type { FastifyPluginAsync } from 'fastify';
import { LOCALE_TAGS, PERSONA_KEYS, type LocaleTag } from '@vimaset/contract';
import { requireUser } from '../auth/guard.js';
import { personaIntro } from '../writer/personas.js';
import { bearer } from './schemas.js';

const tags = ['conversations'];

export const personasRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { locale?: LocaleTag } }>(
    '/personas',
    {
      preHandler: requireUser,
      schema: {
        tags,
        security: bearer,
        querystring: { type: 'object', properties: { locale: { type: 'string', enum: LOCALE_TAGS } } },
      },
    },
    async (req) => ({ items: PERSONA_KEYS.map((key) => personaIntro(key, req.query.locale ?? 'zh-CN')) }),
  );
};
