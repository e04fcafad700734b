// The kept texts, over whatever holds them on the platform; and the screens' remembered choices,
// which memory holds on every platform, as they only need to outlast a switch to another student.
import { useEffect, useState } from 'react';

import type { UseKeptText } from './types';

export type TextArea = {
  get(key: string): string | null;
  set(key: string, text: string): void;
  remove(key: string): void;
};

function keptTexts(area: TextArea) {
  const useKeptText: UseKeptText = (key) => {
    const [text, setText] = useState(() => area.get(key) ?? '');
    useEffect(() => {
      if (text) area.set(key, text);
      else area.remove(key);
    }, [key, text]);
    return [text, setText];
  };
  return { useKeptText, forgetKeptText: (key: string) => area.remove(key) };
}

const choices = new Map<string, string>();

/** A choice of a screen (a day, a subject) kept under `key` in memory until it is forgotten. */
export const { useKeptText: useRememberedChoice } = keptTexts({
  get: (key) => choices.get(key) ?? null,
  set: (key, text) => void choices.set(key, text),
  remove: (key) => void choices.delete(key),
});

/** The kept texts over the platform's `area`, and the forgetting of a text or a choice. */
export function platformTexts(area: TextArea) {
  const { useKeptText } = keptTexts(area);
  const forgetKeptText = (key: string) => {
    area.remove(key);
    choices.delete(key);
  };
  return { useKeptText, forgetKeptText };
}

/** Forgets every choice, as a restart does (each test case starts so). */
export function forgetChoices(): void {
  choices.clear();
}
