import crypto from 'node:crypto';
import pg from 'pg';
import { READ_ONLY, ReadCache, tableWritten, tablesRead } from './read-cache.js';
import { DatabaseUnavailableError, OutageLog, isConnectionError } from './unavailable.js';
import type { Db, DbLog, Listener, Queryable } from './db.js';

/**
 * The tables whose every change is announced on `READS_CHANNEL` (migration
 * 280-persons-changed.sql): only reads of these alone are kept in memory.
 */
const ANNOUNCED_TABLES = new Set(['persons']);
const READS_CHANNEL = 'vimaset_reads';

/** Whether a read names announced tables alone; decided once per statement text. */
const announcedOnly = new Map<string, boolean>();
function readsAnnouncedOnly(sql: string): boolean {
  let only = announcedOnly.get(sql);
  if (only === undefined) {
    const tables = tablesRead(sql);
    only = tables !== null && [...tables].every((t) => ANNOUNCED_TABLES.has(t));
    announcedOnly.set(sql, only);
  }
  return only;
}
const PREPARABLE = /^\s*(SELECT|INSERT|UPDATE|DELETE|WITH)\b/i;

/**
 * Statements are sent as named prepared statements: PostgreSQL then plans each once per
 * connection instead of on every call (planning costs several times the execution of the
 * service's short queries). The name is a digest of the text, so it is the same in every
 * process and every connection.
 */
const names = new Map<string, string | undefined>();
function statementName(sql: string): string | undefined {
  let name = names.get(sql);
  if (name === undefined && !names.has(sql)) {
    name = PREPARABLE.test(sql)
      ? `v_${crypto.createHash('sha1').update(sql).digest('hex').slice(0, 20)}`
      : undefined;
    names.set(sql, name);
  }
  return name;
}

const unavailable = (err: unknown) =>
  isConnectionError(err) ? new DatabaseUnavailableError('database unavailable', err) : err;

async function run<T>(client: pg.Pool | pg.PoolClient, sql: string, params: unknown[]): Promise<T[]> {
  const result = await client.query({ name: statementName(sql), text: sql, values: params });
  return result.rows as T[];
}

/** A client whose connection attempt gives up after 5 s. */
class TimedClient extends pg.Client {
  constructor(config?: pg.ClientConfig) {
    super({ ...config, connectionTimeoutMillis: 5_000 });
  }
}

export class PostgresDb implements Db {
  readonly kind = 'postgres' as const;
  private readonly pool: pg.Pool;
  private readonly outage: OutageLog;
  // Reads of announced tables, kept while the announcements can be heard: this process's
  // writes drop what they may change at once, the others' when their announcement comes.
  private readonly cache = new ReadCache();
  private readonly announcements: Listener;

  constructor(
    private readonly url: string,
    private readonly log: DbLog,
  ) {
    this.outage = new OutageLog(log);
    // The 5 s limit is on opening a connection (a database that does not answer fails a
    // request within it), set on each client rather than on the pool: on the pool, every
    // checkout would arm and clear a timer, even with an idle client at hand.
    this.pool = new pg.Pool({ connectionString: url, max: 10, Client: TimedClient });
    // An idle pooled connection that the server drops (restart, pg_terminate_backend, a
    // network cut) is reported here; without a listener the process would die of it. The
    // pool has already discarded that connection and opens a new one on demand.
    this.pool.on('error', (err) => this.outage.failed(`connection lost: ${err.message}`));
    this.announcements = new NotificationListener(
      url,
      READS_CHANNEL,
      (table) => this.cache.invalidate(table || null),
      () => this.cache.invalidate(),
      log,
    );
  }

  /** A driver error as thrown to callers; a lost connection also counts towards the outage. */
  private failure(err: unknown): unknown {
    const thrown = unavailable(err);
    if (thrown instanceof DatabaseUnavailableError) this.outage.failed(thrown.message);
    return thrown;
  }

  async query<T>(sql: string, params: unknown[] = []): Promise<T[]> {
    if (READ_ONLY.test(sql)) return this.send<T>(sql, params);
    const table = tableWritten(sql);
    this.cache.invalidate(table);
    try {
      return await this.send<T>(sql, params);
    } finally {
      this.cache.invalidate(table);
    }
  }

