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
  },
} as const;

export const signInAnswer = {
  type: 'object',
  properties: { token: { type: 'string' }, user: userSchema },
} as const;

export const okSchema = { type: 'object', properties: { ok: { type: 'boolean' } } } as const;

export const LOCALES = ['en-US', 'zh-CN', 'zh-TW'] as const;

/** Marks a route as needing the bearer token on the OpenAPI page. */
export const bearer = [{ bearer: [] }];
