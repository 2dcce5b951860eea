import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';

/**
 * Serves the built app. Paths that are not files fall back to index.html so that the
 * app's own router can open deep links; unknown API paths stay JSON 404s.
 */
export const staticApp: FastifyPluginAsync<{ root: string }> = async (app, { root }) => {
  const hasApp = fs.existsSync(path.join(root, 'index.html'));
  if (hasApp) {
    await app.register(fastifyStatic, { root, wildcard: false, index: ['index.html'] });
  }
  app.setNotFoundHandler((req, reply) => {
    const url = req.url.split('?')[0];
    if (!hasApp || url.startsWith('/api/') || req.method !== 'GET') {
      return reply.code(404).send({ error: 'not_found', message: 'no such route' });
    }
    return reply.type('text/html').sendFile('index.html');
  });
};
