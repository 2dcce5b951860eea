import { randomUUID } from 'node:crypto';
import type { Queryable, Db } from '../../db/db.js';
import type { Usage } from '../types.js';
import { withDefaults, type ChartConventions } from '../../astro/conventions.js';

export type BookKind = 'fate' | 'annual';
export type PieceStatus = 'pending' | 'streaming' | 'done' | 'failed';

export interface BookRef {
  userId: string;
  personId: string;
  kind: BookKind;
  /** 0 for a fate book. */
  year: number;
  locale: string;
}

export interface PieceRow {
  key: string;
  status: PieceStatus;
  body: string;
  tokensIn: number | null;
  tokensOut: number | null;
}

export interface BookRow {
  id: string;
  personId: string;
  locale: string;
  year: number;
  /** Someone holds an unexpired lease and is writing right now. */
  live: boolean;
  /** What its latest writing read the charts under. */
  conventions: ChartConventions;
  pieces: PieceRow[];
}

/** How long a writer's claim lasts without renewal; a killed process frees its books after this. */
export const LEASE_SECONDS = 20;

interface RawPiece {
  key: string;
  status: PieceStatus;
  body: string;
  tokens_in: number | null;
  tokens_out: number | null;
}

async function pieces(q: Queryable, bookId: string, live: boolean): Promise<PieceRow[]> {
  const rows = await q.query<RawPiece>(
    'SELECT key, status, body, tokens_in, tokens_out FROM book_pieces WHERE book_id = $1 ORDER BY position',
    [bookId],
  );
  return rows.map((r) => ({
    key: r.key,
    // A piece left "streaming" by a writer that is gone will never finish: it has failed.
    status: r.status === 'streaming' && !live ? 'failed' : r.status,
    body: r.body,
    tokensIn: r.tokens_in,
    tokensOut: r.tokens_out,
  }));
}

const started = new WeakSet<Queryable>();

/**
 * The embedded database belongs to one process, so when that process starts no writer can
 * be alive: claims left by a killed predecessor are dropped at once rather than after they
 * expire. A shared PostgreSQL server may have live writers in other processes; there the
 * claims simply run out.
 */
async function dropDeadClaims(db: Db): Promise<void> {
  if (db.kind !== 'pglite' || started.has(db)) return;
  started.add(db);
  await db.query('UPDATE books SET writer_token = NULL, writer_until = NULL WHERE writer_token IS NOT NULL');
}

/** A book's recorded conventions; books written before they were recorded used the defaults. */
function storedConventions(raw: ChartConventions | string | null): ChartConventions {
  return withDefaults(typeof raw === 'string' ? JSON.parse(raw) : (raw ?? undefined));
}

const sameConventions = (a: ChartConventions, b: ChartConventions): boolean =>
  (Object.keys(a) as (keyof ChartConventions)[]).every((k) => a[k] === b[k]);

export async function findBook(db: Db, ref: BookRef): Promise<BookRow | null> {
  await dropDeadClaims(db);
  const q: Queryable = db;
  const [row] = await q.query<{ id: string; live: boolean; conventions: ChartConventions | string | null }>(
    `SELECT id, conventions, (writer_token IS NOT NULL AND writer_until > now()) AS live FROM books
      WHERE user_id = $1 AND person_id = $2 AND kind = $3 AND year = $4 AND locale = $5`,
    [ref.userId, ref.personId, ref.kind, ref.year, ref.locale],
  );
  if (!row) return null;
  return {
    id: row.id,
    personId: ref.personId,
    locale: ref.locale,
    year: ref.year,
    live: row.live,
    conventions: storedConventions(row.conventions),
    pieces: await pieces(q, row.id, row.live),
  };
}

/** Book status as readers see it, from its pieces. */
export function bookStatus(book: BookRow): PieceStatus {
  if (book.live) return 'streaming';
  if (book.pieces.length > 0 && book.pieces.every((p) => p.status === 'done')) return 'done';
  if (book.pieces.some((p) => p.status === 'failed')) return 'failed';
  return 'pending';
}

export interface TakeOver {
  reset: boolean;
  /** Rewrite only this piece. */
  resetKey: string | null;
  /** The conventions the charts are read under for this writing; absent keeps the defaults. */
  conventions?: ChartConventions;
}

export type Claim =
  | { busy: false; book: BookRow & { emptied: boolean } }
  /** Another writer (of this process or another) holds the book: the ask follows it. */
  | { busy: true; bookId: string };

/**
 * Makes the book exist and claims it for a new writer with `token`, the row lock deciding
 * between processes. While another writer holds an unexpired claim, a plain ask leaves it
 * writing (`busy`); a reset takes the book over: the old writer's next write is refused and
 * it stops, so two writers never interleave. Pieces a dead writer left half-written are marked
 * failed, keeping their text. `emptied` tells whether every piece was emptied (a whole reset,
 * asked for or forced by a change of conventions), so that the writer knows all of them are
 * to be written again.
 */
