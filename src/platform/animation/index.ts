import type { SetUpAnimations } from './types';

/** On phones every animation may run on the native driver its caller asks for. */
export const setUpAnimations: SetUpAnimations = () => undefined;
