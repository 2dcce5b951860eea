/*
 * Lists, opens, renames and deletes the signed-in user's conversations. The repository calls that
 * pick out a conversation get the user's id along with the conversation's, and an empty result
 * becomes a 404. Rows go through conversationWire and messageWire before they are answered.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth/guard.js';
import { badRequest, notFound } from '../http/errors.js';
import {
  conversationWire,
  deleteConversation,
  findConversation,
  listConversations,
  listMessages,
  messageWire,
  renameConversation,
} from '../writer/chat/repo.js';
import { bearer, idParams } from './schemas.js';

const tags = ['conversations'];

export const conversationsRoutes: FastifyPluginAsync = async (app) => {
  app.get('/conversations', { preHandler: requireUser, schema: { tags, security: bearer } }, async (req) => ({
    items: (await listConversations(app.db, req.userId)).map(conversationWire),
  }));

  app.get<{ Params: { id: string } }>(
    '/conversations/:id',
    { preHandler: requireUser, schema: { tags, security: bearer, params: idParams } },
    async (req) => {
      // This lookup is the ownership check for the messages too: listMessages takes no user id, so
      // it must run after it, on the conversation found here.
      const conv = await findConversation(app.db, req.userId, req.params.id);
      if (!conv) throw notFound('unknown conversation');
      return { ...conversationWire(conv), messages: (await listMessages(app.db, conv.id)).map(messageWire) };
    },
  );

  app.patch<{ Params: { id: string }; Body: { title: string } }>(
    '/conversations/:id',
    {
      preHandler: requireUser,
      schema: {
        tags,
        security: bearer,
        params: idParams,
        body: {
          type: 'object',
          required: ['title'],
          properties: { title: { type: 'string', maxLength: 200 } },
        },
      },
    },
    async (req) => {
      // Tidied before the checks, so "  My \n chart " becomes "My chart" and a title of blanks is
      // refused as empty.
      const title = req.body.title.replace(/\s+/g, ' ').trim();
      if (!title) throw badRequest('title must not be empty');
      // Spreading counts code points, so an emoji of two UTF-16 units counts once. The schema's
      // 200 bounds the raw text and leaves room for blanks that collapse.
      if ([...title].length > 60) throw badRequest('title is longer than 60 characters');
      const conv = await renameConversation(app.db, req.userId, req.params.id, title);
      if (!conv) throw notFound('unknown conversation');
      return conversationWire(conv);
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/conversations/:id',
    { preHandler: requireUser, schema: { tags, security: bearer, params: idParams } },
    async (req) => {
      if (!(await deleteConversation(app.db, req.userId, req.params.id)))
        throw notFound('unknown conversation');
      return { ok: true };
    },
  );
};
