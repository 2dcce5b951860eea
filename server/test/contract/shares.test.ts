/*
 * Takes a share link through its whole life against one test server: a signed-in POST to /shares
 * creates it, and the id cut from its address is then read back with no token. The bodies pass
 * through the reader functions first, so a case needs an answer that can be read as well as the
 * right values. One session, opened before the first test and closed after the last, serves the
 * whole file.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { readShareLink, readSharedItem } from './readers.js';
import { openSession, type Session } from './session.js';

let s: Session;
beforeAll(async () => {
  s = await openSession('shares-contract@example.com');
});
afterAll(() => s.close());

describe('share links', () => {
  test.each([
    ['divine', 'zh-CN', '丰 → 随', '雷火丰盛;宜守中道。'],
    ['annual', 'en-US', 'March · 2026', 'A month to plant…'],
    ['divine', 'zh-TW', '乾', ''],
    // A chart: the person's name and the eight characters.
    ['chart', 'zh-CN', '林月的八字', '庚午 辛巳 丁丑 乙巳'],
  ])(
    'a %s link in %s reads, and its id opens the item without signing in',
    async (kind, locale, title, excerpt) => {
      const res = await s.send('POST', '/shares', { kind, locale, title, excerpt });
      expect(res.status).toBe(200);
      const { url } = readShareLink(res.body);
      expect(url).not.toBeNull();
      // The app routes web links whose path has "share" second and takes the segment after it.
      const segments = new URL(url!).pathname.split('/').filter(Boolean);
      expect(segments[1]).toBe('share');
      // The empty string is passed on purpose: leaving the token out would bring in the session's
      // own, since a default applies only to undefined.
      const item = await s.get(`/shares/${encodeURIComponent(segments[2])}`, {}, '');
      expect(item.status).toBe(200);
      expect(readSharedItem(item.body)).toEqual({ title, excerpt });
    },
  );

  test.each([
    ['an unknown id', 'AAAAAAAAAAAAAAAAAAAAAA'],
    ['an id that is no id', '..%2F..%2Fetc'],
  ])('%s is a client error the share view shows as missing', async (_name, id) => {
    // The id goes in as written, so the second case arrives with its slashes still
    // percent-encoded.
    const res = await s.get(`/shares/${id}`, {}, '');
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
  });

  test.each([
    ['an unknown kind', { kind: 'chat', locale: 'zh-CN', title: 't', excerpt: 'e' }],
    ['a missing title', { kind: 'divine', locale: 'zh-CN', excerpt: 'e' }],
  ])('%s is refused with a client status', async (_name, body) => {
    const res = await s.send('POST', '/shares', body);
    expect(res.status).toBe(400);
  });
});
