// How a form keeps clear of the on-screen keyboard: phones draw the app behind the system bars
// (edge to edge), so the form moves up by padding below it.
import type { KeyboardBehavior } from './types';

export const keyboardBehavior: KeyboardBehavior = 'padding';
