import type { FastifyPluginAsync } from 'fastify';

export const sharesRoutes: FastifyPluginAsync = async () => {};

export const sharePageRoutes: FastifyPluginAsync = async () => {};
