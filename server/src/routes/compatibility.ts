/*
 * Compares two of the user's persons and answers either the facts as JSON or a written reading as
 * an NDJSON stream. Both routes turn the request into one PairRef, compute the facts from it and
 * derive from those the grounds by which a kept reading is looked up. The GET goes no further than
 * that lookup. The POST sends the kept reading, or lets the writer produce one, passes its pieces
 * on as they come and keeps the whole at the end.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { LocaleTag } from '@vimaset/contract';
import { conventionsFromQuery, conventionsQueryProperties } from '../astro/conventions.js';
import { requireUser } from '../auth/guard.js';
import { startStream } from '../http/streams.js';
import { COMPAT_KINDS, type CompatKind } from '../compat/facts.js';
import { compatibilityPrompt } from '../compat/reading.js';
import { groundsOf, keepReading, keptReading, pairFacts, type PairRef } from '../compat/service.js';
import { appWriter } from '../writer/index.js';
import { failureText } from '../writer/books/engine.js';
import { openNdjson } from '../writer/ndjson.js';
import type { ConventionsQuery } from './astro-common.js';
import { bearer, localeSchema } from './schemas.js';

type PairQuery = { locale?: LocaleTag; kind?: CompatKind } & ConventionsQuery;
type PairRequest = FastifyRequest<{ Params: { a: string; b: string }; Querystring: PairQuery }>;

const id = { type: 'string', minLength: 1, maxLength: 64 } as const;
const schema = (description: string, stream = false) => ({
  // A written reading holds the writer as long as a chat answer: it counts against the same cap.
  preHandler: stream ? [requireUser, startStream] : requireUser,
  schema: {
    description,
    tags: ['charts'],
    security: bearer,
    params: { type: 'object', required: ['a', 'b'], properties: { a: id, b: id } },
    querystring: {
      type: 'object',
      properties: {
        locale: localeSchema,
        kind: { type: 'string', enum: COMPAT_KINDS },
        ...conventionsQueryProperties,
      },
    },
  },
});

/**
 * Used by both routes, so a GET and a POST with the same path and query ask for the same pair
 * under the same defaults. The conventions are what is left of the query once locale and kind are
 * taken out.
 */
const refOf = (req: PairRequest): PairRef => {
  const { locale, kind, ...conventions } = req.query;
  return {
    userId: req.userId,
    a: req.params.a,
    b: req.params.b,
    kind: kind ?? 'romance',
    locale: locale ?? 'zh-CN',
    conventions: conventionsFromQuery(conventions),
  };
};

const FACTS_DESCRIPTION = [
  'Compatibility of two of the user’s persons under the given conventions (404 for a person not theirs, 400 for a',
  'person with themself). `kind` (romance | family | partnership, default romance) decides which facts lead the reading',
  'and which Ziwei palaces are held against the other’s life palace. Answers `persons` (day master, year animal,',
  'favourable element, element counts), `day_masters` {relation 生|克|比和, direction, combine (天干五合), ten gods each',
  'way}, `relations` across the two charts (members "a.year" … "b.hour"), `animals` {a, b, relation}, `elements`',
  '{a_brings_b, b_brings_a}, `ziwei` {palaces, a, b: soul stars, the kind’s palaces, shared stars}, `score` (0–100)',
  'with `parts` that add up to it, and `reading`: the written reading when one is kept for these facts, else null.',
].join(' ');

export const compatibilityRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { a: string; b: string }; Querystring: PairQuery }>(
    '/persons/:a/compatibility/:b',
    schema(FACTS_DESCRIPTION),
    async (req) => {
      const ref = refOf(req);
      const facts = await pairFacts(app, ref);
      return { ...facts, reading: await keptReading(app, ref, groundsOf(facts)) };
    },
  );

  app.post<{ Params: { a: string; b: string }; Querystring: PairQuery }>(
    '/persons/:a/compatibility/:b/reading',
    schema(
      'Streams the written reading of the pair as NDJSON: start, delta {text} …, done, or error {message}. A reading kept for the same facts is sent at once.',
      true,
    ),
    async (req, reply) => {
      const ref = refOf(req);
      // Refusals (404, 400, 429) come before the stream opens, as plain answers.
      const facts = await pairFacts(app, ref);
      // Taken once and used for both the lookup and the keeping, so a new reading is filed under
      // the facts it was written from, even if a person is edited meanwhile.
      const grounds = groundsOf(facts);
      // Looked up before the stream opens, so that a failure here can still be a plain error
      // answer.
      const kept = await keptReading(app, ref, grounds);
      const out = openNdjson(reply);
      // The score is already known from the facts, so it goes out ahead of the first text.
      out.send({ type: 'start', score: facts.score });
      try {
        // Null alone stands for no kept reading. A kept one goes out as a single delta, so a
        // client that joins deltas needs no second way of reading, and the writer is not called.
        if (kept !== null) {
          out.send({ type: 'delta', text: kept });
        } else {
          // Collects what is streamed: the pieces "Two " and "fires" go out as two deltas and are
          // kept as "Two fires".
          let text = '';
          for await (const piece of appWriter(app.config).stream(
            compatibilityPrompt(facts, ref.locale),
            out.gone,
          )) {
            text += piece;
            out.send({ type: 'delta', text: piece });
          }
          // Reached only if the loop ends without throwing, so a reading broken off by an error is
          // not kept, nor is one of blanks alone. It comes before done, so a failure to keep is
          // reported as an error event after the text.
          if (text.trim()) await keepReading(app, ref, grounds, text);
        }
        out.send({ type: 'done' });
      } catch (err) {
        // With the signal aborted there is no client left to tell, so the failure is neither
        // logged nor sent. Otherwise the stream has already begun, too late for an error status,
        // and the message goes out as an event.
        if (!out.gone.aborted) {
          req.log.warn({ err }, 'compatibility reading failed');
          out.send({ type: 'error', message: failureText(err) });
        }
      } finally {
        // Runs after done, after an error and after an abort alike, so the stream is closed on
        // each path.
        out.end();
      }
    },
  );
};
