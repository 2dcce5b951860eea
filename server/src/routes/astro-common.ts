// Pieces shared by the almanac, charts and insights routes.
import type { FastifyInstance } from 'fastify';
import type { LocaleTag } from '@vimaset/contract';
import { BirthDataError } from '../astro/index.js';
import {
  conventionsFromQuery,
  conventionsQueryProperties,
  type ChartConventions,
} from '../astro/conventions.js';
import { badRequest, notFound } from '../http/errors.js';
import { findBirthFacts } from '../persons/repo.js';
import type { BirthFacts } from '../persons/types.js';
import { localeSchema } from './schemas.js';

/** A locale query parameter that reads as simplified Chinese when absent. */
export const localeQuery = { ...localeSchema, default: 'zh-CN' } as const;
export { idParams as personIdParams } from './schemas.js';

export type Locale = LocaleTag;

/** The signed-in user's person, or a 404 for anybody else's or a missing one. */
export async function ownedBirthFacts(
  app: FastifyInstance,
  userId: string,
  personId: string,
  conventions?: ConventionsQuery,
): Promise<BirthFacts> {
  const facts = await findBirthFacts(app.db, userId, personId);
  if (!facts) throw notFound('no such person');
  return conventions ? { ...facts, conventions: conventionsFromQuery(conventions) } : facts;
}

/** The chart conventions a request may name; each left out keeps its default. */
export type ConventionsQuery = Partial<Record<keyof ChartConventions, string>>;
export { conventionsQueryProperties };

/** Runs a chart computation, turning birth data the calendar cannot place into a 400. */
export function computeFor<T>(compute: () => T): T {
  try {
    return compute();
  } catch (err) {
    if (err instanceof BirthDataError) throw badRequest(err.message);
    throw err;
  }
}
