// The app's texts: one catalogue per language (English in en/, Filipino in fil/), read through
// i18next. English is the fallback for every key and comes with the app's first script (in the
// browser only the parts the first screen draws; the rest comes with the signed-in app);
// Filipino loads when it is first chosen. Screens read texts with `useTranslation('<part>')`;
// code outside a screen (toasts, alerts, error lines) calls `t('<part>:<key>')` when it shows
// the text, never when its module loads.
/* eslint-disable import/no-named-as-default-member -- i18next's default export is the instance configured here */
import i18next, { type FlatNamespace } from 'i18next';
import { useMemo, useSyncExternalStore } from 'react';

import type { Texts } from './catalogue';
import type { EN } from './en';
import { FIRST_ENGLISH } from './firstEnglish';

export const LANGUAGES = ['en', 'fil'] as const;
export type Language = (typeof LANGUAGES)[number];

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'common';
    resources: typeof EN;
  }
}

void i18next.init({
  resources: { en: FIRST_ENGLISH },
  lng: 'en',
  fallbackLng: 'en',
  ns: Object.keys(FIRST_ENGLISH),
  defaultNS: 'common',
  initAsync: false,
  interpolation: { escapeValue: false }, // React escapes what it draws
  returnNull: false,
});

/** Adds a language's texts, part by part (a part already there is replaced). */
export function addTexts(language: Language, catalogue: Partial<Texts<typeof EN>>): void {
  for (const [ns, texts] of Object.entries(catalogue)) {
    i18next.addResourceBundle(language, ns, texts, true, true);
  }
}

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
    ({ FIL }) => addTexts('fil', FIL),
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

function onLanguageChange(redraw: () => void): () => void {
  i18next.on('languageChanged', redraw);
  return () => i18next.off('languageChanged', redraw);
}

const languageOnShow = () => i18next.language;

/**
 * The texts of one part of the app (or of several: the first is read without its prefix, the
 * others as `'<part>:<key>'`), drawn again when the language changes.
 */
export function useTranslation<
  const Ns extends FlatNamespace | readonly FlatNamespace[] = 'common',
>(ns?: Ns) {
  const language = useSyncExternalStore(onLanguageChange, languageOnShow, languageOnShow);
  const parts = typeof ns === 'string' ? ns : ns?.join();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `parts` names the parts asked for
  const t = useMemo(() => i18next.getFixedT(language, ns ?? 'common'), [language, parts]);
  return { t, i18n: i18next };
}
