// How a form keeps clear of the on-screen keyboard: phones draw the app behind the system bars
// (edge to edge), so the form moves up by padding below it.
export const keyboardBehavior: 'padding' | 'height' | undefined = 'padding';
