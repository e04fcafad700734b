// Kept in the tab's session storage: it lasts through a reload (such as into a new version of the
// app) and goes with the tab.
import { platformTexts } from './kept';

export { useRememberedChoice } from './kept';

function session(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null; // storage refused by the browser's settings
  }
}

export const { useKeptText, forgetKeptText } = platformTexts({
  get: (key) => session()?.getItem(key) ?? null,
  set: (key, text) => {
    try {
      session()?.setItem(key, text);
    } catch {
      // a full storage keeps the text on screen only
    }
  },
  remove: (key) => session()?.removeItem(key),
});
