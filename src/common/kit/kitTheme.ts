// The widget kit's theme: its default variables with the app's palette written in. The kit's own
// defaults stay as they are; every kit part is drawn under a provider given this theme.
import { COLOR, THEME_VARIABLES } from '../theme';
import { MD3LightTheme } from './index';

export const THEME = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: COLOR.primary,
    onSurface: COLOR.text,
    onBackground: COLOR.text,
    inverseOnSurface: COLOR.textInverse,
    onPrimary: COLOR.textInverse,
    background: COLOR.background,
    error: COLOR.error,
  },
  variables: { ...THEME_VARIABLES },
};

export type AppTheme = typeof THEME;
