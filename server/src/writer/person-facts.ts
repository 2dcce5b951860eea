/*
 * Turns a stored birth into the facts the writers work from. loadPersonFacts looks the birth up
 * for a user and passes it to factsOfBirth, which casts both charts from that one record and
 * merges them as of a given moment.
 */
import { BirthDataError, baziChart, ziweiChart } from '../astro/index.js';
import type { ChartConventions } from '../astro/conventions.js';
import { badRequest } from '../http/errors.js';
import type { Queryable } from '../db/db.js';
import { findBirthFacts } from '../persons/repo.js';
import type { BirthFacts } from '../persons/types.js';
import { personFacts, type PersonFacts } from './chart-facts.js';

export function factsOfBirth(birth: BirthFacts, now = new Date()): PersonFacts {
  return personFacts(
    { personId: birth.personId, name: birth.name, gender: birth.gender, birthYear: birth.entered.year },
    baziChart(birth),
    ziweiChart(birth),
    now,
  );
}

/** The chart facts of one of the user's persons, or null when it is not theirs; 400 when no chart can be cast. */
export async function loadPersonFacts(
  db: Queryable,
  userId: string,
  personId: string,
  conventions?: ChartConventions,
): Promise<PersonFacts | null> {
  const birth = await findBirthFacts(db, userId, personId);
  if (!birth) return null;
  try {
    // Conventions passed in replace those held by the birth, on a copy, and so reach both chart
    // calls.
    return factsOfBirth(conventions ? { ...birth, conventions } : birth);
  } catch (err) {
    if (err instanceof BirthDataError) throw badRequest(err.message, 'bad_birth_data');
    // Other errors go up unchanged, so a failure in the casting code is not reported as bad input.
    throw err;
  }
}
