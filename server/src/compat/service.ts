// A pair's facts from the two stored persons, and the written reading kept beside them.
import type { FastifyInstance } from 'fastify';
import type { LocaleTag } from '@vimaset/contract';
import { conventionsKey, type ChartConventions } from '../astro/conventions.js';
import { badRequest } from '../http/errors.js';
import { ownedBirthFacts } from '../routes/astro-common.js';
import { personFacts, type PersonFacts } from '../writer/chart-facts.js';
import { hashOf } from '../writer/text.js';
import { compatibilityFacts, type CompatibilityFacts, type CompatKind } from './facts.js';

/**
 * Builds a pair's facts from stored births and keeps one written reading per pair, kind,
 * conventions and locale. The facts come first: groundsOf hashes them, keptReading finds a row
 * only under that hash, and keepReading stores new text with it. When the facts change, the old
 * row stops matching and the next keepReading overwrites it.
 */
export interface PairRef {
  userId: string;
  a: string;
  b: string;
  kind: CompatKind;
  locale: LocaleTag;
  conventions: ChartConventions;
}

async function factsOf(app: FastifyInstance, ref: PairRef, personId: string): Promise<PersonFacts> {
  const birth = await ownedBirthFacts(app, ref.userId, personId);
  // Conventions are spread last, so the pair's choice replaces any the birth record carries and
  // both charts follow the same rules.
  const withConventions = { ...birth, conventions: ref.conventions };
  const [bazi, ziwei] = await Promise.all([
    app.astro.baziChart(ref.userId, withConventions),
    app.astro.ziweiChart(ref.userId, withConventions),
  ]);
  return personFacts(
    { personId: birth.personId, name: birth.name, gender: birth.gender, birthYear: birth.entered.year },
    bazi,
    ziwei,
  );
}

/** Both persons must be the user's (404 otherwise) and two different ones (400). */
export async function pairFacts(app: FastifyInstance, ref: PairRef): Promise<CompatibilityFacts> {
  // Checked before any lookup, so a pair of equal ids costs no query or chart.
  if (ref.a === ref.b) throw badRequest('a person cannot be compared with themself', 'same_person');
  const [a, b] = await Promise.all([factsOf(app, ref, ref.a), factsOf(app, ref, ref.b)]);
  return compatibilityFacts(a, b, ref.kind);
}

/** The fingerprint of the facts a reading is written from (both births, the conventions, the kind). */
export const groundsOf = (facts: CompatibilityFacts): string => String(hashOf(JSON.stringify(facts)));

/**
 * The order must match $1 to $5 in both statements below, with grounds following as $6. The ids
 * are not sorted, so a with b and b with a are kept as separate readings.
 */
const key = (ref: PairRef) => [ref.a, ref.b, ref.kind, conventionsKey(ref.conventions), ref.locale];

export async function keptReading(
  app: FastifyInstance,
  ref: PairRef,
  grounds: string,
): Promise<string | null> {
  const [row] = await app.db.query<{ body: string }>(
    `SELECT body FROM compatibility_readings
      WHERE person_a = $1 AND person_b = $2 AND kind = $3 AND conventions = $4 AND locale = $5 AND grounds = $6`,
    [...key(ref), grounds],
  );
  // An absent row and one written from other facts both give null.
  return row?.body ?? null;
}

export async function keepReading(
  app: FastifyInstance,
  ref: PairRef,
  grounds: string,
  body: string,
): Promise<void> {
  // grounds is not part of the conflict target, so new facts replace the row instead of adding a
  // second one.
  await app.db.query(
    `INSERT INTO compatibility_readings (person_a, person_b, kind, conventions, locale, grounds, body)
     VALUES ($1, $2, $3, $4, $5, $6, $7)
     ON CONFLICT (person_a, person_b, kind, conventions, locale)
     DO UPDATE SET grounds = $6, body = $7, created_at = now()`,
    [...key(ref), grounds, body],
  );
}
