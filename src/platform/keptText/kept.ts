// The kept texts, over whatever holds them on the platform.
import { useEffect, useState } from 'react';

import type { UseKeptText } from './types';

export type TextArea = {
  get(key: string): string | null;
  set(key: string, text: string): void;
  remove(key: string): void;
};

export function keptTexts(area: TextArea) {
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
