import { baziChart, ziweiChart } from '../astro/index.js';
import type { Queryable } from '../db/db.js';
import { findBirthFacts } from '../persons/repo.js';
import type { BirthFacts } from '../persons/types.js';
import { personFacts, type PersonFacts } from './chart-facts.js';

export function factsOfBirth(birth: BirthFacts): PersonFacts {
  return personFacts(
    { personId: birth.personId, name: birth.name, gender: birth.gender, birthYear: birth.entered.year },
    baziChart(birth),
    ziweiChart(birth),
  );
}

/** The chart facts of one of the user's persons, or null when it is not theirs. */
export async function loadPersonFacts(db: Queryable, userId: string, personId: string): Promise<PersonFacts | null> {
  const birth = await findBirthFacts(db, userId, personId);
  return birth ? factsOfBirth(birth) : null;
}
