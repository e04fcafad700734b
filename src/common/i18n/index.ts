// The app's texts: one catalogue per language (English in en/, Filipino in fil/), read through
// i18next. English comes with the app's first script and is the fallback for every key;
// Filipino loads when it is first chosen. Screens read texts with `useTranslation('<part>')`;
// code outside a screen (toasts, alerts, error lines) calls `t('<part>:<key>')` when it shows
// the text, never when its module loads.
/* eslint-disable import/no-named-as-default-member -- i18next's default export is the instance configured here */
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import { EN } from './en';

export const LANGUAGES = ['en', 'fil'] as const;
export type Language = (typeof LANGUAGES)[number];

export const NAMESPACES = Object.keys(EN) as (keyof typeof EN)[];

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'common';
    resources: typeof EN;
  }
}

void i18next.use(initReactI18next).init({
  resources: { en: EN },
  lng: 'en',
  fallbackLng: 'en',
  ns: NAMESPACES,
  defaultNS: 'common',
  initAsync: false,
  interpolation: { escapeValue: false }, // React escapes what it draws
  returnNull: false,
  react: { useSuspense: false },
});

export const i18n = i18next;
export const t = i18next.t.bind(i18next);

/** Filipino when the device's first language is Filipino or Tagalog, English otherwise. */
export function deviceLanguage(languages: string[]): Language {
  const first = languages[0];
  return first === 'fil' || first === 'tl' ? 'fil' : 'en';
}

let filipino: Promise<void> | undefined;

function loadFilipino(): Promise<void> {
  filipino ??= import('./fil').then(
    ({ FIL }) => {
      for (const [ns, texts] of Object.entries(FIL)) i18next.addResourceBundle('fil', ns, texts);
    },
    (cause: unknown) => {
      filipino = undefined; // the next choice tries again
      throw cause;
    },
  );
  return filipino;
}

/** Draws the app's texts in `language` from now on (its catalogue loaded first). */
export async function showLanguage(language: Language): Promise<void> {
  if (language === 'fil') await loadFilipino();
  if (i18next.language !== language) await i18next.changeLanguage(language);
}

export { useTranslation } from 'react-i18next';
