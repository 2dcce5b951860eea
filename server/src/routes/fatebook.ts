/*
 * Reads, writes and stops the fate book of a person in one language. The shared book functions
 * take the same reference as for a book of a year, so each route fills in kind 'fate' and year 0;
 * no request carries a year. The three references have to stay alike for a read or a stop to name
 * the book that the POST writes.
 */
import type { FastifyPluginAsync } from 'fastify';
import { CARD_KEYS, type CardKeyWire, type LocaleTag } from '@vimaset/contract';
import { requireUser } from '../auth/guard.js';
import { storeReady } from '../http/streams.js';
import { FATEBOOK, readBook, stopWriting, writeBook } from '../writer/books/books.js';
import { conventionsFromQuery, conventionsQueryProperties } from '../astro/conventions.js';
import type { ConventionsQuery } from './astro-common.js';
import { bearer, idParams, localeSchema } from './schemas.js';

const tags = ['books'];

export const fatebookRoutes: FastifyPluginAsync = async (app) => {
  // Only the locale of this query goes into the reference. The conventions beside it are checked
  // by the schema and reach readBook through the request.
  app.get<{ Params: { id: string }; Querystring: { locale?: LocaleTag } & ConventionsQuery }>(
    '/persons/:id/fatebook',
    {
      preHandler: requireUser,
      schema: {
        tags,
        security: bearer,
        params: idParams,
        querystring: { type: 'object', properties: { locale: localeSchema, ...conventionsQueryProperties } },
      },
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

  // Every field of the body is optional, and the body itself may be null or left out, which
  // plainly asks for the book with no reset. The stop route accepts the same.
  app.post<{
    Params: { id: string };
    Querystring: ConventionsQuery;
    Body: { locale?: LocaleTag; reset?: boolean; resetCard?: CardKeyWire; follow?: boolean } | undefined;
  }>(
    '/persons/:id/fatebook',
    {
      preHandler: [requireUser, storeReady],
      schema: {
        tags,
        security: bearer,
        params: idParams,
        querystring: { type: 'object', properties: conventionsQueryProperties },
        body: {
          type: ['object', 'null'],
          properties: {
            locale: localeSchema,
            reset: { type: 'boolean' },
            // A client coming back to the book: follow the writing under way, start none.
            follow: { type: 'boolean' },
            resetCard: { type: 'string', enum: CARD_KEYS },
          },
        },
      },
    },
    async (req, reply) => {
      // Stands in for a missing or null body, so the reads below fall through to their defaults:
      // locale zh-CN, reset false, resetKey null, follow false.
      const body = req.body ?? {};
      // The conventions come from the query, not the body, and go beside the reference, not into
      // it. A resetCard names one card to reset, while `reset` is a flag of its own; both are
      // passed on as given, without a check here that only one is set.
      await writeBook(req, reply, FATEBOOK, {
        ref: {
          userId: req.userId,
          personId: req.params.id,
          kind: 'fate',
          year: 0,
          locale: body.locale ?? 'zh-CN',
        },
        reset: body.reset === true,
        conventions: conventionsFromQuery(req.query),
        resetKey: body.resetCard ?? null,
        follow: body.follow === true,
      });
    },
  );

  // Cancel is an explicit stop: leaving the stream does not end the writing.
  app.post<{ Params: { id: string }; Body: { locale?: LocaleTag } | undefined }>(
    '/persons/:id/fatebook/stop',
    {
      preHandler: requireUser,
      schema: {
        tags,
        summary: 'Stops the writing of the fate book, in whichever process runs it; written pieces stay',
        security: bearer,
        params: idParams,
        body: { type: ['object', 'null'], properties: { locale: localeSchema } },
      },
    },
    async (req) =>
      stopWriting(req, FATEBOOK, {
        userId: req.userId,
        personId: req.params.id,
        kind: 'fate',
        year: 0,
        locale: req.body?.locale ?? 'zh-CN',
      }),
  );
};
