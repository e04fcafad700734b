// The device's own choices of look and language: kept on the device, apart from the signed-in
// state (a sign-out keeps them), and read before the first screen is drawn.
import { useSyncExternalStore } from 'react';

import { deviceLanguage, type Language } from '../i18n';
import type { ColourScheme } from '../common/theme';
import { error as logError } from '../lib/logger';
import { keyOf } from '../lib/storageKeys';
import { locale } from '../platform/locale';
import { storage } from '../platform/storage';
import type { KeyValueStorage } from '../platform/storage/types';

export const PREFERENCES_KEY = keyOf('preferences');

export const APPEARANCES = ['system', 'light', 'dark'] as const;
export type Appearance = (typeof APPEARANCES)[number];
export const LANGUAGE_CHOICES = ['system', 'en', 'fil'] as const;
export type LanguageChoice = (typeof LANGUAGE_CHOICES)[number];

export type Preferences = { appearance: Appearance; language: LanguageChoice };

export const DEFAULT_PREFERENCES: Preferences = { appearance: 'system', language: 'system' };

const oneOf = <T extends string>(choices: readonly T[], value: unknown, fallback: T): T =>
  choices.includes(value as T) ? (value as T) : fallback;

/** The saved text read back; anything unknown falls back to following the device. */
export function readPreferences(text: string | null): Preferences {
  let saved: Partial<Record<keyof Preferences, unknown>> = {};
  try {
    const value: unknown = text ? JSON.parse(text) : {};
    if (value && typeof value === 'object') saved = value;
  } catch {
    // an unreadable choice is no choice
  }
  return {
    appearance: oneOf(APPEARANCES, saved.appearance, DEFAULT_PREFERENCES.appearance),
    language: oneOf(LANGUAGE_CHOICES, saved.language, DEFAULT_PREFERENCES.language),
  };
}

type Listener = () => void;

/** The choices and where they are kept. */
export function createPreferences(storage: KeyValueStorage) {
  let current = DEFAULT_PREFERENCES;
  const listeners = new Set<Listener>();
  let saving = Promise.resolve();

  return {
    get: () => current,
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    async load(): Promise<Preferences> {
      let text: string | null;
      try {
        text = await storage.getItem(PREFERENCES_KEY);
      } catch (cause) {
        logError('could not read the device choices:', cause);
        return current;
      }
      current = readPreferences(text);
      // What could not be read is put right in storage, so that it is read as chosen next time.
      const repaired = JSON.stringify(current);
      if (text !== null && text !== repaired) {
        // Not waited for (the first screen needs only the choices); a later choice goes after it.
        saving = saving.then(() =>
          storage.setItem(PREFERENCES_KEY, repaired).catch((cause: unknown) => {
            logError('could not repair the device choices:', cause);
          }),
        );
      }
      return current;
    },
    /** Takes the change at once; the writes go in order, the last choice last. */
    set(change: Partial<Preferences>): Promise<void> {
      current = { ...current, ...change };
      for (const listener of listeners) listener();
      const text = JSON.stringify(current);
      saving = saving.then(() =>
        storage.setItem(PREFERENCES_KEY, text).catch((cause: unknown) => {
          logError('could not keep the device choices:', cause);
        }),
      );
      return saving;
    },
  };
}

export type PreferencesStore = ReturnType<typeof createPreferences>;

export function usePreferenceStore(store: PreferencesStore): Preferences {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

/** The choices of this device. */
export const preferences = createPreferences(storage);

export function schemeFor(appearance: Appearance, device: string | null | undefined): ColourScheme {
  if (appearance !== 'system') return appearance;
  return device === 'dark' ? 'dark' : 'light';
}

export function languageFor(choice: LanguageChoice): Language {
  return choice === 'system' ? deviceLanguage(locale.deviceLanguages()) : choice;
}

/** The choices kept on this device, and a way to change them. */
export function useDeviceChoices(): Preferences & { choose(change: Partial<Preferences>): void } {
  const chosen = usePreferenceStore(preferences);
  return {
    ...chosen,
    choose: (change) => {
      void preferences.set(change);
    },
  };
}
