import type { ReactNode } from 'react';

import { setUpAnimations } from '../platform/animation';
import { PaperProvider } from '../common/kit/index';
import { useColourScheme } from '../common/theme';
import { KIT_THEMES } from '../common/kit/kitTheme';
import { PAPER_SETTINGS } from '../common/kit/PaperIcon';

setUpAnimations();

/** The widget kit's root: its theme, its icons drawn from the app's icon set, its portal host. */
export default function KitProvider({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={KIT_THEMES[useColourScheme()]} settings={PAPER_SETTINGS}>
      {children}
    </PaperProvider>
  );
}
