// The browser resizes the page for its own keyboard; there is nothing to avoid.
import type { KeyboardBehavior } from './types';

export const keyboardBehavior: KeyboardBehavior = undefined;
