import type { FastifyPluginAsync } from 'fastify';

export const annualbookRoutes: FastifyPluginAsync = async () => {};
