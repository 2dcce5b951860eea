/*
 * Gathers a user's stored data into a single JSON attachment. The handler loads the account first
 * and stops with a 404 if it is gone, then collects conversations, persons, books and shares, and
 * sends them with download headers. The helpers turn database rows into the exported field names
 * and bring timestamps into one format.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth/guard.js';
import { findUser } from '../auth/users.js';
import type { Queryable } from '../db/db.js';
import { notFound } from '../http/errors.js';
import { listPersons } from '../persons/repo.js';
import { conversationWire, listConversations, listMessages } from '../writer/chat/repo.js';
import { bearer } from './schemas.js';

/**
 * Takes a Date or a string because the row types allow either, and gives UTC ISO text for both. A
 * value that is no valid date makes toISOString throw, which fails the export.
 */
const iso = (value: Date | string) => new Date(value).toISOString();

interface BookRow {
  id: string;
  person_id: string;
  kind: string;
  year: number;
  locale: string;
  created_at: Date | string;
}

interface PieceRow {
  book_id: string;
  key: string;
  status: string;
  body: string;
  updated_at: Date | string;
}

/** Every book of the user with its written pieces in reading order. */
async function booksOf(db: Queryable, userId: string) {
  const books = await db.query<BookRow>(
    'SELECT id, person_id, kind, year, locale, created_at FROM books WHERE user_id = $1 ORDER BY created_at, id',
    [userId],
  );
  // Ordering by position within each book matters: the grouping below keeps the order in which
  // rows arrive.
  const pieces = await db.query<PieceRow>(
    `SELECT p.book_id, p.key, p.status, p.body, p.updated_at FROM book_pieces p
       JOIN books b ON b.id = p.book_id WHERE b.user_id = $1 ORDER BY p.book_id, p.position`,
    [userId],
  );
  // Pieces are fetched in one query for all books and grouped here by book id, which avoids a
  // query per book.
  const byBook = new Map<string, PieceRow[]>();
  for (const piece of pieces) byBook.set(piece.book_id, [...(byBook.get(piece.book_id) ?? []), piece]);
  // Only annual books carry a year in the export; fate books are addressed with year 0, which
  // would mean nothing to a reader. A book without pieces gets an empty list.
  return books.map((b) => ({
    personId: b.person_id,
    kind: b.kind,
    ...(b.kind === 'annual' ? { year: b.year } : {}),
    locale: b.locale,
    createdAt: iso(b.created_at),
    pieces: (byBook.get(b.id) ?? []).map((p) => ({
      key: p.key,
      status: p.status,
      body: p.body,
      updatedAt: iso(p.updated_at),
    })),
  }));
}

async function sharesOf(db: Queryable, userId: string) {
  const rows = await db.query<{
    id: string;
    kind: string;
    locale: string;
    title: string;
    excerpt: string;
    created_at: Date | string;
  }>(
    'SELECT id, kind, locale, title, excerpt, created_at FROM shares WHERE user_id = $1 ORDER BY created_at, id',
    [userId],
  );
  // Pulls created_at out of the row so that it appears only once, as createdAt.
  return rows.map(({ created_at, ...share }) => ({ ...share, createdAt: iso(created_at) }));
}

/**
 * One JSON file of everything the service keeps for the signed-in user: the account, persons,
 * conversations with their messages, fate and annual books, and shares. Owner-scoped like every
 * other read: each query names the user.
 */
export const exportRoutes: FastifyPluginAsync = async (app) => {
  app.get(
    '/me/export',
    {
      preHandler: requireUser,
      schema: {
        tags: ['me'],
        security: bearer,
        summary: 'Everything stored for the signed-in user, as one downloadable JSON file',
      },
    },
    async (req, reply) => {
      const db = app.db;
      const account = await findUser(db, req.userId);
      if (!account) throw notFound('no such user');
      // Messages of the conversations are loaded concurrently, yet Promise.all keeps the list
      // order. One failed load rejects the whole export, so no partial file is sent. The ids come
      // from the user's own list, which matters because listMessages takes no user id.
      const conversations = await Promise.all(
        (await listConversations(db, req.userId)).map(async (row) => ({
          ...conversationWire(row),
          messages: await listMessages(db, row.id),
        })),
      );
      const file = {
        exportedAt: new Date().toISOString(),
        account,
        persons: await listPersons(db, req.userId),
        conversations,
        books: await booksOf(db, req.userId),
        shares: await sharesOf(db, req.userId),
      };
      // The first ten characters of the ISO time are the date: 2031-04-05T23:10:00.000Z gives
      // 2031-04-05. It is the UTC day, which may differ from the user's local one.
      const day = file.exportedAt.slice(0, 10);
      return reply
        .header('content-disposition', `attachment; filename="vimaset-export-${day}.json"`)
        .header('cache-control', 'no-store')
        .send(file);
    },
  );
};
