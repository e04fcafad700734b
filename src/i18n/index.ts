// The app's texts: one catalogue per language (English in en/, Filipino in fil/), read through the
// small translator below. English is the fallback for every key. The app starts with the texts of
// its first screen in both languages (on phones, all of the English ones; firstTexts.ts); the rest
// comes with the signed-in app, or, for Filipino, when it is first shown. Screens read texts with
// `useTranslation('<part>')`; code outside a screen (toasts, alerts, error lines) calls
// `t('<part>:<key>')` when it shows the text, never when its module loads.
//
// The translator is the app's own, not a library: the first screen draws a few dozen texts, and a
// library for them would be a tenth of its script. What it does is what the catalogues use:
// parts ("common", "entrance"...), nested keys, "{{name}}" values, and plural forms by the
// language's rules ("_one", "_other"). i18next's types still check every key against English.
import type { FlatNamespace, i18n as I18next, TFunction } from 'i18next';
import { useMemo, useSyncExternalStore } from 'react';

import type { Texts } from './catalogue';
import type { EN } from './en';
import { FIRST_TEXTS } from './firstTexts';

export const LANGUAGES = ['en', 'fil'] as const;
export type Language = (typeof LANGUAGES)[number];

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'common';
    resources: typeof EN;
  }
}

type Tree = { readonly [key: string]: string | Tree };
type Values = { readonly [name: string]: unknown; readonly count?: number };

const held: Record<Language, Record<string, Tree>> = { en: {}, fil: {} };
let language: Language = 'en';
const listeners = new Set<() => void>();

/** Adds a language's texts, part by part (a part already there is replaced). */
export function addTexts(to: Language, catalogue: Partial<Texts<typeof EN>>): void {
  Object.assign(held[to], catalogue);
  for (const listener of listeners) listener();
}

for (const [to, catalogue] of Object.entries(FIRST_TEXTS)) addTexts(to as Language, catalogue);

function lookUp(from: Language, part: string, path: string): string | undefined {
  let node: string | Tree | undefined = held[from][part];
  for (const name of path.split('.')) {
    if (node === undefined || typeof node === 'string') return undefined;
    node = node[name];
  }
  return typeof node === 'string' ? node : undefined;
}

const pluralRules = new Map<Language, Intl.PluralRules | null>();
function pluralOf(of: Language, count: number): string {
  if (!pluralRules.has(of))
    pluralRules.set(of, typeof Intl?.PluralRules === 'function' ? new Intl.PluralRules(of) : null);
  return pluralRules.get(of)?.select(count) ?? (count === 1 ? 'one' : 'other');
}

function valueAt(values: Values, path: string): unknown {
  let value: unknown = values;
  for (const name of path.split('.'))
    value = value !== null && typeof value === 'object' ? (value as Values)[name] : undefined;
  return value;
}

/** `key` ("key.sub" or "part:key.sub") in `to`, else in English, else the key itself. */
function translate(to: Language, part: string, key: string, values?: Values): string {
  const colon = key.indexOf(':');
  const [inPart, path] = colon > 0 ? [key.slice(0, colon), key.slice(colon + 1)] : [part, key];
  for (const from of to === 'en' ? (['en'] as const) : ([to, 'en'] as const)) {
    const count = values?.count;
    const text =
      (typeof count === 'number'
        ? lookUp(from, inPart, `${path}_${pluralOf(from, count)}`)
        : undefined) ?? lookUp(from, inPart, path);
    if (text !== undefined) {
      // React escapes what it draws: values go in as they are.
      return values
        ? text.replace(/{{\s*([\w.]+)\s*}}/g, (_all, name: string) => {
            const value = valueAt(values, name);
            return value === undefined || value === null ? '' : String(value);
          })
        : text;
    }
  }
  return path;
}

function translator(to: Language, part: string): (key: string, values?: Values) => string {
  return (key, values) => translate(to, part, key, values);
}

/** The language on show. */
export const i18n = {
  get language(): Language {
    return language;
  },
};

/** A text of the language on show (of the "common" part unless the key names its part). */
export const t = ((key: string, values?: Values) =>
  translate(language, 'common', key, values)) as unknown as I18next['t'];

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

/**
 * Draws the app's texts in `language` from now on. Filipino's first texts are there from the
 * start, so it shows at once while the rest of its catalogue loads (and draws again then);
 * without them it waits for the catalogue.
 */
export async function showLanguage(to: Language): Promise<void> {
  if (to === 'fil') {
    const loading = loadFilipino();
    if (!held.fil.common) await loading;
    else loading.catch(() => undefined); // the first texts stay, and English fills in the rest
  }
  if (language === to) return;
  language = to;
  for (const listener of listeners) listener();
}

function onTextsChange(redraw: () => void): () => void {
  listeners.add(redraw);
  return () => listeners.delete(redraw);
}

// Changes with the language and with each catalogue added, so that texts are drawn again.
let version = 0;
listeners.add(() => (version += 1));
const textsVersion = () => version;

/**
 * The texts of one part of the app (or of several: the first is read without its prefix, the
 * others as `'<part>:<key>'`), drawn again when the language changes or more texts arrive.
 */
export function useTranslation<
  const Ns extends FlatNamespace | readonly FlatNamespace[] = 'common',
>(ns?: Ns) {
  const drawn = useSyncExternalStore(onTextsChange, textsVersion, textsVersion);
  const part = (typeof ns === 'string' ? ns : ns?.[0]) ?? 'common';
  const t = useMemo(
    () => translator(language, part) as unknown as TFunction<Ns>,
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `drawn` changes with the texts
    [drawn, part],
  );
  return { t, i18n };
}
