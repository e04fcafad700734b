// The navigators' own colours (the ground of a card, of the drawer) from the scheme being drawn.
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import { useColourScheme, useTheme, type ColourScheme, type ThemeRoles } from './theme';

const made = new Map<ThemeRoles, Theme>();

function navigationTheme(scheme: ColourScheme, COLOR: ThemeRoles): Theme {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: { ...base.colors, background: COLOR.background, card: COLOR.surface, text: COLOR.text },
  };
}

/** The theme for a navigation container: one object per scheme, so that it redraws only then. */
export function useNavigationTheme(): Theme {
  const scheme = useColourScheme();
  const COLOR = useTheme();
  let theme = made.get(COLOR);
  if (!theme) {
    theme = navigationTheme(scheme, COLOR);
    made.set(COLOR, theme);
  }
  return theme;
}
