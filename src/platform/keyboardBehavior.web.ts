// The browser resizes the page for its own keyboard; there is nothing to avoid.
export const keyboardBehavior: 'padding' | 'height' | undefined = undefined;
