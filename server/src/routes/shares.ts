import type { FastifyPluginAsync } from 'fastify';

export const sharesRoutes: FastifyPluginAsync = async () => {};
