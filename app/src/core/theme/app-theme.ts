/*
 * Palette colours and the typography's text theme are gathered into one plain object with a fixed
 * light brightness, so nothing here depends on system settings.
 */
import { Palette } from './palette';
import { AppTypography, type TextTheme } from './typography';

/** The one theme of the app. It is always light; components read the same values from theme.css. */
export interface AppTheme {
  brightness: 'light';
  textTheme: TextTheme;
  /**
   * Each `on…` colour is for content drawn over its partner: white on ink, ink on white.
   */
  colorScheme: {
    primary: string;
    onPrimary: string;
    secondary: string;
    onSecondary: string;
    error: string;
    onError: string;
    surface: string;
    onSurface: string;
  };
  background: string;
  themeAnimation: { durationMs: number; easing: 'linear' };
}

/**
 * Builds a new object on every call, so compare fields and not references.
 */
export function buildAppTheme(): AppTheme {
  return {
    brightness: 'light',
    textTheme: AppTypography.buildTextTheme(),
    colorScheme: {
      primary: Palette.ink,
      onPrimary: Palette.white,
      secondary: Palette.vermilion,
      onSecondary: Palette.white,
      error: Palette.errorRed,
      onError: Palette.white,
      surface: Palette.white,
      onSurface: Palette.ink,
    },
    background: Palette.white,
    themeAnimation: { durationMs: 200, easing: 'linear' },
  };
}
