import { Animated } from 'react-native';

import type { SetUpAnimations } from './types';

type Config = { useNativeDriver?: boolean };

/**
 * The browser has no native animation driver. The widget kit asks for it anyway, and each such
 * animation would warn in the console before falling back; here every animation is started on
 * the JavaScript driver it gets in the browser in any case.
 */
export const setUpAnimations: SetUpAnimations = () => {
  const animated = Animated as unknown as Record<
    'timing' | 'spring' | 'decay',
    (value: unknown, config: Config) => unknown
  >;
  for (const name of ['timing', 'spring', 'decay'] as const) {
    const start = animated[name];
    animated[name] = (value, config) => start(value, { ...config, useNativeDriver: false });
  }
};
