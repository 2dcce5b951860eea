import type { FastifyPluginAsync } from 'fastify';
import { CARD_KEYS, LOCALE_TAGS, type CardKeyWire, type LocaleTag } from '@vimaset/contract';
import { requireUser } from '../auth/guard.js';
import { FATEBOOK, readBook, writeBook } from '../writer/books/books.js';
import { bearer } from './schemas.js';

const tags = ['books'];

const params = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 100 } },
} as const;
const locale = { type: 'string', enum: LOCALE_TAGS } as const;

export const fatebookRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { id: string }; Querystring: { locale?: LocaleTag } }>(
    '/persons/:id/fatebook',
    {
      preHandler: requireUser,
      schema: { tags, security: bearer, params, querystring: { type: 'object', properties: { locale } } },
    },
    async (req) =>
      readBook(req, FATEBOOK, {
        userId: req.userId,
        personId: req.params.id,
        kind: 'fate',
        year: 0,
        locale: req.query.locale ?? 'zh-CN',
      }),
  );

  app.post<{
    Params: { id: string };
    Body: { locale?: LocaleTag; reset?: boolean; resetCard?: CardKeyWire } | undefined;
  }>(
    '/persons/:id/fatebook',
    {
      preHandler: requireUser,
      schema: {
        tags,
        security: bearer,
        params,
        body: {
          type: ['object', 'null'],
          properties: { locale, reset: { type: 'boolean' }, resetCard: { type: 'string', enum: CARD_KEYS } },
        },
      },
    },
    async (req, reply) => {
      const body = req.body ?? {};
      await writeBook(req, reply, FATEBOOK, {
        ref: {
          userId: req.userId,
          personId: req.params.id,
          kind: 'fate',
          year: 0,
          locale: body.locale ?? 'zh-CN',
        },
        reset: body.reset === true,
        resetKey: body.resetCard ?? null,
      });
    },
  );
};
