import fs from 'node:fs';
import path from 'node:path';

/**
 * The one storage interface of the service: parameterised SQL in the PostgreSQL dialect,
 * served by embedded PGlite or a real PostgreSQL server. Repositories take a `Queryable`
 * so that the same code runs inside or outside a transaction.
 */
export interface Queryable {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<T[]>;
  /**
   * A read whose answer may be served from memory until the next write: the embedded
   * database sees every write (one process owns its folder); on PostgreSQL, reads of tables
   * whose changes are announced to every process, while the announcements are heard. Outside
   * a transaction only. Use `readCached`.
   */
  cachedQuery?<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<T[]>;
}

export { DatabaseUnavailableError } from './unavailable.js';

/** A deterministic SELECT (no now(), no random) that may be answered from the read cache. */
export function readCached<T>(q: Queryable, sql: string, params: unknown[] = []): Promise<T[]> {
  return q.cachedQuery ? q.cachedQuery<T>(sql, params) : q.query<T>(sql, params);
}

export interface Db extends Queryable {
  /** Runs `fn` in one transaction; rolls back when it throws. */
  tx<T>(fn: (q: Queryable) => Promise<T>): Promise<T>;
  /** Null when the database (and, embedded, its folder) is usable; else the reason it is not. */
  health(): Promise<string | null>;
  /**
   * Hears NOTIFY messages on a channel from every process sharing the database. While the
   * listener is not `live` messages can be missed; `onReset` runs whenever that changes.
   */
  listen(channel: string, onMessage: (payload: string) => void, onReset: () => void): Listener;
  close(): Promise<void>;
  readonly kind: 'pglite' | 'postgres';
}

export interface Listener {
  readonly live: boolean;
  readonly ready: Promise<void>;
  close(): Promise<void>;
}

/** Where the database layer reports trouble it survives (the service's pino logger). */
export interface DbLog {
  warn(obj: object, msg: string): void;
}

const silent: DbLog = { warn: () => undefined };

/** Opens PostgreSQL when a URL is given, else the embedded database under `dataDir/db`. */
export async function openDb(opts: {
  databaseUrl: string | null;
  dataDir: string;
  log?: DbLog;
}): Promise<Db> {
  // Only the engine in use is loaded: each driver costs start-up time and memory.
  const db: Db = opts.databaseUrl
    ? new (await import('./postgres-db.js')).PostgresDb(opts.databaseUrl, opts.log ?? silent)
    : await (await import('./pglite-db.js')).PgliteDb.open(opts.dataDir, opts.log ?? silent);
  try {
    await migrate(db);
  } catch (err) {
    await db.close().catch(() => undefined);
    throw err;
  }
  return db;
}

const migrationsDir = path.join(import.meta.dirname, 'migrations');

/**
 * Applies every `migrations/NNN-name.sql` not yet applied, in name order, each in its own
 * transaction. An advisory lock keeps two processes starting together from racing.
 */
export async function migrate(db: Db): Promise<void> {
  const files = fs
    .readdirSync(migrationsDir)
    .filter((f) => f.endsWith('.sql'))
    .sort();
  await db.tx(async (q) => {
    await q.query('SELECT pg_advisory_xact_lock(872341)');
    await q.query(
      'CREATE TABLE IF NOT EXISTS schema_migrations (name text PRIMARY KEY, applied_at timestamptz NOT NULL DEFAULT now())',
    );
    const done = new Set(
      (await q.query<{ name: string }>('SELECT name FROM schema_migrations')).map((r) => r.name),
    );
    for (const file of files) {
      if (done.has(file)) continue;
      const sql = fs.readFileSync(path.join(migrationsDir, file), 'utf8');
      for (const statement of splitStatements(sql)) await q.query(statement);
      await q.query('INSERT INTO schema_migrations (name) VALUES ($1)', [file]);
    }
  });
}

/** Extended-protocol queries take one statement each; migrations are split on `;` at line ends. */
function splitStatements(sql: string): string[] {
  return sql
    .split(/;\s*(?:\r?\n|$)/)
    .map((s) => s.replace(/^\s*--.*$/gm, '').trim())
    .filter((s) => s.length > 0);
}
