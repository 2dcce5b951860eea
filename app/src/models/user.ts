import { chartConventionsFromJson, type ChartConventions } from './chart-conventions';

/** The signed-in account as the backend describes it. */
export interface User {
  readonly id: string;
  readonly email: string;
  readonly name: string | null;
  readonly image: string | null;
  readonly locale: string | null;
  readonly createdAt: Date | null;
  /** The account's chart conventions; the defaults when the backend sends none. */
  readonly chartConventions: ChartConventions;
}

function optionalString(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`User.${key}: expected a string`);
  return value;
}

function requiredString(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`User.${key}: expected a string`);
  return value;
}

/** Throws on a missing or mistyped required key, a mistyped optional key, or a date that does not parse. */
export function userFromJson(json: unknown): User {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('User: expected a JSON object');
  }
  const map = json as Record<string, unknown>;
  const created = optionalString(map, 'createdAt');
  let createdAt: Date | null = null;
  if (created !== null) {
    createdAt = new Date(created);
    if (Number.isNaN(createdAt.getTime())) throw new TypeError('User.createdAt: not a date');
  }
  return {
    id: requiredString(map, 'id'),
    email: requiredString(map, 'email'),
    name: optionalString(map, 'name'),
    image: optionalString(map, 'image'),
    locale: optionalString(map, 'locale'),
    createdAt,
    chartConventions: chartConventionsFromJson(map.chartConventions),
  };
}

export const User = { fromJson: userFromJson };
