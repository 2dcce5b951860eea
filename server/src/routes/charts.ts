import type { FastifyPluginAsync } from 'fastify';

export const chartsRoutes: FastifyPluginAsync = async () => {};
