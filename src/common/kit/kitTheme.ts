// The widget kit's theme for each colour scheme: the kit's own defaults for that scheme with the
// app's palette written in. Every kit part is drawn under a provider given one of these.
import { THEMES, themeVariables, type ColourScheme, type ThemeRoles } from '../theme';
import { MD3DarkTheme, MD3LightTheme } from './index';

function kitTheme(base: typeof MD3LightTheme, COLOR: ThemeRoles) {
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: COLOR.primary,
      onSurface: COLOR.text,
      onSurfaceVariant: COLOR.textSecondary,
      onBackground: COLOR.text,
      surface: COLOR.surface,
      inverseOnSurface: COLOR.textInverse,
      onPrimary: COLOR.textInverse,
      background: COLOR.background,
      error: COLOR.error,
    },
    variables: themeVariables(COLOR),
  };
}

export const KIT_THEMES = {
  light: kitTheme(MD3LightTheme, THEMES.light),
  dark: kitTheme(MD3DarkTheme, THEMES.dark),
} satisfies Record<ColourScheme, unknown>;

export const THEME = KIT_THEMES.light;

export type AppTheme = typeof THEME;
