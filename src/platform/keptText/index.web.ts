// Kept in the tab's session storage: it lasts through a reload (such as into a new version of the
// app) and goes with the tab.
import { useEffect, useState } from 'react';

import type { UseKeptText } from './types';

const PREFIX = 'korvale.kept.';

function session(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null; // storage refused by the browser's settings
  }
}

export const useKeptText: UseKeptText = (key) => {
  const [text, setText] = useState(() => session()?.getItem(PREFIX + key) ?? '');
  useEffect(() => {
    try {
      if (text) session()?.setItem(PREFIX + key, text);
      else session()?.removeItem(PREFIX + key);
    } catch {
      // a full storage keeps the text on screen only
    }
  }, [key, text]);
  // A reload runs no clean-up: only a screen that goes drops its text.
  useEffect(() => () => session()?.removeItem(PREFIX + key), [key]);
  return [text, setText];
};
