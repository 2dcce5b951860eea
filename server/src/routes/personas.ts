import type { FastifyPluginAsync } from 'fastify';

export const personasRoutes: FastifyPluginAsync = async () => {};
