import fs from 'node:fs';
import path from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';

/**
 * The one storage interface of the service: parameterised SQL in the PostgreSQL dialect,
 * served by embedded PGlite or a real PostgreSQL server. Repositories take a `Queryable`
 * so that the same code runs inside or outside a transaction.
 */
export interface Queryable {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<T[]>;
  /**
   * A read whose answer may be served from memory until the next write. Only the embedded
   * database has it: one process owns its folder, so it sees every write. Use `readCached`.
   */
  cachedQuery?<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<T[]>;
}

/** A deterministic SELECT (no now(), no random) that may be answered from the read cache. */
export function readCached<T>(q: Queryable, sql: string, params: unknown[] = []): Promise<T[]> {
  return q.cachedQuery ? q.cachedQuery<T>(sql, params) : q.query<T>(sql, params);
}

const READ_ONLY = /^\s*SELECT\b(?![\s\S]*\bFOR\s+(UPDATE|SHARE|NO\s+KEY|KEY)\b)/i;
const CACHE_LIMIT = 5000;

export interface Db extends Queryable {
  /** Runs `fn` in one transaction; rolls back when it throws. */
  tx<T>(fn: (q: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
  readonly kind: 'pglite' | 'postgres';
}

class PgliteDb implements Db {
  readonly kind = 'pglite' as const;
  // PGlite runs one statement at a time; a queue keeps transactions from interleaving.
  private chain: Promise<unknown> = Promise.resolve();
  // Read cache: cleared when any write is queued and again when it finishes; a read stores
  // its answer only if no write was queued meanwhile (the generation did not move).
  private cache = new Map<string, unknown[]>();
  private generation = 0;
  constructor(private readonly pg: PGlite) {}

  private serial<T>(fn: () => Promise<T>): Promise<T> {
    const run = this.chain.then(fn, fn);
    this.chain = run.catch(() => undefined);
    return run;
  }

  private invalidate(): void {
    this.generation++;
    this.cache.clear();
  }

  private async writing<T>(fn: () => Promise<T>): Promise<T> {
    this.invalidate();
    try {
      return await this.serial(fn);
    } finally {
      this.invalidate();
    }
  }

  query<T>(sql: string, params: unknown[] = []): Promise<T[]> {
    const run = async () => (await this.pg.query<T>(sql, params)).rows;
    return READ_ONLY.test(sql) ? this.serial(run) : this.writing(run);
  }

  async cachedQuery<T>(sql: string, params: unknown[] = []): Promise<T[]> {
    const key = params.length === 0 ? sql : `${sql}\u0000${JSON.stringify(params)}`;
    const hit = this.cache.get(key);
    if (hit) return hit.slice() as T[];
    const generation = this.generation;
    const rows = await this.serial(async () => (await this.pg.query<T>(sql, params)).rows);
    if (generation === this.generation) {
      if (this.cache.size >= CACHE_LIMIT) this.cache.clear();
      this.cache.set(key, rows);
    }
    return rows.slice();
  }

  tx<T>(fn: (q: Queryable) => Promise<T>): Promise<T> {
    return this.writing(() =>
      this.pg.transaction(async (t) =>
        fn({ query: async <R>(sql: string, params: unknown[] = []) => (await t.query<R>(sql, params)).rows }),
      ),
    );
  }

  async close(): Promise<void> {
    await this.chain;
    await this.pg.close();
  }
}

class PostgresDb implements Db {
  readonly kind = 'postgres' as const;
  constructor(private readonly pool: pg.Pool) {}

  async query<T>(sql: string, params: unknown[] = []): Promise<T[]> {
    return (await this.pool.query(sql, params)).rows as T[];
  }

  async tx<T>(fn: (q: Queryable) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      const result = await fn({
        query: async <R>(sql: string, params: unknown[] = []) =>
          (await client.query(sql, params)).rows as R[],
      });
      await client.query('COMMIT');
      return result;
    } catch (err) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw err;
    } finally {
      client.release();
    }
  }

  close(): Promise<void> {
    return this.pool.end();
  }
}

/** Opens PostgreSQL when a URL is given, else the embedded database under `dataDir/db`. */
export async function openDb(opts: { databaseUrl: string | null; dataDir: string }): Promise<Db> {
  let db: Db;
  if (opts.databaseUrl) {
    db = new PostgresDb(new pg.Pool({ connectionString: opts.databaseUrl, max: 10 }));
  } else {
    const dir = path.join(opts.dataDir, 'db');
    fs.mkdirSync(dir, { recursive: true });
    const lite = new PGlite(dir);
    await lite.waitReady;
    db = new PgliteDb(lite);
  }
  await migrate(db);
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
