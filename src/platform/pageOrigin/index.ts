import type { PageOrigin } from './types';

/** None on a phone: the app was not served from a page. */
export const pageOrigin: PageOrigin = () => null;
