import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { PGlite } from '@electric-sql/pglite';
import { FolderLock } from './folder-lock.js';
import { mendOwnerOnly } from './owner-only.js';
import { READ_ONLY, ReadCache, tableWritten } from './read-cache.js';
import { DatabaseUnavailableError, OutageLog } from './unavailable.js';
import type { Db, DbLog, Listener, Queryable } from './db.js';

/**
 * The engine's memory settings, sized for one service's small tables: its defaults (128 MB
 * of shared buffers, zeroed at start) were most of the process's resident memory. The
 * engine's memory only grows, so what a setting reserves stays reserved.
 */
const POSTGRESQL_CONF = [
  'shared_buffers = 16MB',
  'wal_buffers = 512kB',
  'work_mem = 2MB',
  'temp_buffers = 2MB',
  'maintenance_work_mem = 16MB',
].join('\n');

/**
 * Creates a new database folder in a worker thread that ends when it is done: creating one
 * grows the engine's memory by hundreds of megabytes that it never gives back, and the
 * service's own engine then opens the finished folder at its normal size.
 */
async function createFolder(dir: string): Promise<void> {
  const pglite = createRequire(import.meta.url).resolve('@electric-sql/pglite');
  const worker = new Worker(
    `const { PGlite } = require(${JSON.stringify(pglite)});
     const { workerData, parentPort } = require('node:worker_threads');
     (async () => { const db = new PGlite(workerData.dir, { postgresqlconf: workerData.conf }); await db.waitReady; await db.close(); parentPort.postMessage('done'); })()
       .catch((err) => { throw err; });`,
    { eval: true, workerData: { dir, conf: POSTGRESQL_CONF } },
  );
  await new Promise<void>((resolve, reject) => {
    worker.once('message', () => resolve());
    worker.once('error', reject);
    worker.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`creating ${dir} failed (${code})`)),
    );
  });
  await worker.terminate();
}

/**
 * The embedded engine in `dataDir/db`, owned by this process alone (a lock file in
 * `dataDir` refuses a second one). Being the only writer, it can keep a read cache that
 * every write clears.
 */
export class PgliteDb implements Db {
  readonly kind = 'pglite' as const;
  // PGlite runs one statement at a time; a queue keeps transactions from interleaving.
  private chain: Promise<unknown> = Promise.resolve();
  // What a write may change is dropped when it is queued and again when it finishes.
  private readonly cache = new ReadCache();

  private readonly outage: OutageLog;

  private constructor(
    private readonly pg: PGlite,
    private readonly dir: string,
    private readonly lock: FolderLock,
    log: DbLog,
  ) {
    this.outage = new OutageLog(log);
  }

  static async open(dataDir: string, log: DbLog = { warn: () => undefined }): Promise<PgliteDb> {
    const lock = FolderLock.acquire(dataDir);
    try {
      const dir = path.join(dataDir, 'db');
      if (!fs.existsSync(path.join(dir, 'PG_VERSION'))) {
        fs.mkdirSync(dir, { recursive: true });
        await createFolder(dir);
      }
      // The engine writes its files readable and writable by everybody; they hold every
      // account's data, so they are made the owner's alone before it opens them.
      mendOwnerOnly(dir);
      const lite = new PGlite(dir, { postgresqlconf: POSTGRESQL_CONF });
      await lite.waitReady;
      return new PgliteDb(lite, dir, lock, log);
    } catch (err) {
      lock.release();
      throw err;
    }
  }

  private serial<T>(fn: () => Promise<T>): Promise<T> {
    const run = this.chain.then(fn, fn);
    this.chain = run.catch(() => undefined);
    return run;
  }

  /** Why the folder cannot be trusted any more, or null: removed, or its lock taken away. */
  private folderProblem(): string | null {
    if (!this.lock.held()) return `the data folder lock ${this.lock.file} is gone`;
    if (!fs.existsSync(path.join(this.dir, 'PG_VERSION'))) return `the database folder ${this.dir} is gone`;
    return null;
  }

  private async writing<T>(fn: () => Promise<T>, table: string | null = null): Promise<T> {
    // The engine keeps working in memory when its folder is deleted; a write acknowledged
    // then would be lost at the next start, so it is refused instead.
    const problem = this.folderProblem();
    if (problem) {
      this.outage.failed(problem);
      throw new DatabaseUnavailableError(problem);
    }
    this.cache.invalidate(table);
    try {
      const result = await this.serial(fn);
      if (this.outage.down) this.outage.succeeded();
      return result;
    } finally {
      this.cache.invalidate(table);
    }
  }

  query<T>(sql: string, params: unknown[] = []): Promise<T[]> {
    const run = async () => (await this.pg.query<T>(sql, params)).rows;
    if (READ_ONLY.test(sql)) return this.serial(run);
    return this.writing(run, tableWritten(sql));
  }

  cachedQuery<T>(sql: string, params: unknown[] = []): Promise<T[]> {
    return this.cache.read(sql, params, () =>
      this.serial(async () => (await this.pg.query<T>(sql, params)).rows),
    );
  }

  tx<T>(fn: (q: Queryable) => Promise<T>): Promise<T> {
    return this.writing(() =>
      this.pg.transaction(async (t) =>
        fn({ query: async <R>(sql: string, params: unknown[] = []) => (await t.query<R>(sql, params)).rows }),
      ),
    );
  }

  async health(): Promise<string | null> {
    const problem = this.folderProblem();
    if (problem) return problem;
    try {
      await this.query('SELECT 1');
      return null;
    } catch {
      return 'database unreachable';
    }
  }

  /** Every write happens in this process, which clears what it caches itself. */
  listen(): Listener {
    return { live: true, ready: Promise.resolve(), close: async () => undefined };
  }

  async close(): Promise<void> {
    await this.chain;
    try {
      await this.pg.close();
    } finally {
      this.lock.release();
    }
  }
}
