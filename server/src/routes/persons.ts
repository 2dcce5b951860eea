/*
 * Registers the routes that list, read, create, change and delete a user's persons, leaving
 * storage to the repo functions. The shared options run requireUser before each handler, and the
 * handlers then take the owner from req.userId. Create and change both build the full record with
 * toRecord before writing it. A lookup, update or delete that comes back empty ends in one and the
 * same not-found error.
 */
import crypto from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth/guard.js';
import { resolvePlace } from '../geo/index.js';
import { notFound } from '../http/errors.js';
import { createBodySchema, toRecord, updateBodySchema, type PersonBody } from '../persons/input.js';
import {
  deletePerson,
  findOwnedPerson,
  findPersonRecord,
  insertPerson,
  listPersons,
  updatePerson,
} from '../persons/repo.js';
import { bearer, idParams, okSchema } from './schemas.js';

/**
 * Fastify serialises a 200 answer by this schema and leaves out properties it does not list, so a
 * new field must be added here to reach the client.
 */
const personSchema = {
  type: 'object',
  properties: {
    id: { type: 'string' },
    userId: { type: 'string' },
    name: { type: 'string' },
    gender: { type: 'string' },
    birthAt: {
      type: 'string',
      description:
        'The clock time at the birth place, "YYYY-MM-DDTHH:mm:ss" without a zone (a lunar birth: its solar date)',
    },
    birthCity: { type: ['string', 'null'] },
    birthLng: { type: ['number', 'null'] },
    birthLat: { type: ['number', 'null'] },
    calendar: { type: 'string' },
    lunar: {
      type: ['object', 'null'],
      properties: {
        year: { type: 'integer' },
        month: { type: 'integer' },
        day: { type: 'integer' },
        leapMonth: { type: 'boolean' },
      },
    },
    isSelf: { type: 'boolean' },
    birthTimeExact: { type: 'boolean' },
    createdAt: { type: 'string' },
  },
} as const;

export const personsRoutes: FastifyPluginAsync = async (app) => {
  const deps = { defaultZone: app.config.defaultBirthTz, resolvePlace };
  const common = { preHandler: requireUser };
  const tags = ['persons'];

  app.get(
    '/persons',
    {
      ...common,
      schema: {
        tags,
        security: bearer,
        response: { 200: { type: 'object', properties: { items: { type: 'array', items: personSchema } } } },
      },
    },
    async (req) => ({
      items: await listPersons(app.db, req.userId),
    }),
  );

  // A null lookup becomes a rejected promise because throw cannot stand inside an expression;
  // Fastify handles both alike.
  app.get<{ Params: { id: string } }>(
    '/persons/:id',
    { ...common, schema: { tags, security: bearer, params: idParams, response: { 200: personSchema } } },
    async (req) =>
      (await findOwnedPerson(app.db, req.userId, req.params.id)) ??
      Promise.reject(notFound('no such person')),
  );

  // The id is made here and the owner comes from the request, both handed over apart from the
  // body; null stands for the absent stored record.
  app.post<{ Body: PersonBody }>(
    '/persons',
    {
      ...common,
      schema: { tags, security: bearer, body: createBodySchema, response: { 200: personSchema } },
    },
    async (req) =>
      insertPerson(app.db, toRecord(req.body, null, { id: crypto.randomUUID(), userId: req.userId }, deps)),
  );

  app.patch<{ Params: { id: string }; Body: PersonBody }>(
    '/persons/:id',
    {
      ...common,
      schema: {
        tags,
        security: bearer,
        params: idParams,
        body: updateBodySchema,
        response: { 200: personSchema },
      },
    },
    async (req) => {
      const stored = await findPersonRecord(app.db, req.userId, req.params.id);
      if (!stored) throw notFound('no such person');
      // The stored record is passed twice: where a create passes null, and as the source of the id
      // and userId. A PATCH without a body counts as an empty change.
      const updated = await updatePerson(app.db, toRecord(req.body ?? {}, stored, stored, deps));
      // The row can be deleted between the read above and this write, so an empty result is
      // answered as not found too.
      return updated ?? Promise.reject(notFound('no such person'));
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/persons/:id',
    { ...common, schema: { tags, security: bearer, params: idParams, response: { 200: okSchema } } },
    async (req) => {
      if (!(await deletePerson(app.db, req.userId, req.params.id))) throw notFound('no such person');
      return { ok: true };
    },
  );
};
