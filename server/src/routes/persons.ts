import type { FastifyPluginAsync } from 'fastify';

export const personsRoutes: FastifyPluginAsync = async () => {};
