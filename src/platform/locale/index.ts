// The device's language settings (the browser's languages on the web).
import { getLocales } from 'expo-localization';

import type { Locale } from './types';

export const locale = {
  deviceLanguages: () =>
    getLocales()
      .map((entry) => entry.languageCode?.toLowerCase())
      .filter((code): code is string => Boolean(code)),
} satisfies Locale;
