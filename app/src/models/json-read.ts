/** Strict readers for records from the backend: a missing or mistyped required key throws. */
export type JsonMap = Record<string, unknown>;

export function asMap(json: unknown, what: string): JsonMap {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`${what}: expected a JSON object`);
  }
  return json as JsonMap;
}

export function reqString(map: JsonMap, key: string, what: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`${what}.${key}: expected a string`);
  return value;
}

export function optString(map: JsonMap, key: string, what: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${what}.${key}: expected a string`);
  return value;
}

export function optNumber(map: JsonMap, key: string, what: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new TypeError(`${what}.${key}: expected a number`);
  return value;
}

export function reqBool(map: JsonMap, key: string, what: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw new TypeError(`${what}.${key}: expected a boolean`);
  return value;
}

/** A boolean that may be absent or null, which reads as `fallback`. */
export function optBool(map: JsonMap, key: string, what: string, fallback: boolean): boolean {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new TypeError(`${what}.${key}: expected a boolean`);
  return value;
}

/**
 * An ISO-8601 date-time: with "Z" or an offset it is an instant; without a zone it is local
 * wall time (a bare date included, which `Date` would otherwise read as UTC midnight).
 */
export function parseDateTime(text: string, what: string): Date {
  const local = /^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text}T00:00:00` : text;
  const date = new Date(local);
  if (Number.isNaN(date.getTime())) throw new TypeError(`${what}: not a date-time: ${text}`);
  return date;
}

export function reqDateTime(map: JsonMap, key: string, what: string): Date {
  return parseDateTime(reqString(map, key, what), `${what}.${key}`);
}

/** A JSON integer (a number without a fractional part). */
export function reqInt(map: JsonMap, key: string, what: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`${what}.${key}: expected an integer`);
  }
  return value;
}

/** A required array; its elements are checked by the caller. */
export function reqList(map: JsonMap, key: string, what: string): unknown[] {
  const value = map[key];
  if (!Array.isArray(value)) throw new TypeError(`${what}.${key}: expected an array`);
  return value;
}

/** A required array of objects, each read with `read`. */
export function reqObjectList<T>(map: JsonMap, key: string, what: string, read: (json: unknown) => T): T[] {
  return reqList(map, key, what).map((item, i) => read(asMap(item, `${what}.${key}[${i}]`)));
}

/** The string elements of an array; anything else in it is left out. */
export function stringsOf(list: readonly unknown[]): string[] {
  return list.filter((item): item is string => typeof item === 'string');
}

/** An optional array taken as its strings; an empty list when absent or null. */
export function optStringList(map: JsonMap, key: string, what: string): string[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${what}.${key}: expected an array`);
  return stringsOf(value);
}
