import { asMap, type JsonMap } from './json-read';

/**
 * Readers for the almanac records. A required key must be present with its JSON type; an
 * optional key may be absent or null and then takes its default. Lists of strings are checked
 * element by element here, so a malformed answer fails the whole record at once (and shows as
 * the unknown error) rather than later while a screen draws it.
 */

function wrong(what: string, key: string, expected: string): TypeError {
  return new TypeError(`${what}.${key}: expected ${expected}`);
}

const absent = (value: unknown) => value === undefined || value === null;

export function reqStr(map: JsonMap, key: string, what: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw wrong(what, key, 'a string');
  return value;
}

export function optStr(map: JsonMap, key: string, what: string, fallback = ''): string {
  const value = map[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'string') throw wrong(what, key, 'a string');
  return value;
}

export function reqInt(map: JsonMap, key: string, what: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrong(what, key, 'an integer');
  return value;
}

export function optInt(map: JsonMap, key: string, what: string, fallback = 0): number {
  if (absent(map[key])) return fallback;
  return reqInt(map, key, what);
}

export function optBool(map: JsonMap, key: string, what: string, fallback = false): boolean {
  const value = map[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'boolean') throw wrong(what, key, 'a boolean');
  return value;
}

export function reqObj(map: JsonMap, key: string, what: string): JsonMap {
  const value = map[key];
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw wrong(what, key, 'an object');
  }
  return value as JsonMap;
}

/** An optional object: an empty one when absent or null. */
export function optObj(map: JsonMap, key: string, what: string): JsonMap {
  return absent(map[key]) ? {} : reqObj(map, key, what);
}

export function optList(map: JsonMap, key: string, what: string): readonly unknown[] {
  const value = map[key];
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw wrong(what, key, 'an array');
  return value;
}

export function strList(map: JsonMap, key: string, what: string): readonly string[] {
  return Object.freeze(
    optList(map, key, what).map((element, i) => {
      if (typeof element !== 'string') throw wrong(what, `${key}[${i}]`, 'a string');
      return element;
    }),
  );
}

/** Objects of a list, each read by `read`; the list keeps the order sent. */
export function objList<T>(
  map: JsonMap,
  key: string,
  what: string,
  read: (json: JsonMap) => T,
): readonly T[] {
  return Object.freeze(
    optList(map, key, what).map((element, i) => read(asMap(element, `${what}.${key}[${i}]`))),
  );
}

/** Keys the screens never use are still checked for their type when present. */
export function validateOptStr(map: JsonMap, keys: readonly string[], what: string): void {
  for (const key of keys) optStr(map, key, what);
}
