import type { FastifyPluginAsync } from 'fastify';
import { LOCALE_TAGS, SLOT_KEYS, type LocaleTag, type SlotKeyWire } from '@vimaset/contract';
import { FIRST_YEAR, LAST_YEAR } from '../astro/index.js';
import { requireUser } from '../auth/guard.js';
import { ANNUALBOOK, readBook, writeBook } from '../writer/books/books.js';
import { bearer } from './schemas.js';

const tags = ['books'];

const params = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 100 } },
} as const;
const locale = { type: 'string', enum: LOCALE_TAGS } as const;
const year = { type: 'integer', minimum: FIRST_YEAR, maximum: LAST_YEAR } as const;

export const annualbookRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { id: string }; Querystring: { year: number; locale?: LocaleTag } }>(
    '/persons/:id/annualbook',
    {
      preHandler: requireUser,
      schema: {
        tags,
        security: bearer,
        params,
        querystring: { type: 'object', required: ['year'], properties: { year, locale } },
      },
    },
    async (req) =>
      readBook(req, ANNUALBOOK, {
        userId: req.userId,
        personId: req.params.id,
        kind: 'annual',
        year: req.query.year,
        locale: req.query.locale ?? 'zh-CN',
      }),
  );

  app.post<{
    Params: { id: string };
    Body: { year: number; locale?: LocaleTag; reset?: boolean; resetSlot?: SlotKeyWire };
  }>(
    '/persons/:id/annualbook',
    {
      preHandler: requireUser,
      schema: {
        tags,
        security: bearer,
        params,
        body: {
          type: 'object',
          required: ['year'],
          properties: {
            year,
            locale,
            reset: { type: 'boolean' },
            resetSlot: { type: 'string', enum: SLOT_KEYS },
          },
        },
      },
    },
    async (req, reply) => {
      const body = req.body;
      await writeBook(req, reply, ANNUALBOOK, {
        ref: {
          userId: req.userId,
          personId: req.params.id,
          kind: 'annual',
          year: body.year,
          locale: body.locale ?? 'zh-CN',
        },
        reset: body.reset === true,
        resetKey: body.resetSlot ?? null,
      });
    },
  );
};
