import crypto from 'node:crypto';
import type { Queryable } from '../db/db.js';
import { withDefaults, type ChartConventions } from '../astro/conventions.js';
import { accountEmail } from './email.js';

/** The user record as the app's `User.fromJson` reads it. */
export interface UserWire {
  id: string;
  email: string;
  name: string | null;
  image: string | null;
  locale: string | null;
  createdAt: string;
  /** Every choice filled in, defaults where the account chose nothing. */
  chartConventions: ChartConventions;
}

interface Row {
  id: string;
  email: string;
  name: string | null;
  image: string | null;
  locale: string | null;
  created_at: Date | string;
  chart_conventions: Partial<ChartConventions> | string | null;
}

const toWire = (r: Row): UserWire => ({
  id: r.id,
  email: r.email,
  name: r.name,
  image: r.image,
  locale: r.locale,
  createdAt: new Date(r.created_at).toISOString(),
  chartConventions: withDefaults(
    typeof r.chart_conventions === 'string' ? JSON.parse(r.chart_conventions) : (r.chart_conventions ?? {}),
  ),
});

export async function findUser(db: Queryable, id: string): Promise<UserWire | null> {
  const rows = await db.query<Row>('SELECT * FROM users WHERE id = $1', [id]);
  return rows[0] ? toWire(rows[0]) : null;
}

/**
 * The account of an address, created on first sign-in. A Google profile fills in the name
 * and picture; code sign-in keeps what is there.
 */
export async function upsertUser(
  db: Queryable,
  email: string,
  profile: { name?: string | null; image?: string | null } = {},
): Promise<UserWire> {
  const rows = await db.query<Row>(
    `INSERT INTO users (id, email, name, image) VALUES ($1, $2, $3, $4)
     ON CONFLICT (email) DO UPDATE SET name = COALESCE(EXCLUDED.name, users.name), image = COALESCE(EXCLUDED.image, users.image)
     RETURNING *`,
    [crypto.randomUUID(), accountEmail(email), profile.name ?? null, profile.image ?? null],
  );
  return toWire(rows[0]);
}

export async function setLocale(db: Queryable, id: string, locale: string): Promise<UserWire | null> {
  const rows = await db.query<Row>('UPDATE users SET locale = $2 WHERE id = $1 RETURNING *', [id, locale]);
  return rows[0] ? toWire(rows[0]) : null;
}

/** Stores the account's chart conventions (every choice, so later defaults cannot shift them). */
export async function setChartConventions(
  db: Queryable,
  id: string,
  conventions: Partial<ChartConventions>,
): Promise<UserWire | null> {
  const rows = await db.query<Row>('UPDATE users SET chart_conventions = $2 WHERE id = $1 RETURNING *', [
    id,
    JSON.stringify(withDefaults(conventions)),
  ]);
  return rows[0] ? toWire(rows[0]) : null;
}

/**
 * Removes the account; every row that belongs to it goes with it (ON DELETE CASCADE), and
 * so do the sign-in codes of its address, which are keyed by the address alone.
 */
export async function deleteUser(db: Queryable, id: string): Promise<void> {
  await db.query(
    `WITH gone AS (DELETE FROM users WHERE id = $1 RETURNING email)
     DELETE FROM sign_in_codes WHERE email IN (SELECT email FROM gone)`,
    [id],
  );
}
