// A phone's app is not reloaded under its user: memory is enough.
import { keptTexts } from './kept';

const texts = new Map<string, string>();

export const { useKeptText, forgetKeptText } = keptTexts({
  get: (key) => texts.get(key) ?? null,
  set: (key, text) => void texts.set(key, text),
  remove: (key) => void texts.delete(key),
});