  /**
   * A read of announced tables alone, answered from memory while the announcements are
   * heard; any other read goes to the database.
   */
  cachedQuery<T>(sql: string, params: unknown[] = []): Promise<T[]> {
    if (!readsAnnouncedOnly(sql) || !this.announcements.live) return this.send<T>(sql, params);
    return this.cache.read(sql, params, () => this.send<T>(sql, params));
  }

  private async send<T>(sql: string, params: unknown[]): Promise<T[]> {
    let rows: T[];
    try {
      rows = await run<T>(this.pool, sql, params);
    } catch (err) {
      // A read may have been sent on a connection that died a moment before; one retry on a
      // fresh connection is safe for it (a write might have been applied, so it is not retried).
      if (!isConnectionError(err) || !READ_ONLY.test(sql)) throw this.failure(err);
      try {
        rows = await run<T>(this.pool, sql, params);
      } catch (again) {
        throw this.failure(again);
      }
    }
    if (this.outage.down) this.outage.succeeded();
    return rows;
  }

  async tx<T>(fn: (q: Queryable) => Promise<T>): Promise<T> {
    this.cache.invalidate();
    try {
      return await this.transaction(fn);
    } finally {
      this.cache.invalidate();
    }
  }

  private async transaction<T>(fn: (q: Queryable) => Promise<T>): Promise<T> {
    let client: pg.PoolClient;
    try {
      client = await this.pool.connect();
    } catch (err) {
      throw this.failure(err);
    }
    let broken = false;
    try {
      await client.query('BEGIN');
      const result = await fn({
        query: <R>(sql: string, params: unknown[] = []) => run<R>(client, sql, params),
      });
      await client.query('COMMIT');
      if (this.outage.down) this.outage.succeeded();
      return result;
    } catch (err) {
      await client.query('ROLLBACK').catch(() => (broken = true));
      broken ||= isConnectionError(err);
      throw this.failure(err);
    } finally {
      // A connection that failed is closed rather than handed to the next caller.
      client.release(broken);
    }
  }

  async health(): Promise<string | null> {
    try {
      await this.query('SELECT 1');
      return null;
    } catch {
      return 'database unreachable';
    }
  }

  listen(channel: string, onMessage: (payload: string) => void, onReset: () => void): Listener {
    return new NotificationListener(this.url, channel, onMessage, onReset, this.log);
  }

  async close(): Promise<void> {
    await this.announcements.close();
    await this.pool.end();
  }
}

/**
 * One dedicated connection that LISTENs on a channel and comes back by itself when it is
 * lost. While it is down nothing can be heard, so `live` is false and whoever caches on
 * the strength of its messages must not trust the cache; `onReset` is called on every loss
 * and every reconnect so that such a cache starts over.
 */
class NotificationListener implements Listener {
  private client: pg.Client | null = null;
  private closed = false;
  private retry: NodeJS.Timeout | null = null;
  private delay = 250;
  live = false;
  readonly ready: Promise<void>;

  constructor(
    private readonly url: string,
    private readonly channel: string,
    private readonly onMessage: (payload: string) => void,
    private readonly onReset: () => void,
    private readonly log: DbLog,
  ) {
    this.ready = this.connect();
  }

  private async connect(): Promise<void> {
    if (this.closed) return;
    const client = new pg.Client({ connectionString: this.url, connectionTimeoutMillis: 5_000 });
    this.client = client;
    client.on('notification', (n) => {
      if (n.channel === this.channel) this.onMessage(n.payload ?? '');
    });
    client.on('error', () => this.lost(client));
    client.on('end', () => this.lost(client));
    try {
      await client.connect();
      await client.query(`LISTEN ${pg.escapeIdentifier(this.channel)}`);
      this.delay = 250;
      this.onReset();
      this.live = true;
    } catch {
      this.lost(client);
    }
  }

  private lost(client: pg.Client): void {
    if (this.client !== client) return;
    this.client = null;
    if (this.live) this.log.warn({ channel: this.channel }, 'notification connection lost; reconnecting');
    this.live = false;
    this.onReset();
    client.end().catch(() => undefined);
    if (this.closed) return;
    this.retry = setTimeout(() => void this.connect(), this.delay);
    this.retry.unref();
    this.delay = Math.min(this.delay * 2, 5_000);
  }

  async close(): Promise<void> {
    this.closed = true;
    this.live = false;
    if (this.retry) clearTimeout(this.retry);
    const client = this.client;
    this.client = null;
    await client?.end().catch(() => undefined);
  }
}
