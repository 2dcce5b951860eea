import type { FastifyPluginAsync } from 'fastify';

export const hexagramsRoutes: FastifyPluginAsync = async () => {};
