// How a form keeps clear of the on-screen keyboard. Android resizes the window itself; the
// browser has no on-screen keyboard of its own to avoid.
export const keyboardBehavior: 'padding' | 'height' | undefined = undefined;
