// The texts the app starts with: on phones, all of the English ones (Filipino loads when shown).
import type { Texts } from './catalogue';
import { EN } from './en';

export const FIRST_TEXTS: { en: typeof EN; fil?: Partial<Texts<typeof EN>> } = { en: EN };
