// A phone's app is not reloaded under its user: memory is enough.
import { platformTexts } from './kept';

export { useRememberedChoice } from './kept';

const texts = new Map<string, string>();

export const { useKeptText, forgetKeptText } = platformTexts({
  get: (key) => texts.get(key) ?? null,
  set: (key, text) => void texts.set(key, text),
  remove: (key) => void texts.delete(key),
});
