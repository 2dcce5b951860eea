import { describe, expect, test } from 'vitest';
import { redirectFor, shareDeepLink } from './redirect';

describe('shareDeepLink', () => {
  test.each([
    ['vimaset://share/abc/def', '/share/abc'],
    ['vimaset://share/abc', '/share/abc'],
    ['vimaset://share', null],
    ['https://vimaset.app/en/share/xyz', '/share/xyz'],
    ['https://vimaset.app/zh-TW/share/a%20b', '/share/a%20b'],
    ['https://vimaset.app/share/xyz', null],
    ['https://vimaset.app/a/share/xyz/more', null],
    ['https://vimaset.app/today', null],
    // A malformed escape is passed on as it stands rather than breaking every navigation.
    ['https://vimaset.app/en/share/%E0%A4%A', '/share/%E0%A4%A'],
    ['https://vimaset.app/today%', null],
    ['https://vimaset.app/share/%ZZ', null],
  ])('%s → %s', (link, path) => {
    expect(shareDeepLink(new URL(link))).toBe(path);
  });
});

describe('redirectFor', () => {
  const at = (path: string) => new URL(path, 'https://vimaset.app');
  test.each([
    // The splash stays while the stored token is checked; a share link is rewritten in every state.
    ['loading', '/', null],
    ['loading', '/today', null],
    ['loading', '/en/share/xyz', '/share/xyz'],
    ['anonymous', '/en/share/xyz', '/share/xyz'],
    ['authenticated', '/en/share/xyz', '/share/xyz'],
    // Shared items open without signing in.
    ['anonymous', '/share/xyz', null],
    ['authenticated', '/share/xyz', null],
    // Anonymous users see only the login screen.
    ['anonymous', '/', '/login'],
    ['anonymous', '/today', '/login'],
    ['anonymous', '/book/p1/cards/c1', '/login'],
    ['anonymous', '/login', null],
    // Signed-in users are sent past the splash and the login screen.
    ['authenticated', '/', '/today'],
    ['authenticated', '/login', '/today'],
    ['authenticated', '/me', null],
    ['authenticated', '/annual/p1/abc', null],
    ['anonymous', '/share/%ZZ', null],
    ['authenticated', '/today%', null],
  ] as const)('%s at %s → %s', (auth, path, target) => {
    expect(redirectFor(auth, at(path))).toBe(target);
  });
});
