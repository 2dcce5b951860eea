/*
 * Checks that an account record is parsed into a user, with absent or null optional keys read as
 * null and mistyped ones refused.
 */
import { describe, expect, test } from 'vitest';
import { userFromJson } from './user';

describe('userFromJson', () => {
  test('reads every field', () => {
    const user = userFromJson({
      id: 'u1',
      email: 'a@b.c',
      name: 'Lin',
      image: 'https://x/y.png',
      locale: 'zh-TW',
      createdAt: '2026-01-02T03:04:05Z',
    });
    expect(user).toMatchObject({ id: 'u1', email: 'a@b.c', name: 'Lin', locale: 'zh-TW' });
    // `toISOString` writes milliseconds, hence the added .000.
    expect(user.createdAt?.toISOString()).toBe('2026-01-02T03:04:05.000Z');
  });

  test('optional keys default to null', () => {
    expect(userFromJson({ id: 'u1', email: 'a@b.c', name: null })).toMatchObject({
      name: null,
      image: null,
      locale: null,
      createdAt: null,
    });
  });

  // 'yesterday' is a valid string but yields a Date whose time is NaN, which the parser turns into
  // an error.
  test.each([
    ['not an object', 'u1'],
    ['an array', []],
    ['no id', { email: 'a@b.c' }],
    ['numeric id', { id: 1, email: 'a@b.c' }],
    ['no email', { id: 'u1' }],
    ['mistyped name', { id: 'u1', email: 'a@b.c', name: 3 }],
    ['unparsable createdAt', { id: 'u1', email: 'a@b.c', createdAt: 'yesterday' }],
  ])('throws for %s', (_label, json) => {
    expect(() => userFromJson(json)).toThrow();
  });
});
