import { useEffect } from 'react';

import type { SystemBars as SystemBarsType } from './types';

// A page has no status bar; what shows behind the app is the page's own background. Set here
// rather than through the phone's libraries, whose browser forms bring a second colour parser
// into the first script.
export const SystemBars: SystemBarsType = ({ background }) => {
  useEffect(() => {
    document.body.style.backgroundColor = background;
  }, [background]);
  return null;
};
