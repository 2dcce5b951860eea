/*
 * Accepts one chat message for a persona and hands it to converse, which gets the reply to answer
 * on. Fastify checks the body before the preHandlers run, so a malformed message is refused before
 * startStream is reached.
 */
import type { FastifyPluginAsync } from 'fastify';
import { PERSONA_KEYS, type DialogueRequestWire } from '@vimaset/contract';
import { requireUser } from '../auth/guard.js';
import { startStream } from '../http/streams.js';
import { converse } from '../writer/chat/dialogue.js';
import { bearer, localeSchema } from './schemas.js';

const tags = ['conversations'];

const id = { type: 'string', minLength: 1, maxLength: 100 } as const;

export const dialogueRoutes: FastifyPluginAsync = async (app) => {
  // The \S pattern asks for at least one character that is not a blank, since minLength alone
  // would accept a single space.
  app.post<{ Body: DialogueRequestWire }>(
    '/dialogue',
    {
      preHandler: [requireUser, startStream],
      schema: {
        tags,
        security: bearer,
        body: {
          type: 'object',
          required: ['personaKey', 'content'],
          properties: {
            conversationId: id,
            personaKey: { type: 'string', enum: PERSONA_KEYS },
            personId: id,
            locale: localeSchema,
            content: { type: 'string', minLength: 1, maxLength: 4000, pattern: '\\S' },
            retry: { type: 'boolean' },
          },
        },
      },
    },
    async (req, reply) => converse(req, reply, req.body),
  );
};
