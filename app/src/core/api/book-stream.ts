import { ApiError, ApiErrorKind } from '../errors/api-error';
import type { AuthStorage } from '../auth/auth-storage';
import { readPieces, type StoredPiece } from '../../models/book-pieces';
import { conventionsQuery, type ChartConventions } from '../../models/chart-conventions';
import type { HttpClient } from './http-client';
import { jsonCall } from './json-call';
import { JsonStream, type JsonObject, type StreamSubscription } from './json-stream';
import { postNdjson, type StreamCancel } from './streaming';

/**
 * The events of a book's generation stream, the same for both books: the fate book's
 * "card-start" is the annual book's "slot-start", and so on. `year` is only sent for annual
 * books.
 */
export type BookStreamEvent<K> =
  | { readonly type: 'start'; readonly pieces: readonly StoredPiece<K>[]; readonly year: number | null }
  | { readonly type: 'piece-start'; readonly key: K }
  | { readonly type: 'piece-delta'; readonly key: K; readonly text: string }
  | { readonly type: 'piece-done'; readonly key: K; readonly body: string }
  | { readonly type: 'error'; readonly key: K | null; readonly message: string }
  | { readonly type: 'all-done' };

/** The one "all done" event; "done" and "all-done" both give it. */
export const BookAllDone: { readonly type: 'all-done' } = { type: 'all-done' };

export interface BookWire<K> {
  /** "card" or "slot": the prefix of the per-piece event types. */
  word: 'card' | 'slot';
  /** "cards" or "slots": the list key of the "start" event. */
  listKey: string;
  tryParseKey: (text: string | null | undefined) => K | null;
  /** Reads the start event's year; absent for books without one. */
  readYear?: (value: unknown) => number;
}

function optText(map: JsonObject, key: string, fallback: string): string {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`book event.${key}: expected a string`);
  return value;
}

/**
 * Maps one streamed object to its event, or null for an unknown type or piece key. A field of
 * the wrong JSON type throws, which ends the stream with an error.
 */
export function toBookEvent<K>(map: JsonObject, wire: BookWire<K>): BookStreamEvent<K> | null {
  const type = map.type;
  const key = () => wire.tryParseKey(typeof map.key === 'string' ? map.key : null);
  switch (type) {
    case 'start':
      return {
        type: 'start',
        pieces: readPieces(map[wire.listKey], wire.tryParseKey, `start.${wire.listKey}`),
        year: wire.readYear ? wire.readYear(map.year) : null,
      };
    case `${wire.word}-start`: {
      const k = key();
      return k === null ? null : { type: 'piece-start', key: k };
    }
    case `${wire.word}-delta`: {
      const k = key();
      return k === null ? null : { type: 'piece-delta', key: k, text: optText(map, 'text', '') };
    }
    case `${wire.word}-done`: {
      const k = key();
      return k === null ? null : { type: 'piece-done', key: k, body: optText(map, 'body', '') };
    }
    case 'error':
      return { type: 'error', key: key(), message: optText(map, 'message', 'unknown error') };
    case 'all-done':
    case 'done':
      return BookAllDone;
    default:
      return null;
  }
}

/** The bearer header of a streamed request, left out when no token is stored. */
export async function bearerHeaders(storage: AuthStorage): Promise<Record<string, string>> {
  const token = await storage.readToken();
  return token ? { authorization: `Bearer ${token}` } : {};
}

/**
 * A streamed POST of a book: the token is read first, then each object is mapped by `wire`;
 * objects that map to nothing are skipped, a mapping failure ends the stream with it.
 */
export function streamBook<K>(
  http: HttpClient,
  storage: AuthStorage,
  path: string,
  body: Record<string, unknown>,
  cancel: StreamCancel,
  wire: BookWire<K>,
): JsonStream<BookStreamEvent<K>> {
  return new JsonStream<BookStreamEvent<K>>(async (sink) => {
    const headers = await bearerHeaders(storage);
    if (!sink.active) return;
    const source = postNdjson(`${http.baseUrl}${path}`, body, cancel, headers);
    await new Promise<void>((resolve, reject) => {
      let sub: StreamSubscription | null = null;
      const fail = (error: unknown) => {
        sub?.cancel();
        reject(error);
      };
      sub = source.listen(
        (item) => {
          let event: BookStreamEvent<K> | null;
          try {
            event = toBookEvent(item, wire);
          } catch (error) {
            fail(error);
            return;
          }
          if (event) sink.emit(event);
        },
        { onError: reject, onDone: resolve },
      );
      sink.onCancel(() => {
        sub?.cancel();
        resolve();
      });
    });
  });
}

/**
 * A book's address with the account's non-default conventions as its query, the same query the
 * chart calls send; the defaults leave the address as it always was.
 */
export function withConventions(path: string, conventions: ChartConventions): string {
  const query = new URLSearchParams(conventionsQuery(conventions)).toString();
  return query ? `${path}?${query}` : path;
}

/** A call answering a stored book: its raw JSON object, or null when there is none (404). */
async function bookOrNull(call: Parameters<typeof jsonCall>[0]): Promise<JsonObject | null> {
  let data: unknown;
  try {
    data = await jsonCall(call);
  } catch (error) {
    if (error instanceof ApiError && error.kind === ApiErrorKind.notFound) return null;
    throw error;
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new TypeError('book: expected a JSON object');
  }
  return data as JsonObject;
}

/** GET of a stored book: its raw JSON object, or null when there is none yet (404). */
export async function fetchBookRaw(
  http: HttpClient,
  path: string,
  query: Record<string, string | number>,
  conventions: ChartConventions,
): Promise<JsonObject | null> {
  return bookOrNull(() => http.get(path, { query: { ...query, ...conventionsQuery(conventions) } }));
}

/**
 * Stops the writing of a book wherever the service runs it (leaving the stream does not): the
 * stored book as it was left, or null when there is none.
 */
export async function stopBookRaw(
  http: HttpClient,
  path: string,
  body: Record<string, unknown>,
): Promise<JsonObject | null> {
  return bookOrNull(() => http.post(`${path}/stop`, body));
}
