/**
 * Reads kept in memory until a write may have changed them. What a write may change is
 * dropped when it is sent and again when it is done; a read stores its answer only if nothing
 * was dropped while it ran (the generation did not move), so an answer read before a write
 * never outlives it.
 */
export const READ_ONLY = /^\s*SELECT\b(?![\s\S]*\bFOR\s+(UPDATE|SHARE|NO\s+KEY|KEY)\b)/i;
const CACHE_LIMIT = 5000;
/**
 * A write that can change one table only: an INSERT (an upsert included) or an UPDATE. No
 * foreign key of the schema cascades on update, so neither reaches another table. A DELETE
 * may cascade, and anything else (a CTE, a transaction) is not read: both empty the cache.
 */
const ONE_TABLE_WRITE = /^\s*(?:INSERT\s+INTO|UPDATE)\s+([a-z_][a-z0-9_]*)[\s(]/i;
/** Every table a cached SELECT names after FROM or JOIN, subqueries included. */
const READ_TABLES = /\b(?:FROM|JOIN)\s+([a-z_][a-z0-9_]*)/gi;
/** A FROM list with a comma names tables the pattern above does not see. */
const FROM_LIST = /\bFROM\s+[a-z_][a-z0-9_]*(?:\s+(?:AS\s+)?[a-z_][a-z0-9_]*)?\s*,/i;

/** The tables a read depends on; null when they cannot be told (dropped by every write). */
export const tablesRead = (sql: string): Set<string> | null =>
  FROM_LIST.test(sql) ? null : new Set(Array.from(sql.matchAll(READ_TABLES), (m) => m[1].toLowerCase()));

/** The one table a write statement can change; null when it may reach further. */
export const tableWritten = (sql: string): string | null =>
  ONE_TABLE_WRITE.exec(sql)?.[1].toLowerCase() ?? null;

export class ReadCache {
  private readonly entries = new Map<string, { rows: unknown[]; tables: Set<string> | null }>();
  private generation = 0;

  /** Drops what a write may change: the cached reads of its one table, or everything. */
  invalidate(table: string | null = null): void {
    this.generation++;
    if (table === null) this.entries.clear();
    else
      for (const [key, entry] of this.entries)
        if (!entry.tables || entry.tables.has(table)) this.entries.delete(key);
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  size(): number {
    return this.entries.size;
  }

  /** The answer of `sql` with `params`: from memory, or from `run`, kept unless a write came meanwhile. */
  async read<T>(sql: string, params: unknown[], run: () => Promise<T[]>): Promise<T[]> {
    const key = params.length === 0 ? sql : `${sql}\u0000${JSON.stringify(params)}`;
    const hit = this.entries.get(key);
    if (hit) return hit.rows.slice() as T[];
    const generation = this.generation;
    const rows = await run();
    if (generation === this.generation) {
      if (this.entries.size >= CACHE_LIMIT) this.entries.clear();
      this.entries.set(key, { rows, tables: tablesRead(sql) });
    }
    return rows.slice();
  }
}
