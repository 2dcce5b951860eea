import type { FastifyPluginAsync } from 'fastify';

export const dialogueRoutes: FastifyPluginAsync = async () => {};
