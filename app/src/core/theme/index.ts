export { Palette, PaletteArgb, argbToCss, paletteVar, type PaletteColor } from './palette';
export { AppTypography, useAppTypography, fontFamily, fontFamilyFor, type TextTheme } from './typography';
export { buildAppTheme, type AppTheme } from './app-theme';
