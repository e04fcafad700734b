/** How a form keeps clear of the on-screen keyboard (the `behavior` of a keyboard-avoiding view). */
export type KeyboardBehavior = 'padding' | 'height' | undefined;
