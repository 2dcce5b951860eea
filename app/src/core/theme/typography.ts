import type { CSSProperties } from 'react';
import { LocaleSpacingX, useUiLocale } from '../i18n/locale-spacing';
import { Palette } from './palette';

/**
 * The device's own CJK serif when it has one, else the shipped subset, else the device's
 * serif for the rare characters the subset leaves out and for Latin until the subset has
 * arrived, scaled to its widths where it is a serif we know (see theme.css).
 */
export const fontFamily =
  "'Vimaset Serif', 'Vimaset Serif Subset', 'Vimaset Times Sized', 'Vimaset DejaVu Sized', serif";

/** English takes its quotes and ellipsis from a Latin serif ahead of any CJK face (see theme.css). */
const englishFontFamily = `'Vimaset Latin Punctuation', ${fontFamily}`;

/** The serif stack for text in `locale`. */
export function fontFamilyFor(locale: string): string {
  return LocaleSpacingX.isEnLocale(locale) ? englishFontFamily : fontFamily;
}

export interface TextTheme {
  fontFamily: string;
  bodyColor: string;
  displayColor: string;
}

export const AppTypography = {
  /** The serif text theme: body and display text both in ink. */
  buildTextTheme(): TextTheme {
    return { fontFamily, bodyColor: Palette.ink, displayColor: Palette.ink };
  },

  /** Display style of titles at the given size; spaced 4 in Chinese, 0 in English. */
  hero(locale: string, size: number): CSSProperties {
    return {
      fontFamily: fontFamilyFor(locale),
      fontSize: size,
      fontWeight: 600,
      lineHeight: 1.1,
      color: Palette.deepInk,
      letterSpacing: LocaleSpacingX.enZero(locale, 4),
    };
  },

  /** The small vermilion caption under titles; spaced 2 in Chinese, 0 in English. */
  seal(locale: string): CSSProperties {
    return {
      fontFamily: fontFamilyFor(locale),
      fontSize: 16,
      fontWeight: 500,
      color: Palette.vermilion,
      letterSpacing: LocaleSpacingX.enZero(locale, 2),
    };
  },
};

/** `AppTypography` bound to the current interface locale. */
export function useAppTypography(): {
  hero: (size: number) => CSSProperties;
  seal: () => CSSProperties;
} {
  const locale = useUiLocale();
  return {
    hero: (size) => AppTypography.hero(locale, size),
    seal: () => AppTypography.seal(locale),
  };
}
