/*
 * Tells a client which app builds the service supports and where to download the latest one,
 * without asking for a sign-in.
 */
import type { FastifyPluginAsync } from 'fastify';

export const appVersionRoutes: FastifyPluginAsync = async (app) => {
  // Read once when the plugin is registered, so a later change to these config values does not
  // reach the answers. A new field has to go into the response schema as well as the returned
  // object, because Fastify's serializer drops properties the schema does not list.
  const { minBuild, latestBuild, latestVersion, downloadUrl } = app.config;
  app.get(
    '/app/version',
    {
      schema: {
        tags: ['app'],
        querystring: { type: 'object', properties: { platform: { type: 'string', maxLength: 32 } } },
        response: {
          200: {
            type: 'object',
            properties: {
              minBuild: { type: 'integer' },
              latestBuild: { type: 'integer' },
              latestVersion: { type: 'string' },
              downloadUrl: { type: 'string' },
            },
          },
        },
      },
    },
    // One release channel today: every platform gets the same answer.
    async () => ({ minBuild, latestBuild, latestVersion, downloadUrl }),
  );
};
