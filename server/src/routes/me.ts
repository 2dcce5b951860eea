import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth/guard.js';
import { deleteUser, findUser, setLocale } from '../auth/users.js';
import { notFound } from '../http/errors.js';
import { bearer, localeSchema, okSchema, userSchema } from './schemas.js';

export const meRoutes: FastifyPluginAsync = async (app) => {
  app.get(
    '/me',
    { preHandler: requireUser, schema: { tags: ['me'], security: bearer, response: { 200: userSchema } } },
    async (req) => {
      return (await findUser(app.db, req.userId)) ?? Promise.reject(notFound('no such user'));
    },
  );

  app.patch<{ Body: { locale: string } }>(
    '/me',
    {
      preHandler: requireUser,
      schema: {
        tags: ['me'],
        security: bearer,
        body: {
          type: 'object',
          required: ['locale'],
          properties: { locale: localeSchema },
        },
        response: { 200: userSchema },
      },
    },
    async (req) =>
      (await setLocale(app.db, req.userId, req.body.locale)) ?? Promise.reject(notFound('no such user')),
  );

  app.delete(
    '/me',
    { preHandler: requireUser, schema: { tags: ['me'], security: bearer, response: { 200: okSchema } } },
    async (req) => {
      await deleteUser(app.db, req.userId);
      await app.sessions.endAllOf(req.userId);
      return { ok: true };
    },
  );
};
