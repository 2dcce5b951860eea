// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { expandRange, planSlices, serifCharacters, unicodeRange } from '../../../build/serif-subset';

const root = path.resolve(import.meta.dirname, '../../../..');
/**
 * Joins every string value at any depth; object keys are left out, and numbers, booleans and null
 * add nothing.
 */
const texts = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : Array.isArray(value) || (value && typeof value === 'object')
      ? Object.values(value).map(texts).join('')
      : '';

describe('the shipped serif subset', () => {
  const kept = serifCharacters();
  // Holds code points, not strings, so lookups below must go through `codePointAt(0)`.
  const all = new Set([...kept.other, ...kept.classes.flatMap((c) => [...c.cps])]);

  test.each([
    'app/public/assets/translations/zh-CN.json',
    'app/public/assets/translations/zh-TW.json',
    'app/public/assets/translations/en-US.json',
    'packages/contract/src/terms.json',
  ])('keeps every character of %s', (file) => {
    const text = texts(JSON.parse(fs.readFileSync(path.join(root, file), 'utf8')));
    // Spreading the set yields whole code points, so a character beyond U+FFFF is not split into
    // surrogates. Control characters below 0x20, such as a newline, need no glyph.
    const missing = [...new Set(text)].filter(
      (ch) => ch.codePointAt(0)! >= 0x20 && !all.has(ch.codePointAt(0)!),
    );
    expect(missing.join('')).toBe('');
  });

  test('keeps the frequent characters of everyday Chinese in both scripts', () => {
    for (const ch of '的一是不了人我在有他这为之大来以个中们到说国和地也子时道出而要于就下得可你年生自会那后能对着事其里所去行过家十用发天如然作方成者多日都三小军二无同么经法当起与好看学进种将还分此心前面又定见只主没公从國為來時會對後過發當與學進種還見')
      expect(all.has(ch.codePointAt(0)!), ch).toBe(true);
  });

  test('its classes do not overlap, and the first use comes first', () => {
    // Shared across all classes, so a code point listed in two of them fails at its second
    // appearance.
    const seen = new Set<number>();
    for (const { cps } of kept.classes)
      for (const cp of cps) {
        expect(seen.has(cp)).toBe(false);
        seen.add(cp);
      }
    expect(kept.classes[0]!.name).toBe('first use');
    // 登录 (sign in) and 宜忌 (the day's dos and don'ts) are first-use words.
    for (const ch of '登录宜忌') expect(kept.classes[0]!.cps.has(ch.codePointAt(0)!), ch).toBe(true);
  });

  test('slices are small and each lies within one upstream range', () => {
    const upstream = JSON.parse(
      fs.readFileSync(
        path.join(root, 'node_modules/@fontsource-variable/noto-serif-sc/unicode.json'),
        'utf8',
      ),
    ) as Record<string, string>;
    const plan = planSlices(upstream, kept);
    const planned = new Set<number>();
    for (const slice of plan) {
      // `slice.upstream` is a key of the upstream `unicode.json`, whose value is a range string.
      const range = new Set(expandRange(upstream[slice.upstream]!));
      expect(slice.cps.every((cp) => range.has(cp))).toBe(true);
      // One code point outside `kept.other` is enough to hold a slice to 24; slices made up wholly
      // of `other` have no size limit here.
      if (slice.cps.some((cp) => !kept.other.has(cp))) expect(slice.cps.length).toBeLessThanOrEqual(24);
      for (const cp of slice.cps) planned.add(cp);
    }
    // Everything kept that the upstream face draws is in some slice.
    const drawn = new Set(Object.values(upstream).flatMap(expandRange));
    // Kept characters the upstream face does not draw are excused, since no slice could supply
    // them.
    expect([...all].filter((cp) => drawn.has(cp) && !planned.has(cp))).toEqual([]);
  });

  // The third case is out of order on purpose: 4e2d, 4e00, 4e01 must be sorted before 4e00 and
  // 4e01 can join into one run.
  test.each([
    [[0x41], 'U+41'],
    [[0x41, 0x42, 0x43, 0x45], 'U+41-43,U+45'],
    [[0x4e2d, 0x4e00, 0x4e01], 'U+4e00-4e01,U+4e2d'],
  ])('unicode-range of %j is %s and reads back', (cps, range) => {
    expect(unicodeRange(cps)).toBe(range);
    // Reading back gives ascending order, so the expectation sorts a copy and leaves the case's
    // own array untouched.
    expect(expandRange(range)).toEqual([...cps].sort((a, b) => a - b));
  });
});
