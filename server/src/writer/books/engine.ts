import { randomUUID } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../../db/db.js';
import type { NdjsonOut } from '../ndjson.js';
import type { Prompt, Writer } from '../types.js';
import {
  LEASE_SECONDS,
  bookExists,
  claimBook,
  releaseBook,
  renewClaim,
  storePiece,
  type BookRef,
  type PieceRow,
  type TakeOver,
} from './repo.js';

/** What differs between the fate book and the annual book. */
export interface BookSpec {
  kind: BookRef['kind'];
  keys: readonly string[];
  /** Event prefix: "card" gives card-start, card-delta, card-done. */
  word: 'card' | 'slot';
  listKey: 'cards' | 'slots';
  /** Extra keys of the start event (the annual book's year). */
  startExtra?: (ref: BookRef) => Record<string, unknown>;
}

export interface BookRun {
  db: Db;
  writer: Writer;
  log: FastifyBaseLogger;
  spec: BookSpec;
  ref: BookRef;
  how: TakeOver;
  prompt: (key: string) => Prompt;
  out: NdjsonOut;
}

/** Partial text is stored at least this often while a piece streams. */
const STORE_EVERY_MS = 500;

export const pieceWire = (p: PieceRow) => ({
  key: p.key,
  status: p.status,
  body: p.body,
  tokensIn: p.tokensIn,
  tokensOut: p.tokensOut,
});

/**
 * Writes every piece of a book that is not done yet (or the one asked for), streaming each as
 * it is written and storing it as it goes. A piece that fails is stored failed with its text
 * and the next one is still written. When the client leaves, the piece in hand is stored with
 * what was written and the run ends; when another writer takes the book, this one stops.
 */
export async function runBook(run: BookRun): Promise<void> {
  const { db, spec, out } = run;
  const token = randomUUID();
  const book = await claimBook(db, run.ref, spec.keys, token, run.how);
  let lost = false;
  const heartbeat = setInterval(
    () => {
      renewClaim(db, book.id, token).then(
        (held) => (lost ||= !held),
        (err) => run.log.warn({ err }, 'book claim renewal failed'),
      );
    },
    (LEASE_SECONDS * 1000) / 4,
  );
  try {
    out.send({ type: 'start', ...spec.startExtra?.(run.ref), [spec.listKey]: book.pieces.map(pieceWire) });
    // A whole reset empties every piece, so all of them are written even if one was named too;
    // so does a change of conventions, which empties them as a reset does.
    const todo =
      run.how.resetKey && !book.emptied
        ? book.pieces.filter((p) => p.key === run.how.resetKey)
        : book.pieces.filter((p) => p.status !== 'done');
    for (const piece of todo) {
      if (out.gone.aborted) break;
      if (lost || !(await storePiece(db, book.id, token, piece.key, 'streaming', ''))) {
        lost = true;
        break;
      }
      out.send({ type: `${spec.word}-start`, key: piece.key });
      const ending = await writePiece(run, book.id, token, piece.key);
      if (ending === 'lost') lost = true;
      if (ending !== 'next') break;
    }
    if (lost) {
      // The claim is also lost when the book itself went away with its person or account.
      const message = (await bookExists(db, book.id))
        ? 'another writer took over this book'
        : 'this book was deleted';
      out.send({ type: 'error', message });
    } else if (!out.gone.aborted) out.send({ type: 'all-done' });
  } finally {
    clearInterval(heartbeat);
    if (!lost) await releaseBook(db, book.id, token);
    out.end();
  }
}

async function writePiece(
  run: BookRun,
  bookId: string,
  token: string,
  key: string,
): Promise<'next' | 'lost' | 'gone'> {
  const { db, spec, out } = run;
  let body = '';
  let storedAt = Date.now();
  // One signal per piece, so that listeners do not pile up on the answer's signal.
  const piece = new AbortController();
  const stop = () => piece.abort();
  out.gone.addEventListener('abort', stop, { once: true });
  try {
    const stream = run.writer.stream(run.prompt(key), piece.signal);
    for await (const text of stream) {
      body += text;
      out.send({ type: `${spec.word}-delta`, key, text });
      if (Date.now() - storedAt >= STORE_EVERY_MS) {
        storedAt = Date.now();
        if (!(await storePiece(db, bookId, token, key, 'streaming', body))) return 'lost';
      }
    }
    if (!(await storePiece(db, bookId, token, key, 'done', body, stream.usage()))) return 'lost';
    out.send({ type: `${spec.word}-done`, key, body });
    return 'next';
  } catch (err) {
    const held = await storePiece(db, bookId, token, key, 'failed', body);
    if (out.gone.aborted) return 'gone';
    run.log.warn({ err, key }, 'writing a book piece failed');
    out.send({ type: 'error', key, message: failureText(err) });
    return held ? 'next' : 'lost';
  } finally {
    out.gone.removeEventListener('abort', stop);
    piece.abort();
  }
}

/** A short reason for the reader; provider internals and secrets stay in the log. */
export function failureText(err: unknown): string {
  const status = (err as { status?: unknown })?.status;
  if (typeof status === 'number') return `the writer answered ${status}`;
  return 'the writer stopped before finishing';
}