export async function claimBook(
  db: Db,
  ref: BookRef,
  keys: readonly string[],
  token: string,
  how: TakeOver,
): Promise<Claim> {
  await dropDeadClaims(db);
  return db.tx(async (q): Promise<Claim> => {
    await q.query(
      `INSERT INTO books (id, user_id, person_id, kind, year, locale) VALUES ($1, $2, $3, $4, $5, $6)
       ON CONFLICT (person_id, kind, year, locale) DO NOTHING`,
      [randomUUID(), ref.userId, ref.personId, ref.kind, ref.year, ref.locale],
    );
    const [book] = await q.query<{
      id: string;
      conventions: ChartConventions | string | null;
      live: boolean;
    }>(
      `SELECT id, conventions, (writer_token IS NOT NULL AND writer_until > now()) AS live FROM books
        WHERE person_id = $1 AND kind = $2 AND year = $3 AND locale = $4 FOR UPDATE`,
      [ref.personId, ref.kind, ref.year, ref.locale],
    );
    if (book.live && !how.reset && !how.resetKey) return { busy: true, bookId: book.id };
    const conventions = withDefaults(how.conventions);
    // Chapters read under other conventions would sit beside new ones under a label that claims
    // them all: a change of conventions rewrites the whole book.
    const reset = how.reset || !sameConventions(storedConventions(book.conventions), conventions);
    await q.query(
      `UPDATE books SET writer_token = $2, writer_until = now() + make_interval(secs => $3), conventions = $4,
        stopped = false WHERE id = $1`,
      [book.id, token, LEASE_SECONDS, JSON.stringify(conventions)],
    );
    for (const [position, key] of keys.entries()) {
      await q.query(
        `INSERT INTO book_pieces (book_id, key, position) VALUES ($1, $2, $3) ON CONFLICT (book_id, key) DO NOTHING`,
        [book.id, key, position],
      );
    }
    await q.query(
      `UPDATE book_pieces SET status = 'failed', updated_at = now() WHERE book_id = $1 AND status = 'streaming'`,
      [book.id],
    );
    if (reset || how.resetKey) {
      await q.query(
        `UPDATE book_pieces SET status = 'pending', body = '', tokens_in = NULL, tokens_out = NULL, updated_at = now()
          WHERE book_id = $1 AND ($2::text IS NULL OR key = $2)`,
        [book.id, reset ? null : how.resetKey],
      );
    }
    return {
      busy: false,
      book: {
        id: book.id,
        personId: ref.personId,
        locale: ref.locale,
        year: ref.year,
        live: true,
        conventions,
        pieces: await pieces(q, book.id, true),
        emptied: reset,
      },
    };
  });
}

/**
 * Ends whatever writer holds the book: the claim is dropped, so its next write is refused and
 * it stops, and the piece it was writing goes back to pending with the text written so far.
 * Finished pieces stay. Returns the book's id, or null when there is no such book.
 */
export async function stopBook(db: Db, ref: BookRef): Promise<string | null> {
  return db.tx(async (q) => {
    const [book] = await q.query<{ id: string }>(
      `SELECT id FROM books WHERE user_id = $1 AND person_id = $2 AND kind = $3 AND year = $4 AND locale = $5
        FOR UPDATE`,
      [ref.userId, ref.personId, ref.kind, ref.year, ref.locale],
    );
    if (!book) return null;
    await q.query('UPDATE books SET writer_token = NULL, writer_until = NULL, stopped = true WHERE id = $1', [
      book.id,
    ]);
    await q.query(
      `UPDATE book_pieces SET status = 'pending', updated_at = now() WHERE book_id = $1 AND status = 'streaming'`,
      [book.id],
    );
    return book.id;
  });
}

/** Who holds a book now: a writer, nobody since a stop, nobody since another writer ended, or the book is gone. */
export async function bookHolder(db: Db, bookId: string): Promise<'held' | 'stopped' | 'free' | 'gone'> {
  const [row] = await db.query<{ writer_token: string | null; stopped: boolean }>(
    'SELECT writer_token, stopped FROM books WHERE id = $1',
    [bookId],
  );
  if (!row) return 'gone';
  if (row.writer_token !== null) return 'held';
  return row.stopped ? 'stopped' : 'free';
}

/**
 * Stores one piece's progress, only while `token` still holds the book; renews the claim.
 * Returns false when another writer has taken the book over.
 */
export async function storePiece(
  db: Db,
  bookId: string,
  token: string,
  key: string,
  status: PieceStatus,
  body: string,
  usage: Usage | null = null,
): Promise<boolean> {
  return db.tx(async (q) => {
    const [held] = await q.query<{ writer_token: string | null }>(
      'SELECT writer_token FROM books WHERE id = $1 FOR UPDATE',
      [bookId],
    );
    if (!held || held.writer_token !== token) return false;
    await q.query(
      `UPDATE book_pieces SET status = $3, body = $4, tokens_in = $5, tokens_out = $6, updated_at = now()
        WHERE book_id = $1 AND key = $2`,
      [bookId, key, status, body, usage?.inputTokens ?? null, usage?.outputTokens ?? null],
    );
    await q.query('UPDATE books SET writer_until = now() + make_interval(secs => $2) WHERE id = $1', [
      bookId,
      LEASE_SECONDS,
    ]);
    return true;
  });
}

/** Renews the claim between writes; false once it is lost. */
export async function renewClaim(db: Db, bookId: string, token: string): Promise<boolean> {
  const rows = await db.query(
    'UPDATE books SET writer_until = now() + make_interval(secs => $3) WHERE id = $1 AND writer_token = $2 RETURNING id',
    [bookId, token, LEASE_SECONDS],
  );
  return rows.length > 0;
}

export async function releaseBook(db: Db, bookId: string, token: string): Promise<void> {
  await db.query(
    'UPDATE books SET writer_token = NULL, writer_until = NULL WHERE id = $1 AND writer_token = $2',
    [bookId, token],
  );
}
