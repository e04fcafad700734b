import type { UseEdgeSwipe } from './types';

// On phones the drawer's own gesture handler answers that stroke, so there is nothing to add here.
export const useEdgeSwipe: UseEdgeSwipe = () => undefined;
