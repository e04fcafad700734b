import type { HideSplash } from './types';

// Browsers have no splash screen to hide.
export const hideSplash: HideSplash = () => undefined;
