import crypto from 'node:crypto';
import { readCached, type Queryable } from '../db/db.js';
import { parseEntered } from './birth-time.js';
import type { BirthFacts, PersonWire } from './types.js';

/** A person row with every column the service keeps. */
export interface PersonRecord {
  id: string;
  userId: string;
  name: string;
  gender: 'male' | 'female';
  birthAt: string;
  birthTimeZone: string | null;
  /** Wall-clock time as entered, "YYYY-MM-DDTHH:mm". */
  enteredLocal: string;
  zone: string;
  birthCity: string | null;
  birthLng: number | null;
  birthLat: number | null;
  calendar: 'solar' | 'lunar';
  isSelf: boolean;
  birthTimeExact: boolean;
}

interface Row {
  id: string;
  user_id: string;
  name: string;
  gender: 'male' | 'female';
  birth_at: string;
  birth_time_zone: string | null;
  entered_local: string;
  zone: string;
  birth_city: string | null;
  birth_lng: number | null;
  birth_lat: number | null;
  calendar: 'solar' | 'lunar';
  is_self: boolean;
  birth_time_exact: boolean;
  created_at: Date | string;
}

const COLUMNS =
  'id, user_id, name, gender, birth_at, birth_time_zone, entered_local, zone, birth_city, birth_lng, birth_lat, calendar, is_self, birth_time_exact, created_at';

/** pg answers double precision as numbers, but a driver may hand back text; null stays null. */
const coordinate = (value: number | null): number | null => (value === null ? null : Number(value));

function toWire(r: Row): PersonWire {
  return {
    id: r.id,
    userId: r.user_id,
    name: r.name,
    gender: r.gender,
    birthAt: r.birth_at,
    birthCity: r.birth_city,
    birthLng: coordinate(r.birth_lng),
    birthLat: coordinate(r.birth_lat),
    calendar: r.calendar,
    isSelf: r.is_self,
    birthTimeExact: r.birth_time_exact,
    createdAt: new Date(r.created_at).toISOString(),
  };
}

/** Changes whenever a datum the charts are computed from changes. */
function revisionOf(r: Row): string {
  const facts = [r.gender, r.calendar, r.entered_local, r.zone, r.birth_lng, r.birth_lat];
  // Appended only when set, so the charts cached for every person stored before the flag keep their key.
  if (r.birth_time_exact) facts.push('exact');
  return crypto.createHash('sha256').update(JSON.stringify(facts)).digest('hex').slice(0, 16);
}

async function ownedRow(db: Queryable, userId: string, personId: string): Promise<Row | null> {
  const rows = await readCached<Row>(db, `SELECT ${COLUMNS} FROM persons WHERE id = $1 AND user_id = $2`, [
    personId,
    userId,
  ]);
  return rows[0] ?? null;
}

/** The person with that id when it belongs to the user; null for unknown ids and other users' persons alike. */
export async function findOwnedPerson(
  db: Queryable,
  userId: string,
  personId: string,
): Promise<PersonWire | null> {
  const row = await ownedRow(db, userId, personId);
  return row && toWire(row);
}

/** What the chart engine needs of the user's person, or null when it is not theirs. */
export async function findBirthFacts(
  db: Queryable,
  userId: string,
  personId: string,
): Promise<BirthFacts | null> {
  const row = await ownedRow(db, userId, personId);
  if (!row) return null;
  return {
    personId: row.id,
    name: row.name,
    gender: row.gender,
    calendar: row.calendar,
    entered: parseEntered(row.entered_local),
    zone: row.zone,
    longitude: coordinate(row.birth_lng),
    latitude: coordinate(row.birth_lat),
    birthTimeExact: row.birth_time_exact,
    revision: revisionOf(row),
  };
}

/** The user's persons in the order they were created. */
export async function listPersons(db: Queryable, userId: string): Promise<PersonWire[]> {
  const rows = await readCached<Row>(db, `SELECT ${COLUMNS} FROM persons WHERE user_id = $1 ORDER BY seq`, [
    userId,
  ]);
  return rows.map(toWire);
}

/** The full stored record of the user's person, for updates that keep what was not sent. */
export async function findPersonRecord(
  db: Queryable,
  userId: string,
  personId: string,
): Promise<PersonRecord | null> {
  const r = await ownedRow(db, userId, personId);
  if (!r) return null;
  return {
    id: r.id,
    userId: r.user_id,
    name: r.name,
    gender: r.gender,
    birthAt: r.birth_at,
    birthTimeZone: r.birth_time_zone,
    enteredLocal: r.entered_local,
    zone: r.zone,
    birthCity: r.birth_city,
    birthLng: r.birth_lng,
    birthLat: r.birth_lat,
    calendar: r.calendar,
    isSelf: r.is_self,
    birthTimeExact: r.birth_time_exact,
  };
}

const values = (p: PersonRecord) => [
  p.id,
  p.userId,
  p.name,
  p.gender,
  p.birthAt,
  p.birthTimeZone,
  p.enteredLocal,
  p.zone,
  p.birthCity,
  p.birthLng,
  p.birthLat,
  p.calendar,
  p.isSelf,
  p.birthTimeExact,
];

export async function insertPerson(db: Queryable, p: PersonRecord): Promise<PersonWire> {
  const rows = await db.query<Row>(
    `INSERT INTO persons (id, user_id, name, gender, birth_at, birth_time_zone, entered_local, zone, birth_city, birth_lng, birth_lat, calendar, is_self, birth_time_exact)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14) RETURNING ${COLUMNS}`,
    values(p),
  );
  return toWire(rows[0]);
}

/** Rewrites the user's person; null when it is not theirs (or no longer exists). */
export async function updatePerson(db: Queryable, p: PersonRecord): Promise<PersonWire | null> {
  const rows = await db.query<Row>(
    `UPDATE persons SET name = $3, gender = $4, birth_at = $5, birth_time_zone = $6, entered_local = $7, zone = $8,
       birth_city = $9, birth_lng = $10, birth_lat = $11, calendar = $12, is_self = $13,
       birth_time_exact = $14
     WHERE id = $1 AND user_id = $2 RETURNING ${COLUMNS}`,
    values(p),
  );
  return rows[0] ? toWire(rows[0]) : null;
}

export async function deletePerson(db: Queryable, userId: string, personId: string): Promise<boolean> {
  const rows = await db.query('DELETE FROM persons WHERE id = $1 AND user_id = $2 RETURNING id', [
    personId,
    userId,
  ]);
  return rows.length > 0;
}
