/** Calls `onSwipe` when a finger draws in from the screen's left edge. */
export type UseEdgeSwipe = (onSwipe: () => void) => void;
