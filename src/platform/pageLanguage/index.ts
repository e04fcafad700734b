import type { SetPageLanguage } from './types';

/** Nothing to tell on a phone: the screen reader takes each text's language from the app. */
export const setPageLanguage: SetPageLanguage = () => undefined;
