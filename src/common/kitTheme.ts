// The widget kit's theme: its default variables with the app's palette written in.
import { MD3LightTheme } from './kit';
import { COLOR, THEME_VARIABLES } from './theme';

// Written into the kit's own defaults, so every kit part that falls back on them agrees.
Object.assign(MD3LightTheme.colors, {
  primary: COLOR.primary,
  onSurface: COLOR.text,
  onBackground: COLOR.text,
  inverseOnSurface: COLOR.textInverse,
  onPrimary: COLOR.textInverse,
  background: COLOR.background,
  error: COLOR.error,
});

export const THEME = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors },
  variables: { ...THEME_VARIABLES },
};

export type AppTheme = typeof THEME;
