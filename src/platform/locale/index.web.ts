// The browser's languages. Read straight from the navigator: the locale library's web form works
// out each language's number and calendar formats as well, which costs the first screen tens of
// milliseconds for the one thing the app needs.
import type { Locale } from './types';

export const locale = {
  deviceLanguages: () =>
    (navigator.languages?.length ? navigator.languages : [navigator.language])
      .filter(Boolean)
      .map((tag) => tag.split('-')[0].toLowerCase()),
} satisfies Locale;
