// @vitest-environment node
import { expect, test } from 'vitest';
import { avatarAsset, idHash } from './avatar-asset';

// The first five rows reach all five drawings: the sums 294, 0, 101, 97 and 98 leave 4, 0, 1, 2
// and 3 modulo 5.
test.each([
  ['abc', false, 'assets/avatar/avatar_tu_yang.svg'],
  ['', false, 'assets/avatar/avatar_jin_yang.svg'],
  ['e', false, 'assets/avatar/avatar_mu_yang.svg'],
  ['a', false, 'assets/avatar/avatar_shui_yang.svg'],
  ['b', false, 'assets/avatar/avatar_huo_yang.svg'],
  ['abc', true, 'assets/avatar/avatar_taiji.svg'],
])('avatar of id %j (self %s) is %s', (id, isSelf, asset) => {
  expect(avatarAsset({ id, isSelf })).toBe(asset);
});

test('the hash keeps 31 bits, so long ids stay non-negative', () => {
  expect(idHash('abc')).toBe(294);
  // The sum is 2,621,400,000, past the 31-bit maximum of 2,147,483,647, so the mask really takes
  // effect.
  const long = '\uffff'.repeat(40000);
  expect(idHash(long)).toBe((0xffff * 40000) & 0x7fffffff);
  expect(idHash(long)).toBeGreaterThanOrEqual(0);
});
