import type { FastifyPluginAsync } from 'fastify';

export const insightsRoutes: FastifyPluginAsync = async () => {};
