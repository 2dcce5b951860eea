import crypto from 'node:crypto';
import fs from 'node:fs';
import type { Db, Listener } from '../db/db.js';
import { DatabaseUnavailableError } from '../db/unavailable.js';
import { TOKEN_DAYS as SESSION_DAYS } from './tokens.js';

const CHANNEL = 'vimaset_sessions';
const CACHE_LIMIT = 20_000;
/** Even with every notification heard, an entry is checked against the table again after this. */
const CACHE_MS = 60_000;
/** How long an ending waits to hear its own notification come back. */
const ECHO_WAIT_MS = 1_000;
/** How often endings that the database could not take are offered to it again. */
const RETRY_MS = 500;

/** An ending the database has not taken yet: one session (`s:`) or every session of an account (`u:`) up to `at`. */
interface Pending {
  key: string;
  at: string | null;
}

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
  /**
   * Sign-outs asked for while the database was away: refused here at once, written (and
   * announced to the other processes) as soon as it is back. Kept in a file too, so that a
   * restart during the outage does not forget them. No process can accept the token
   * meanwhile: the others cannot reach the table either, and trust no cache while their
   * listening connection is down.
   */
  private readonly pending = new Map<string, Pending>();
  private retry: NodeJS.Timeout | null = null;

  constructor(
    private readonly db: Db,
    private readonly pendingFile: string | null = null,
  ) {
    this.listener = db.listen(
      CHANNEL,
      (payload) => this.heard(payload),
      () => this.clear(),
    );
    for (const p of this.readPending()) this.pending.set(p.key, p);
    if (this.pending.size > 0) this.scheduleRetry();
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
    if (this.pending.has(`s:${sessionId}`)) return null;
    const userId = await this.lookUp(sessionId);
    return userId && this.pending.has(`u:${userId}`) ? null : userId;
  }

  private async lookUp(sessionId: string): Promise<string | null> {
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

  /**
   * Ends one session (sign-out), here and in every other process. While the database is
   * away the ending is kept and written when it is back; the session is refused meanwhile.
   */
  async end(sessionId: string): Promise<void> {
    await this.endOrKeep(`s:${sessionId}`);
  }

  /**
   * Ends every session of an account opened until now (sign-out everywhere, account
   * deletion), here and in every other process; kept like `end` while the database is away.
   */
  async endAllOf(userId: string): Promise<void> {
    await this.endOrKeep(`u:${userId}`);
  }

  close(): Promise<void> {
    if (this.retry) clearTimeout(this.retry);
    return this.listener.close();
  }

  private async write(p: Pending): Promise<void> {
    const id = p.key.slice(2);
    if (p.key.startsWith('s:')) await this.db.query('DELETE FROM sessions WHERE id = $1', [id]);
    // An ending written at once takes every session there is; one kept through an outage
    // only those opened before it was asked for (the account may have signed in since).
    else if (p.at === null) await this.db.query('DELETE FROM sessions WHERE user_id = $1', [id]);
    else await this.db.query('DELETE FROM sessions WHERE user_id = $1 AND created_at <= $2', [id, p.at]);
    await this.announce(p.key);
  }

  private async endOrKeep(key: string): Promise<void> {
    const at = new Date().toISOString();
    try {
      await this.write({ key, at: null });
    } catch (err) {
      if (!(err instanceof DatabaseUnavailableError)) throw err;
      const p = { key, at };
      this.heard(p.key);
      this.pending.set(p.key, p);
      this.savePending();
      this.scheduleRetry();
    }
  }

  private scheduleRetry(): void {
    if (this.retry) return;
    this.retry = setTimeout(() => {
      this.retry = null;
      void this.flush();
    }, RETRY_MS);
    this.retry.unref();
  }

  /** Offers the kept endings to the database again; what it takes is forgotten here. */
  private async flush(): Promise<void> {
    for (const p of [...this.pending.values()]) {
      try {
        await this.write(p);
      } catch {
        break;
      }
      this.pending.delete(p.key);
    }
    this.savePending();
    if (this.pending.size > 0) this.scheduleRetry();
  }

  private readPending(): Pending[] {
    if (!this.pendingFile) return [];
    try {
      const list = JSON.parse(fs.readFileSync(this.pendingFile, 'utf8')) as Pending[];
      return Array.isArray(list)
        ? list.filter((p) => typeof p?.key === 'string' && (typeof p.at === 'string' || p.at === null))
        : [];
    } catch {
      return [];
    }
  }

  private savePending(): void {
    if (!this.pendingFile) return;
    try {
      if (this.pending.size === 0) fs.rmSync(this.pendingFile, { force: true });
      else fs.writeFileSync(this.pendingFile, JSON.stringify([...this.pending.values()]), { mode: 0o600 });
    } catch {
      // The data folder itself may be what is gone; the endings are still kept in memory.
    }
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
