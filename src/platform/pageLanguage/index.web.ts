import type { SetPageLanguage } from './types';

// The page's `lang` is what screen readers and the browser's own tools (translation, spelling)
// read the texts by.
export const setPageLanguage: SetPageLanguage = (language) => {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
};
