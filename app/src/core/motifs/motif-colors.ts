import { Palette } from '../theme';

/** The colours the motifs are drawn in: seal red and ink on warm paper. */
export const MotifColors = {
  sealRed: Palette.vermilion,
  ink: Palette.deepInk,
  warmGrey: Palette.bodyGrey,
  mist: Palette.hairline,
  paper: '#f5efe0',
  white: '#ffffff',
} as const;
