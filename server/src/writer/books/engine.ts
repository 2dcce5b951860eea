import { randomUUID } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../../db/db.js';
import type { NdjsonOut } from '../ndjson.js';
import type { Prompt, Writer } from '../types.js';
import {
  LEASE_SECONDS,
  bookHolder,
  claimBook,
  findBook,
  releaseBook,
  renewClaim,
  stopBook,
  storePiece,
  type BookRef,
  type BookRow,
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

/** One ask to write a book. */
export interface BookAsk {
  writer: Writer;
  spec: BookSpec;
  ref: BookRef;
  how: TakeOver;
  prompt: (key: string) => Prompt;
  /** Only follow a writing under way; with none, the stored book is answered as it is. */
  followOnly?: boolean;
  /**
   * Gives back the asker's stream slot: a new job holds it until the job ends (it writes on
   * without its client), while following a job already under way costs none.
   */
  releaseSlot?: () => void;
}

type BookEvent = { type: string; key?: string; [field: string]: unknown };

/** Partial text is stored at least this often while a piece streams. */
const STORE_EVERY_MS = 500;
/** How often a client following another process's writer reads the stored book. */
const FOLLOW_EVERY_MS = 250;

export const pieceWire = (p: PieceRow) => ({
  key: p.key,
  status: p.status,
  body: p.body,
  tokensIn: p.tokensIn,
  tokensOut: p.tokensOut,
});

/** Why a job was told to stop before its end. */
type StopReason = 'stopped' | 'taken' | 'lost' | 'shutdown';

/**
 * One book being written by this process. It keeps the pieces as they grow, so that a client
 * arriving mid-piece is shown exactly what the others have seen, and passes every event on to
 * the clients attached at that moment.
 */
class Job {
  readonly halt = new AbortController();
  readonly listeners = new Set<(event: BookEvent) => void>();
  current: string | null = null;
  finished: Promise<void> = Promise.resolve();

  constructor(
    readonly bookId: string,
    readonly spec: BookSpec,
    readonly ref: BookRef,
    public pieces: PieceRow[],
  ) {}

  stop(reason: StopReason): void {
    if (!this.halt.signal.aborted) this.halt.abort(reason);
  }

  get reason(): StopReason | null {
    return this.halt.signal.aborted ? (this.halt.signal.reason as StopReason) : null;
  }

  emit(event: BookEvent): void {
    const { word } = this.spec;
    const change = (key: string, to: Partial<PieceRow>) =>
      (this.pieces = this.pieces.map((p) => (p.key === key ? { ...p, ...to } : p)));
    const piece = this.pieces.find((p) => p.key === event.key);
    if (event.key && piece) {
      if (event.type === `${word}-start`) {
        change(event.key, { status: 'streaming', body: '' });
        this.current = event.key;
      } else if (event.type === `${word}-delta`) {
        change(event.key, { status: 'streaming', body: piece.body + String(event.text) });
      } else if (event.type === `${word}-done`) {
        change(event.key, { status: 'done', body: String(event.body) });
        this.current = null;
      } else if (event.type === 'error') {
        change(event.key, { status: 'failed' });
        this.current = null;
      }
    }
    for (const listener of this.listeners) listener(event);
  }

  /** The events that bring a newly attached client to where the job is. */
  opening(): BookEvent[] {
    return openingEvents(this.spec, this.ref, this.pieces);
  }
}

/** A start event with the pieces as they stand, then the piece in hand re-opened with its text. */
function openingEvents(spec: BookSpec, ref: BookRef, pieces: PieceRow[]): BookEvent[] {
  const out: BookEvent[] = [
    { type: 'start', ...spec.startExtra?.(ref), [spec.listKey]: pieces.map(pieceWire) },
  ];
  const inHand = pieces.find((p) => p.status === 'streaming');
  if (inHand) {
    out.push({ type: `${spec.word}-start`, key: inHand.key });
    if (inHand.body) out.push({ type: `${spec.word}-delta`, key: inHand.key, text: inHand.body });
  }
  return out;
}

/**
 * The books this process is writing. Writing a book is a job of the service, not of the
 * request that asked for it: it runs to its end (or its failure) whether or not a client
 * stays, and every client that asks while it runs is attached to it. Across processes the
 * book's row decides: one claim per book, renewed while the job lives; a process that finds
 * the book claimed by another follows its progress from what is stored.
 */
export class BookJobs {
  private readonly jobs = new Map<string, Job>();

  constructor(
    private readonly db: Db,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** Streams the book's writing to `out`: a new job, or the one already running. */
  async write(ask: BookAsk, out: NdjsonOut): Promise<void> {
    if (ask.followOnly) return this.followOnly(ask, out);
    const release = ask.releaseSlot ?? (() => undefined);
    const token = randomUUID();
    let claim: Awaited<ReturnType<typeof claimBook>>;
    try {
      claim = await claimBook(this.db, ask.ref, ask.spec.keys, token, ask.how);
    } catch (err) {
      release();
      throw err;
    }
    if (claim.busy) {
      release();
      const running = this.jobs.get(claim.bookId);
      if (running) await attach(running, out);
      else await this.follow(ask.spec, ask.ref, out);
      return;
    }
    const { book } = claim;
    // A reset asked of a book this process is writing: the old job stops at once.
    this.jobs.get(book.id)?.stop('taken');
    const job = new Job(book.id, ask.spec, ask.ref, book.pieces);
    this.jobs.set(book.id, job);
    job.finished = this.run(job, ask, token, book).finally(() => {
      release();
      if (this.jobs.get(book.id) === job) this.jobs.delete(book.id);
    });
    await attach(job, out);
  }

  /** Attaches to the writing under way, here or elsewhere; without one, tells the stored book. */
  private async followOnly(ask: BookAsk, out: NdjsonOut): Promise<void> {
    const book = await findBook(this.db, ask.ref);
    const running = book && this.jobs.get(book.id);
    if (running) return attach(running, out);
    if (book?.live) return this.follow(ask.spec, ask.ref, out);
    try {
      if (!book) return;
      for (const event of openingEvents(ask.spec, ask.ref, book.pieces)) out.send(event);
      const stopped = (await bookHolder(this.db, book.id)) === 'stopped';
      out.send(stopped ? { type: 'stopped' } : { type: 'all-done' });
    } finally {
      out.end();
    }
  }

  /**
   * Stops whatever writes the book, here or in another process; the chapters written stay.
   * Returns false when there is no such book.
   */
  async stop(ref: BookRef): Promise<boolean> {
    // A job of this process stores the text in hand itself before it lets the book go.
    const same = (r: BookRef) =>
      r.userId === ref.userId &&
      r.personId === ref.personId &&
      r.kind === ref.kind &&
      r.year === ref.year &&
      r.locale === ref.locale;
    const local = [...this.jobs.values()].find((job) => same(job.ref));
    if (local) {
      local.stop('stopped');
      await local.finished;
    }
    return (await stopBook(this.db, ref)) !== null;
  }

  /** Ends every job of this process before the service closes; what was written is stored. */
  async close(): Promise<void> {
    const running = [...this.jobs.values()];
    for (const job of running) job.stop('shutdown');
    await Promise.all(running.map((job) => job.finished));
  }

  private async run(job: Job, ask: BookAsk, token: string, book: BookRow & { emptied: boolean }) {
    const { db } = this;
    let held = true;
    this.log.info({ bookId: book.id, kind: ask.spec.kind }, 'book job started');
    const heartbeat = setInterval(
      () => {
        renewClaim(db, book.id, token).then(
          (still) => {
            if (!still) {
              held = false;
              job.stop('lost');
            }
          },
          (err) => this.log.warn({ err }, 'book claim renewal failed'),
        );
      },
      (LEASE_SECONDS * 1000) / 4,
    );
    try {
      // A whole reset empties every piece, so all of them are written even if one was named too;
      // so does a change of conventions, which empties them as a reset does.
      const todo =
        ask.how.resetKey && !book.emptied
          ? book.pieces.filter((p) => p.key === ask.how.resetKey)
          : book.pieces.filter((p) => p.status !== 'done');
      for (const piece of todo) {
        if (job.reason) break;
        if (!(await storePiece(db, book.id, token, piece.key, 'streaming', ''))) {
          held = false;
          break;
        }
        job.emit({ type: `${ask.spec.word}-start`, key: piece.key });
        const ending = await this.writePiece(job, ask, token, piece.key);
        if (ending === 'lost') held = false;
        if (ending !== 'next') break;
      }
      // Taken over or lost: the claim is gone even if no write has found out yet.
      if (job.reason === 'taken' || job.reason === 'lost') held = false;
      if (!held) job.emit(await this.lostEvent(book.id));
      else if (job.reason === 'stopped') job.emit({ type: 'stopped' });
      else if (job.reason === 'shutdown')
        job.emit({ type: 'error', message: 'the service stopped before finishing' });
      else job.emit({ type: 'all-done' });
    } catch (err) {
      this.log.error({ err }, 'book writing failed');
      job.emit({ type: 'error', message: 'the book could not be written' });
    } finally {
      clearInterval(heartbeat);
      if (held) await releaseBook(db, book.id, token).catch((err) => this.log.warn({ err }, 'release'));
    }
  }

  /** The last event of a job whose claim went away: why it did. */
  private async lostEvent(bookId: string): Promise<BookEvent> {
    const holder = await bookHolder(this.db, bookId);
    // The claim is also lost when the book itself went away with its person or account.
    if (holder === 'gone') return { type: 'error', message: 'this book was deleted' };
    if (holder === 'stopped') return { type: 'stopped' };
    return { type: 'error', message: 'another writer took over this book' };
  }

  private async writePiece(
    job: Job,
    ask: BookAsk,
    token: string,
    key: string,
  ): Promise<'next' | 'lost' | 'halted'> {
    const { db } = this;
    const { word } = ask.spec;
    let body = '';
    let storedAt = Date.now();
    try {
      const stream = ask.writer.stream(ask.prompt(key), job.halt.signal);
      for await (const text of stream) {
        body += text;
        job.emit({ type: `${word}-delta`, key, text });
        if (Date.now() - storedAt >= STORE_EVERY_MS) {
          storedAt = Date.now();
          if (!(await storePiece(db, job.bookId, token, key, 'streaming', body))) return 'lost';
        }
      }
      if (job.reason) throw new Error('halted');
      if (!(await storePiece(db, job.bookId, token, key, 'done', body, stream.usage()))) return 'lost';
      job.emit({ type: `${word}-done`, key, body });
      return 'next';
    } catch (err) {
      // Stopped, taken over or shut down: the text written so far is kept while the claim holds;
      // a piece stopped on request is not a failure, only not written yet.
      const status = job.reason === 'stopped' ? 'pending' : 'failed';
      const held = await storePiece(db, job.bookId, token, key, status, body);
      if (job.reason) return held ? 'halted' : 'lost';
      this.log.warn({ err, key }, 'writing a book piece failed');
      job.emit({ type: 'error', key, message: failureText(err) });
      return held ? 'next' : 'lost';
    }
  }

  /**
   * Follows a book another process is writing, from what it stores: every change of a piece
   * becomes the event the writer itself would have sent, until the claim ends.
   */
  private async follow(spec: BookSpec, ref: BookRef, out: NdjsonOut): Promise<void> {
    try {
      let last = await findBook(this.db, ref);
      if (!last) return;
      for (const event of openingEvents(spec, ref, last.pieces)) out.send(event);
      while (!out.gone.aborted) {
        await sleep(FOLLOW_EVERY_MS, undefined, { signal: out.gone }).catch(() => undefined);
        if (out.gone.aborted) break;
        const now: BookRow | null = await findBook(this.db, ref);
        if (!now) {
          out.send({ type: 'error', message: 'this book was deleted' });
          break;
        }
        for (const [i, piece] of now.pieces.entries())
          for (const event of pieceChange(spec, last.pieces[i], piece)) out.send(event);
        last = now;
        if (!now.live) {
          // Its writer ended: on a stop, or at the end of the book (a dead writer's lease runs
          // out, and its cut piece reads failed).
          const stopped = (await bookHolder(this.db, now.id)) === 'stopped';
          out.send(stopped ? { type: 'stopped' } : { type: 'all-done' });
          break;
        }
      }
    } finally {
      out.end();
    }
  }
}

/** The events that turn a follower's copy of a piece into its stored state. */
function pieceChange(spec: BookSpec, was: PieceRow | undefined, now: PieceRow): BookEvent[] {
  const { word } = spec;
  const key = now.key;
  const open = was?.status === 'streaming' && now.body.startsWith(was.body);
  const events: BookEvent[] = [];
  const reopen = () => {
    if (!open) events.push({ type: `${word}-start`, key });
  };
  if (now.status === 'streaming') {
    if (!open) {
      events.push({ type: `${word}-start`, key });
      if (now.body) events.push({ type: `${word}-delta`, key, text: now.body });
    } else if (now.body.length > was.body.length)
      events.push({ type: `${word}-delta`, key, text: now.body.slice(was.body.length) });
  } else if (now.status === 'done' && (was?.status !== 'done' || was.body !== now.body)) {
    reopen();
    events.push({ type: `${word}-done`, key, body: now.body });
  } else if (now.status === 'failed' && was?.status !== 'failed') {
    reopen();
    events.push({ type: 'error', key, message: 'the writer stopped before finishing' });
  }
  return events;
}

/** Shows a client the job from where it stands and passes on its events until either ends. */
function attach(job: Job, out: NdjsonOut): Promise<void> {
  return new Promise<void>((resolve) => {
    for (const event of job.opening()) out.send(event);
    const listener = (event: BookEvent) => out.send(event);
    job.listeners.add(listener);
    let left = false;
    const leave = () => {
      if (left) return;
      left = true;
      job.listeners.delete(listener);
      out.gone.removeEventListener('abort', leave);
      out.end();
      resolve();
    };
    out.gone.addEventListener('abort', leave, { once: true });
    void job.finished.then(leave, leave);
  });
}

/** A short reason for the reader; provider internals and secrets stay in the log. */
export function failureText(err: unknown): string {
  const status = (err as { status?: unknown })?.status;
  if (typeof status === 'number') return `the writer answered ${status}`;
  return 'the writer stopped before finishing';
}
