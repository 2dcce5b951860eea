import { CARD_KEYS, SLOT_KEYS, type LocaleTag } from '@vimaset/contract';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ChartConventions } from '../../astro/conventions.js';
import { notFound } from '../../http/errors.js';
import type { PersonFacts } from '../chart-facts.js';
import { appWriter } from '../index.js';
import { openNdjson } from '../ndjson.js';
import { loadPersonFacts } from '../person-facts.js';
import { FATEBOOK_CHAPTERS } from '../prompts/fatebook/index.js';
import { cover } from '../prompts/annualbook/cover.js';
import { monthSlot } from '../prompts/annualbook/month.js';
import { factsDigest, piecePrompt } from '../prompts/common.js';
import type { Prompt } from '../types.js';
import { yearFacts } from '../year-facts.js';
import { pieceWire, type BookSpec } from './engine.js';
import { bookStatus, findBook, type BookRef } from './repo.js';

/**
 * `keys` sets both which pieces a book has and their order, since claimBook stores each key's
 * index as its position.
 */
export const FATEBOOK: BookSpec = { kind: 'fate', keys: CARD_KEYS, word: 'card', listKey: 'cards' };
export const ANNUALBOOK: BookSpec = {
  kind: 'annual',
  keys: SLOT_KEYS,
  word: 'slot',
  listKey: 'slots',
  // Adds the year to the start event; the fate book has none, and its ref carries 0.
  startExtra: (ref) => ({ year: ref.year }),
};

/**
 * The digest is made once here and reused by each chapter's prompt; only the chapter changes with
 * the key.
 */
function fatePrompt(facts: PersonFacts, locale: LocaleTag): (key: string) => Prompt {
  const digest = factsDigest(facts, locale);
  return (key) =>
    piecePrompt(FATEBOOK_CHAPTERS[key as keyof typeof FATEBOOK_CHAPTERS], facts, locale, digest);
}

/**
 * Year facts, digest and year line are computed once and shared by the cover and the months. A
 * month's prompt differs from the cover's in its template, its facts and one added line naming
 * that month.
 */
function annualPrompt(facts: PersonFacts, year: number, locale: LocaleTag): (key: string) => Prompt {
  const y = yearFacts(facts, year);
  const digest = factsDigest(facts, locale);
  const yearLine = `${year}: ${y.pillar}; ${y.months.map((m) => `${m.month}=${m.pillar}`).join(' ')}`;
  return (key) => {
    if (key === 'cover') return piecePrompt(cover, y, locale, digest, yearLine);
    // Month keys count from 1 and the array from 0: `month_3` gives 3, then index 2.
    const month = y.months[Number(key.slice('month_'.length)) - 1];
    return piecePrompt(
      monthSlot,
      { year: y, month },
      locale,
      digest,
      `${yearLine}\n→ ${month.month}: ${month.pillar}`,
    );
  };
}

async function factsOr404(
  req: FastifyRequest,
  personId: string,
  conventions: ChartConventions,
): Promise<PersonFacts> {
  // The lookup includes req.userId, and an empty result is reported as an unknown person.
  const facts = await loadPersonFacts(req.server.db, req.userId, personId, conventions);
  if (!facts) throw notFound('unknown person');
  return facts;
}

/** The stored book as readers see it, or 404 while it does not exist. */
export async function readBook(
  req: FastifyRequest,
  spec: BookSpec,
  ref: BookRef,
): Promise<Record<string, unknown>> {
  const book = await findBook(req.server.db, ref);
  if (!book) throw notFound('no book yet');
  // The status is worked out by bookStatus from the lease and the pieces, not read from a column.
  // The list of pieces sits under `cards` or `slots`, depending on the spec.
  return {
    id: book.id,
    personId: book.personId,
    locale: book.locale,
    ...(spec.kind === 'annual' ? { year: book.year } : {}),
    status: bookStatus(book),
    conventions: book.conventions,
    [spec.listKey]: book.pieces.map(pieceWire),
  };
}

export interface WriteAsk {
  ref: BookRef;
  reset: boolean;
  resetKey: string | null;
  /** What the charts are read under; recorded on the book. */
  conventions: ChartConventions;
  /** Only follow a writing under way (a client coming back to the book), never start one. */
  follow?: boolean;
}

/**
 * Checks everything that can be refused, then streams the writing of the book: a job of the
 * service that goes on when the client leaves, or the one already writing this book.
 */
export async function writeBook(
  req: FastifyRequest,
  reply: FastifyReply,
  spec: BookSpec,
  ask: WriteAsk,
): Promise<void> {
  const facts = await factsOr404(req, ask.ref.personId, ask.conventions);
  const locale = ask.ref.locale as LocaleTag;
  const prompt = spec.kind === 'fate' ? fatePrompt(facts, locale) : annualPrompt(facts, ask.ref.year, locale);
  // An ask that may start a job takes a stream slot now, so a refusal is a plain 429 before
  // the stream opens; the job keeps it until it ends, and an ask that only attaches gives it back.
  const releaseSlot = ask.follow === true ? undefined : await req.server.streams.take(req.userId);
  const out = openNdjson(reply);
  try {
    await req.server.books.write(
      {
        writer: appWriter(req.server.config),
        spec,
        ref: ask.ref,
        how: { reset: ask.reset, resetKey: ask.resetKey, conventions: ask.conventions },
        prompt,
        followOnly: ask.follow === true,
        releaseSlot,
      },
      out,
    );
  } catch (err) {
    releaseSlot?.();
    // The answer has started: a failure can only be told as the stream's last line.
    req.log.error({ err }, 'book writing failed');
    out.send({ type: 'error', message: 'the book could not be written' });
    out.end();
  }
}

/** Stops the writing of a book, wherever it runs, and answers the book as it was left. */
export async function stopWriting(
  req: FastifyRequest,
  spec: BookSpec,
  ref: BookRef,
): Promise<Record<string, unknown>> {
  if (!(await req.server.books.stop(ref))) throw notFound('no book yet');
  return readBook(req, spec, ref);
}
