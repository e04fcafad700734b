/** Hides the splash screen once the root view has drawn. */
export type HideSplash = () => void;
