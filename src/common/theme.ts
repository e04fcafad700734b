// The palette, the widget kit's theme and the few styles screens share.
import { StyleSheet } from 'react-native';
import { MD3LightTheme } from './kit';

// Colours that carry text or an icon are dark enough to read at 4.5:1 on white and on the
// background; each keeps the hue of the colour it darkens.
export const COLOR = {
  debug: 'rgba(0,0,0,0.1)',
  background: '#F0F1F6',
  primary: '#333333',
  primaryDark: '#455A64',
  accent: '#FFC107',
  inverse: '#FAFAFA',
  primaryButton: '#007A75',
  success: '#1B7A43',
  error: '#C0392B',
  info: '#2471A3',
  warning: '#F1C40F',
  off: '#666666',
  text: '#040404',
  textSecondary: '#333333',
  textInverse: '#FAFAFA',
  textSecondaryInverse: '#CCCCCC',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/** Theme roles the kit has no colour of its own for. */
export const THEME_VARIABLES = {
  toolbarBackground: COLOR.primary,
  statusBarContent: 'light-content' as const,
  spinnerColor: COLOR.primary,
  inverseSpinnerColor: COLOR.inverse,
  listItemSelected: COLOR.primaryDark,
  tabBarText: '#6b6b6b',
  tabBarActiveText: '#001b64',
  activeTabBackground: '#d1dad7',
  tabBarBackground: '#003E66',
};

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

export const STYLE = StyleSheet.create({
  fit: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  center: { justifyContent: 'center', alignItems: 'center' },
  text: { color: COLOR.text },
  textSecondary: { color: COLOR.textSecondary },
  textInverse: { color: COLOR.textInverse },
  profile_listsize: { fontSize: 17.5 },
  profile_itemdivider: { color: '#666' },
});
