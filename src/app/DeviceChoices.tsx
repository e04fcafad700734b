// Applies the device's choices of look and language around the whole app: the colour scheme
// (the device's own unless one is chosen), the texts' language, and the system bars.
import { useEffect, useState, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { i18n, showLanguage } from '../i18n';
import { ColourSchemeContext, THEMES } from '../common/theme';
import { error as logError } from '../lib/logger';
import { setPageLanguage } from '../platform/pageLanguage';
import { SystemBars } from '../platform/systemBars';
import {
  languageFor,
  preferences,
  schemeFor,
  usePreferenceStore,
  type LanguageChoice,
} from '../modules/preferences';

function showChosenLanguage(choice: LanguageChoice): Promise<void> {
  return showLanguage(languageFor(choice))
    .catch((cause: unknown) => {
      // Without its catalogue the app stays in the language it has.
      logError('could not load the chosen language:', cause);
    })
    .then(() => setPageLanguage(i18n.language));
}

/** Draws nothing until the kept choices are read, so the first screen has its look at once. */
export default function DeviceChoices({ children }: { children: ReactNode }) {
  const [isRead, setRead] = useState(false);
  const { appearance, language } = usePreferenceStore(preferences);
  const scheme = schemeFor(appearance, useColorScheme());

  useEffect(() => {
    let isMounted = true;
    void preferences
      .load()
      .then((kept) => showChosenLanguage(kept.language))
      .then(() => isMounted && setRead(true));
    return () => {
      isMounted = false;
    };
  }, []);

  useEffect(() => {
    if (isRead) void showChosenLanguage(language);
  }, [isRead, language]);

  if (!isRead) return null;
  return (
    <ColourSchemeContext.Provider value={scheme}>
      <SystemBars background={THEMES[scheme].background} />
      {children}
    </ColourSchemeContext.Provider>
  );
}
