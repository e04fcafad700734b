// The palette and the few styles screens share. The widget kit's theme, built from the palette,
// is in kitTheme.ts: in the browser the kit loads after the first screen, and this file with it.
import { StyleSheet } from 'react-native';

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
  /** The school's own "no records" lines. */
  darkRed: '#6B201B',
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

export const STYLE = StyleSheet.create({
  fit: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  center: { justifyContent: 'center', alignItems: 'center' },
  text: { color: COLOR.text },
  textSecondary: { color: COLOR.textSecondary },
  textInverse: { color: COLOR.textInverse },
  profile_listsize: { fontSize: 17.5 },
  profile_itemdivider: { color: '#666' },
});
