/** Sets the platform's animation defaults once, at start. */
export type SetUpAnimations = () => void;
