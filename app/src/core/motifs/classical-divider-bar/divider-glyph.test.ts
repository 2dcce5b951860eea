// @vitest-environment node
import { expect, test } from 'vitest';
import { dividerGlyph } from './divider-glyph';

// `toString` is inherited by plain objects, so this case fails if the lookup stops checking own
// keys.
test.each([
  ['taiji_seal', '太'],
  ['lantern_seal', '明'],
  ['pine_seal', '松'],
  ['unknown_seal', '印'],
  ['', '印'],
  ['toString', '印'],
])('dividerGlyph(%s) = %s', (key, glyph) => expect(dividerGlyph(key)).toBe(glyph));
