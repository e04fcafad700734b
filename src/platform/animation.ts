/** On phones every animation may run on the native driver its caller asks for. */
export function setUpAnimations(): void {}
