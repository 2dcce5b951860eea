import type { FastifyPluginAsync } from 'fastify';

export const appVersionRoutes: FastifyPluginAsync = async () => {};
