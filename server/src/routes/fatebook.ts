import type { FastifyPluginAsync } from 'fastify';

export const fatebookRoutes: FastifyPluginAsync = async () => {};
