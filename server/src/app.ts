import Fastify, { type FastifyInstance } from 'fastify';
import type { Config } from './config.js';
import { healthRoutes } from './routes/health.js';
import { staticApp } from './routes/static-app.js';

export interface BuildOptions {
  config: Config;
  logger?: boolean;
}

/** Builds the whole service; tests call this with a temp data folder and listen on a loopback port. */
export async function buildApp({ config, logger = true }: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: logger ? { level: config.logLevel } : false,
    bodyLimit: 64 * 1024,
  });
  await app.register(healthRoutes, { prefix: '/api/v1' });
  await app.register(staticApp, { root: config.appDist });
  return app;
}
