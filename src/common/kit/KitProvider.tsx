import type { ReactNode } from 'react';

import { setUpAnimations } from '../../platform/animation';
import { PaperProvider } from './index';
import { useColourScheme } from '../theme';
import { KIT_THEMES } from './kitTheme';
import { PAPER_SETTINGS } from './PaperIcon';

setUpAnimations();

/** The widget kit's root: its theme, its icons drawn from the app's icon set, its portal host. */
export default function KitProvider({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={KIT_THEMES[useColourScheme()]} settings={PAPER_SETTINGS}>
      {children}
    </PaperProvider>
  );
}
