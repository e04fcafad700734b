// iOS lays the keyboard over the window: the form moves up by padding below it.
export const keyboardBehavior: 'padding' | 'height' | undefined = 'padding';
