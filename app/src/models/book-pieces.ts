import { asMap, optNumber, type JsonMap } from './json-read';

/**
 * What the fate book's cards and the annual book's slots have in common: both books are a
 * list of pieces of markdown text, each written by the backend's model one after the other.
 */
export type PieceStatus = 'pending' | 'streaming' | 'done' | 'failed';

/** "streaming", "done" and "failed" name themselves; anything else (or nothing) is pending. */
export function parsePieceStatus(value: unknown): PieceStatus {
  return value === 'streaming' || value === 'done' || value === 'failed' ? value : 'pending';
}

/** One piece of a book. The token counts are carried but never shown. */
export interface StoredPiece<K> {
  readonly key: K;
  readonly status: PieceStatus;
  readonly body: string;
  readonly tokensIn: number | null;
  readonly tokensOut: number | null;
}

function optInt(map: JsonMap, key: string, what: string): number | null {
  const n = optNumber(map, key, what);
  return n === null ? null : Math.trunc(n);
}

/** A piece, or null when its key does not parse; a mistyped field still throws. */
export function tryPieceFromJson<K>(
  json: unknown,
  tryParseKey: (text: string | null | undefined) => K | null,
  what: string,
): StoredPiece<K> | null {
  const map = asMap(json, what);
  const key = tryParseKey(typeof map.key === 'string' ? map.key : null);
  if (key === null) return null;
  const body = map.body ?? '';
  if (typeof body !== 'string') throw new TypeError(`${what}.body: expected a string`);
  return {
    key,
    status: parsePieceStatus(map.status),
    body,
    tokensIn: optInt(map, 'tokensIn', what),
    tokensOut: optInt(map, 'tokensOut', what),
  };
}

/** The piece with a new status, and a new body when one is given. */
export function copyPiece<K>(piece: StoredPiece<K>, status: PieceStatus, body?: string): StoredPiece<K> {
  return { ...piece, status, body: body ?? piece.body };
}

/** A piece the book does not hold yet, shown as pending and empty. */
export function emptyPiece<K>(key: K): StoredPiece<K> {
  return { key, status: 'pending', body: '', tokensIn: null, tokensOut: null };
}

/**
 * The pieces of a list in the backend's order: an element that is not an object, or whose key
 * does not parse, is skipped; a list that is not an array, or a mistyped field, throws.
 */
export function readPieces<K>(
  value: unknown,
  tryParseKey: (text: string | null | undefined) => K | null,
  what: string,
): StoredPiece<K>[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${what}: expected an array`);
  const out: StoredPiece<K>[] = [];
  for (const item of value) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    const piece = tryPieceFromJson(item, tryParseKey, what);
    if (piece) out.push(piece);
  }
  return out;
}

/** A required string, or an optional one with a default, as the book records read them. */
export function readString(map: JsonMap, key: string, what: string, fallback?: string): string {
  const value = map[key];
  if ((value === undefined || value === null) && fallback !== undefined) return fallback;
  if (typeof value !== 'string') throw new TypeError(`${what}.${key}: expected a string`);
  return value;
}

/**
 * The book's status once every piece has been written: failed when any piece failed, else
 * done (also for a book without pieces).
 */
export function finishedStatus(pieces: readonly StoredPiece<unknown>[]): PieceStatus {
  return pieces.some((p) => p.status === 'failed') ? 'failed' : 'done';
}

/** Whether every piece is done (true for a book without pieces). */
export function allDone(pieces: readonly StoredPiece<unknown>[]): boolean {
  return pieces.every((p) => p.status === 'done');
}
