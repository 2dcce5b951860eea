/*
 * Lets the signed-in user read, edit and delete their own account. Each route runs requireUser
 * first and then works on req.userId, so no route takes a user id from the path or body. An
 * account that cannot be found gives a 404 on GET and PATCH, while DELETE answers ok once both of
 * its steps have resolved.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth/guard.js';
import { conventionsQueryProperties, type ChartConventions } from '../astro/conventions.js';
import { deleteUser, findUser, setChartConventions, setLocale } from '../auth/users.js';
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

  app.patch<{ Body: { locale?: string; chartConventions?: Partial<ChartConventions> } }>(
    '/me',
    {
      preHandler: requireUser,
      schema: {
        tags: ['me'],
        security: bearer,
        body: {
          type: 'object',
          minProperties: 1,
          properties: {
            locale: localeSchema,
            chartConventions: {
              type: 'object',
              additionalProperties: false,
              properties: conventionsQueryProperties,
            },
          },
        },
        response: { 200: userSchema },
      },
    },
    async (req) => {
      const { locale, chartConventions } = req.body;
      let user = await findUser(app.db, req.userId);
      // Each setter returns the user after its write, so `user` carries the latest state into the
      // next step. A null at any step skips the rest and ends in the 404 below.
      if (user && locale !== undefined) user = await setLocale(app.db, req.userId, locale);
      // Sent keys are spread over the stored ones, so a body naming one convention changes that
      // one and keeps the others.
      if (user && chartConventions !== undefined)
        user = await setChartConventions(app.db, req.userId, {
          ...user.chartConventions,
          ...chartConventions,
        });
      return user ?? Promise.reject(notFound('no such user'));
    },
  );

  app.delete(
    '/me',
    { preHandler: requireUser, schema: { tags: ['me'], security: bearer, response: { 200: okSchema } } },
    async (req) => {
      await deleteUser(app.db, req.userId);
      // Reached only after deleteUser resolves; if that throws, this step does not run.
      await app.sessions.endAllOf(req.userId);
      return { ok: true };
    },
  );
};
