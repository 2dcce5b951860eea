/**
 * The shared colours of the app: black ink and a vermilion seal on white paper.
 * Each colour is kept as its 0xAARRGGBB value and as the CSS form screens use.
 */

/** Converts an 0xAARRGGBB colour to a CSS colour: `#rrggbb` when opaque, `rgba()` otherwise. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

export const PaletteArgb = {
  /** Primary colour, body and display text, focused input border, filled buttons. */
  ink: 0xff1f1d1a,
  /** Large display titles. */
  deepInk: 0xff1a1714,
  /** Accent, seals, progress spinners of AI text, primary call-to-action of dialogs. */
  vermilion: 0xffc04338,
  /** Dialog content, outlined-button text. */
  bodyGrey: 0xff4a4642,
  /**
   * Secondary and caption text. Darkened from 0xFF8B8479 (3.7:1 on paper) to the least
   * that gives small text 4.5:1 on every paper white of the app, the tab bar's included.
   */
  mutedGrey: 0xff787168,
  /** The lighter original grey, for large text (3:1 is enough there) and progress rings. */
  mutedGreyLarge: 0xff8b8479,
  /** Dividers, input and outlined-button borders. */
  hairline: 0xffece9e2,
  /** Highlights and secondary spinners. */
  gold: 0xffd9a441,
  jade: 0xff4a7158,
  slateBlue: 0xff2c5a6e,
  errorRed: 0xffb8362a,
  paper: 0xfffefefd,
  paperWarm: 0xfffafaf8,
  white: 0xffffffff,
} as const;

export type PaletteColor = keyof typeof PaletteArgb;

export const Palette: { readonly [K in PaletteColor]: string } = Object.fromEntries(
  Object.entries(PaletteArgb).map(([name, argb]) => [name, argbToCss(argb)]),
) as { [K in PaletteColor]: string };

/** The CSS custom property that holds a palette colour, e.g. `var(--color-ink)`. */
export function paletteVar(name: PaletteColor): string {
  return `var(--color-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)})`;
}
