// A phone's app is not reloaded under its user: memory is enough.
import { forgetChoice, keptTexts } from './kept';

export { useRememberedChoice } from './kept';

const texts = new Map<string, string>();

const kept = keptTexts({
  get: (key) => texts.get(key) ?? null,
  set: (key, text) => void texts.set(key, text),
  remove: (key) => void texts.delete(key),
});

export const { useKeptText } = kept;

/** Forgets what is kept under `key`, a text or a choice. */
export function forgetKeptText(key: string): void {
  kept.forgetKeptText(key);
  forgetChoice(key);
}
