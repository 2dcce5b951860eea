/*
 * Reads, writes and stops a person's annual book. All three routes name the book by the same five
 * values, user, person, kind, year and locale, and pass them with ANNUALBOOK to the shared book
 * functions. Those values and the zh-CN default have to agree across the routes, or a stop or a
 * read would name a different book from the one being written.
 */
import type { FastifyPluginAsync } from 'fastify';
import { SLOT_KEYS, type LocaleTag, type SlotKeyWire } from '@vimaset/contract';
import { FIRST_YEAR, LAST_YEAR } from '../astro/index.js';
import { requireUser } from '../auth/guard.js';
import { storeReady } from '../http/streams.js';
import { ANNUALBOOK, readBook, stopWriting, writeBook } from '../writer/books/books.js';
import { conventionsFromQuery, conventionsQueryProperties } from '../astro/conventions.js';
import type { ConventionsQuery } from './astro-common.js';
import { bearer, idParams, localeSchema } from './schemas.js';

const tags = ['books'];

/**
 * Shared by the query of the read and the bodies of the other two routes. Fastify validates before
 * it runs preHandlers and handlers, so the book functions are not reached with a year outside
 * these bounds.
 */
const year = { type: 'integer', minimum: FIRST_YEAR, maximum: LAST_YEAR } as const;

export const annualbookRoutes: FastifyPluginAsync = async (app) => {
  // The conventions in the query are checked by the schema but are not among the values that name
  // the book; readBook is given the whole request besides the reference.
  app.get<{ Params: { id: string }; Querystring: { year: number; locale?: LocaleTag } & ConventionsQuery }>(
    '/persons/:id/annualbook',
    {
      preHandler: requireUser,
      schema: {
        tags,
        security: bearer,
        params: idParams,
        querystring: {
          type: 'object',
          required: ['year'],
          properties: { year, locale: localeSchema, ...conventionsQueryProperties },
        },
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

  // Year, locale and the reset choices travel in the body, while the conventions stay in the query
  // as they do for the read. The preHandlers run in the order listed, so storeReady comes after
  // the user is known.
  app.post<{
    Params: { id: string };
    Querystring: ConventionsQuery;
    Body: { year: number; locale?: LocaleTag; reset?: boolean; resetSlot?: SlotKeyWire; follow?: boolean };
  }>(
    '/persons/:id/annualbook',
    {
      preHandler: [requireUser, storeReady],
      schema: {
        tags,
        security: bearer,
        params: idParams,
        querystring: { type: 'object', properties: conventionsQueryProperties },
        body: {
          type: 'object',
          required: ['year'],
          properties: {
            year,
            locale: localeSchema,
            reset: { type: 'boolean' },
            // A client coming back to the book: follow the writing under way, start none.
            follow: { type: 'boolean' },
            resetSlot: { type: 'string', enum: SLOT_KEYS },
          },
        },
      },
    },
    async (req, reply) => {
      // Absent choices become definite values below: a body of {year: 2025} gives locale zh-CN,
      // reset false, resetKey null and follow false.
      const body = req.body;
      // Nothing is returned from the handler, because writeBook holds the reply and answers on it.
      await writeBook(req, reply, ANNUALBOOK, {
        ref: {
          userId: req.userId,
          personId: req.params.id,
          kind: 'annual',
          year: body.year,
          locale: body.locale ?? 'zh-CN',
        },
        reset: body.reset === true,
        conventions: conventionsFromQuery(req.query),
        resetKey: body.resetSlot ?? null,
        follow: body.follow === true,
      });
    },
  );

  // Cancel is an explicit stop: leaving the stream does not end the writing.
  app.post<{ Params: { id: string }; Body: { year: number; locale?: LocaleTag } }>(
    '/persons/:id/annualbook/stop',
    {
      preHandler: requireUser,
      schema: {
        tags,
        summary:
          'Stops the writing of the annual book of that year, in whichever process runs it; written pieces stay',
        security: bearer,
        params: idParams,
        body: { type: 'object', required: ['year'], properties: { year, locale: localeSchema } },
      },
    },
    async (req) =>
      stopWriting(req, ANNUALBOOK, {
        userId: req.userId,
        personId: req.params.id,
        kind: 'annual',
        year: req.body.year,
        locale: req.body.locale ?? 'zh-CN',
      }),
  );
};
