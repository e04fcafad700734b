import { useEffect, useRef } from 'react';

import type { UseEdgeSwipe } from './types';

/** How far from the left edge a stroke must start, and how far right it must go, in pixels. */
export const EDGE_WIDTH = 24;
export const SWIPE_DISTANCE = 32;

/**
 * Calls `onSwipe` when a finger draws in from the page's left edge. The drawer has no gesture of
 * its own in the browser, and the browser takes a sideways stroke at the edge for Back: the page
 * turns off its sideways overscroll and keeps the stroke from the browser while it is underway.
 * A tap at the edge is left alone, so buttons there still answer.
 */
export const useEdgeSwipe: UseEdgeSwipe = (onSwipe) => {
  const latest = useRef(onSwipe);
  useEffect(() => {
    latest.current = onSwipe;
  });

  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    const pageStyles = [document.documentElement.style, document.body.style];
    const before = pageStyles.map((style) => style.overscrollBehaviorX);
    for (const style of pageStyles) style.overscrollBehaviorX = 'none';

    let start: { x: number; y: number } | null = null;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      start =
        event.touches.length === 1 && touch && touch.clientX <= EDGE_WIDTH
          ? { x: touch.clientX, y: touch.clientY }
          : null;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!start || !touch) return;
      const dx = touch.clientX - start.x;
      const dy = Math.abs(touch.clientY - start.y);
      if (dy > Math.abs(dx)) {
        start = null; // a scroll, not a swipe
        return;
      }
      if (event.cancelable) event.preventDefault();
      if (dx >= SWIPE_DISTANCE) {
        start = null;
        latest.current();
      }
    };
    const onEnd = () => {
      start = null;
    };

    // Only the move is ever held back; the other listeners can let the page scroll at once.
    const options = { capture: true, passive: false } as const;
    const watching = { capture: true, passive: true } as const;
    document.addEventListener('touchstart', onStart, watching);
    document.addEventListener('touchmove', onMove, options);
    document.addEventListener('touchend', onEnd, watching);
    document.addEventListener('touchcancel', onEnd, watching);
    return () => {
      document.removeEventListener('touchstart', onStart, watching);
      document.removeEventListener('touchmove', onMove, options);
      document.removeEventListener('touchend', onEnd, watching);
      document.removeEventListener('touchcancel', onEnd, watching);
      pageStyles.forEach((style, at) => {
        style.overscrollBehaviorX = before[at] ?? '';
      });
    };
  }, []);
};
