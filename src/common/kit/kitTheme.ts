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

const dark = kitTheme(MD3DarkTheme, THEMES.dark);

export const KIT_THEMES = {
  light: kitTheme(MD3LightTheme, THEMES.light),
  // After dark the kit's text buttons (a dialog's answers) and its raised grounds (dialogs,
  // menus) need colours of their own: the title bar's slate reads too faintly as text, and the
  // kit's tinted greys would not match the app's.
  dark: {
    ...dark,
    colors: {
      ...dark.colors,
      primary: THEMES.dark.info,
      onPrimary: THEMES.dark.background,
      elevation: {
        level0: 'transparent',
        level1: THEMES.dark.surface,
        level2: '#22262B',
        level3: '#272B31',
        level4: '#292D33',
        level5: '#2D3238',
      },
    },
  },
} satisfies Record<ColourScheme, unknown>;
