import type { FastifyPluginAsync } from 'fastify';

export const almanacRoutes: FastifyPluginAsync = async () => {};
