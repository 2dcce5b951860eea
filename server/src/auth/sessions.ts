import crypto from 'node:crypto';
import type { Db, Listener } from '../db/db.js';
import { TOKEN_DAYS as SESSION_DAYS } from './tokens.js';

const CHANNEL = 'vimaset_sessions';
const CACHE_LIMIT = 20_000;
/** Even with every notification heard, an entry is checked against the table again after this. */
const CACHE_MS = 60_000;
/** How long an ending waits to hear its own notification come back. */
const ECHO_WAIT_MS = 1_000;

/**
 * The open sessions behind bearer tokens. Every authenticated request asks whether its
 * session is open; the answer is kept in memory so that a request costs only its own
 * query. Correctness across processes comes from PostgreSQL's LISTEN/NOTIFY: ending a
 * session or deleting an account notifies every process, which drops what it kept. While
 * this process's listening connection is down it cannot hear those, so it asks the table
 * every time. On the embedded database this process is the only one, and drops its
 * entries itself.
 */
export class Sessions {
  private readonly cache = new Map<string, { userId: string; until: number }>();
  // Moves on every drop, so that a lookup overtaken by a drop does not store its answer.
  private generation = 0;
  private readonly listener: Listener;
  private readonly echoes = new Map<string, () => void>();

  constructor(private readonly db: Db) {
    this.listener = db.listen(
      CHANNEL,
      (payload) => this.heard(payload),
      () => this.clear(),
    );
  }

  /** Resolves once the listener has connected (or failed its first try). */
  get ready(): Promise<void> {
    return this.listener.ready;
  }

  async open(userId: string): Promise<string> {
    const id = crypto.randomUUID();
    await this.db.query('INSERT INTO sessions (id, user_id) VALUES ($1, $2)', [id, userId]);
    // Sessions older than a token's life serve no token any more: each sign-in clears the
    // account's own, so the table does not grow with every sign-in.
    await this.db.query(
      'DELETE FROM sessions WHERE user_id = $1 AND created_at < now() - make_interval(days => $2)',
      [userId, SESSION_DAYS],
    );
    return id;
  }

  /** The user of an open session, or null once it is ended (or its account deleted). */
  async userOf(sessionId: string): Promise<string | null> {
    const now = Date.now();
    const hit = this.listener.live ? this.cache.get(sessionId) : undefined;
    if (hit && hit.until > now) return hit.userId;
    const generation = this.generation;
    const rows = await this.db.query<{ user_id: string }>('SELECT user_id FROM sessions WHERE id = $1', [
      sessionId,
    ]);
    const userId = rows[0]?.user_id ?? null;
    if (userId && this.listener.live && generation === this.generation) {
      if (this.cache.size >= CACHE_LIMIT) this.cache.clear();
      this.cache.set(sessionId, { userId, until: now + CACHE_MS });
    }
    return userId;
  }

  /** Ends one session (sign-out), here and in every other process. */
  async end(sessionId: string): Promise<void> {
    await this.db.query('DELETE FROM sessions WHERE id = $1', [sessionId]);
    await this.announce(`s:${sessionId}`);
  }

  /** Forgets every session of an account whose rows are gone (deleted with the account). */
  async endAllOf(userId: string): Promise<void> {
    await this.db.query('DELETE FROM sessions WHERE user_id = $1', [userId]);
    await this.announce(`u:${userId}`);
  }

  close(): Promise<void> {
    return this.listener.close();
  }

  private async announce(payload: string): Promise<void> {
    this.heard(payload);
    if (this.db.kind !== 'postgres') return;
    // Every process hears the same queue in commit order: once this one has heard its own
    // message, the others have been sent it too.
    const echoed = this.listener.live
      ? new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, ECHO_WAIT_MS);
          this.echoes.set(payload, () => {
            clearTimeout(timer);
            resolve();
          });
        })
      : Promise.resolve();
    await this.db.query('SELECT pg_notify($1, $2)', [CHANNEL, payload]);
    await echoed;
    this.echoes.delete(payload);
  }

  private heard(payload: string): void {
    this.generation++;
    const [kind, id] = [payload.slice(0, 2), payload.slice(2)];
    if (kind === 's:') this.cache.delete(id);
    else if (kind === 'u:') {
      for (const [sid, entry] of this.cache) if (entry.userId === id) this.cache.delete(sid);
    } else this.cache.clear();
    this.echoes.get(payload)?.();
  }

  private clear(): void {
    this.generation++;
    this.cache.clear();
  }
}
