import { conventionsQueryProperties } from '../astro/conventions.js';
// Response schemas shared by several route groups; they also drive the OpenAPI page.

export const errorSchema = {
  type: 'object',
  properties: { error: { type: 'string' }, message: { type: 'string' } },
} as const;

export const userSchema = {
  type: 'object',
  properties: {
    id: { type: 'string' },
    email: { type: 'string' },
    name: { type: ['string', 'null'] },
    image: { type: ['string', 'null'] },
    locale: { type: ['string', 'null'] },
    createdAt: { type: 'string' },
    chartConventions: {
      type: 'object',
      properties: Object.fromEntries(
        Object.keys(conventionsQueryProperties).map((k) => [k, { type: 'string' }]),
      ),
    },
  },
} as const;

export const signInAnswer = {
  type: 'object',
  properties: { token: { type: 'string' }, user: userSchema },
} as const;

export const okSchema = { type: 'object', properties: { ok: { type: 'boolean' } } } as const;

export { LOCALE_TAGS as LOCALES } from '@vimaset/contract';
import { LOCALE_TAGS } from '@vimaset/contract';

/** A locale tag parameter; absent means each route's default. */
export const localeSchema = { type: 'string', enum: LOCALE_TAGS } as const;

/** The `:id` of a stored record (persons, conversations, books) in a path. */
export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;

/** Marks a route as needing the bearer token on the OpenAPI page. */
export const bearer = [{ bearer: [] }];
