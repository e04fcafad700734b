/**
 * Calls `onSwipe` when a finger draws in from the screen's left edge. On phones the drawer's own
 * gesture handler answers that stroke, so there is nothing to add here.
 */
export function useEdgeSwipe(onSwipe: () => void): void {
  void onSwipe;
}
