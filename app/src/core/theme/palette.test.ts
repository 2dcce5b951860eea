// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { readFileSync } from 'node:fs';
import { argbToCss, Palette, PaletteArgb, paletteVar, type PaletteColor } from './palette';
import { AppTypography, fontFamily, fontFamilyFor } from './typography';

// The expected half-transparent black follows from its alpha byte: 0x80 is 128, and 128 / 255
// rounded to three decimals is 0.502. An alpha of 0xff takes the short hex form instead.
describe('palette', () => {
  test.each([
    [0xff1f1d1a, '#1f1d1a'],
    [0xffc04338, '#c04338'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('argbToCss(%s) = %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  test('every colour has the same value as its CSS variable', () => {
    const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');
    for (const name of Object.keys(PaletteArgb) as PaletteColor[]) {
      // Strips the leading "var(" and the closing bracket, so "var(--color-muted-grey)" becomes
      // the bare property name "--color-muted-grey".
      const prop = paletteVar(name).slice(4, -1);
      // A plain text match: the stylesheet must write one space after the colon and lower-case
      // hex, as argbToCss does. The second argument of expect names the property that failed.
      expect(css, prop).toContain(`${prop}: ${Palette[name]};`);
    }
  });
});

describe('typography letter spacing follows the language', () => {
  test.each([
    ['zh-CN', 4, 2],
    ['zh-TW', 4, 2],
    ['en-US', 0, 0],
  ])('%s: hero %s, seal %s', (locale, hero, seal) => {
    expect(AppTypography.hero(locale, 30)).toMatchObject({
      fontSize: 30,
      fontWeight: 600,
      letterSpacing: hero,
    });
    expect(AppTypography.seal(locale)).toMatchObject({ fontSize: 16, fontWeight: 500, letterSpacing: seal });
  });
});

test('the stylesheet and inline styles name the same serif stack in each language', () => {
  // Runs of whitespace become one space, so a font stack or rule broken over several lines still
  // matches the one-line strings below.
  const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8').replace(/\s+/g, ' ');
  expect(css).toContain(`--font-serif: ${fontFamily};`);
  expect(css).toContain(`html:lang(en) { --font-serif: ${fontFamilyFor('en-US')}; }`);
  expect(fontFamilyFor('zh-TW')).toBe(fontFamily);
  expect(AppTypography.hero('en-US', 20).fontFamily).toBe(fontFamilyFor('en-US'));
});
