import crypto from 'node:crypto';
import type { Db } from '../db/db.js';
import { HttpError } from '../http/errors.js';
import type { TokenService } from './tokens.js';

export const CODE_TTL_MINUTES = 10;
export const MAX_ATTEMPTS = 5;

export interface CodeLimits {
  resendSeconds: number;
  perEmailHour: number;
}

const hashOf = (tokens: TokenService, email: string, code: string) => tokens.keyedHash(`${email}:${code}`);

/**
 * Issues a fresh six-digit code for an address and returns it for mailing. It supersedes any
 * earlier code because only the newest unspent code can match; the earlier ones are spent only
 * when a code signs in, so that a fresh code that cannot be mailed (and is withdrawn) leaves
 * the one already in the user's inbox working. The per-address limits are checked under an
 * advisory lock on the address so that concurrent requests, in any process, cannot slip past
 * them.
 */
export async function issueCode(
  db: Db,
  tokens: TokenService,
  email: string,
  limits: CodeLimits,
): Promise<string> {
  const code = crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
  await db.tx(async (q) => {
    await q.query('SELECT pg_advisory_xact_lock(hashtext($1))', [`sign-in:${email}`]);
    const [recent] = await q.query<{ n: number; too_soon: boolean }>(
      `SELECT count(*)::int AS n, coalesce(bool_or(created_at > now() - make_interval(secs => $2)), false) AS too_soon
       FROM sign_in_codes WHERE email = $1 AND created_at > now() - interval '1 hour'`,
      [email, limits.resendSeconds],
    );
    if (recent.too_soon)
      throw new HttpError(429, 'rate_limited', 'a code was sent a moment ago; wait a minute');
    if (recent.n >= limits.perEmailHour)
      throw new HttpError(429, 'rate_limited', 'too many codes for this address; try later');
    await q.query(
      `INSERT INTO sign_in_codes (id, email, code_hash, expires_at) VALUES ($1, $2, $3, now() + make_interval(mins => $4))`,
      [crypto.randomUUID(), email, hashOf(tokens, email, code), CODE_TTL_MINUTES],
    );
  });
  return code;
}

/**
 * Takes back a code that could not be mailed, so that it neither counts against the
 * address's limits nor makes a retry hear that a code was just sent.
 */
export async function withdrawCode(db: Db, tokens: TokenService, email: string, code: string): Promise<void> {
  await db.query('DELETE FROM sign_in_codes WHERE email = $1 AND code_hash = $2 AND used_at IS NULL', [
    email,
    hashOf(tokens, email, code),
  ]);
}

type Check = 'ok' | 'invalid' | 'locked' | 'superseded';

/**
 * Spends the address's current code when `code` matches it. A wrong guess counts against
 * the code, which becomes unusable after five; a used, superseded or expired code never matches.
 * An earlier code still within its lifetime is told apart ('superseded'), so the sign-in screen
 * can say that a resend replaced it instead of calling it wrong; it counts as a wrong guess.
 */
export async function consumeCode(db: Db, tokens: TokenService, email: string, code: string): Promise<Check> {
  return db.tx(async (q): Promise<Check> => {
    const [row] = await q.query<{ id: string; code_hash: string; attempts: number; live: boolean }>(
      `SELECT id, code_hash, attempts, expires_at > now() AS live FROM sign_in_codes
       WHERE email = $1 AND used_at IS NULL ORDER BY created_at DESC LIMIT 1 FOR UPDATE`,
      [email],
    );
    if (!row || !row.live) return 'invalid';
    if (row.attempts >= MAX_ATTEMPTS) return 'locked';
    const expected = Buffer.from(row.code_hash, 'hex');
    const given = Buffer.from(hashOf(tokens, email, code), 'hex');
    if (!crypto.timingSafeEqual(expected, given)) {
      await q.query('UPDATE sign_in_codes SET attempts = attempts + 1 WHERE id = $1', [row.id]);
      const earlier = await q.query(
        `SELECT 1 FROM sign_in_codes WHERE email = $1 AND id <> $2 AND code_hash = $3
           AND used_at IS NULL AND expires_at > now() LIMIT 1`,
        [email, row.id, hashOf(tokens, email, code)],
      );
      return earlier.length > 0 ? 'superseded' : 'invalid';
    }
    // Spends this code and every older one, which can never sign in after it.
    await q.query('UPDATE sign_in_codes SET used_at = now() WHERE email = $1 AND used_at IS NULL', [email]);
    return 'ok';
  });
}
