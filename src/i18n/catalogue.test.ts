/*
 * Flattens the English and Filipino catalogues into maps once, when the module loads, then
 * compares their keys, blank texts and placeholders. The second group checks which language a
 * device's list leads to, and that switching changes what t returns.
 */
import { EN } from './en';
import { FIL } from './fil';
import { deviceLanguage, i18n, showLanguage, t } from './index';

/** Every text of a catalogue, by its whole key ("part:key.subkey"). */
function texts(catalogue: object): Map<string, unknown> {
  const found = new Map<string, unknown>();
  const walk = (value: unknown, key: string) => {
    // A null takes the else branch and is recorded as a value, so the blank-text check reports it.
    // The first step down joins with a colon, later ones with a dot: common, common:age,
    // common:age.justNow.
    if (value !== null && typeof value === 'object')
      for (const [name, inner] of Object.entries(value))
        walk(inner, key.includes(':') ? `${key}.${name}` : `${key}:${name}`);
    else found.set(key, value);
  };
  for (const [part, inner] of Object.entries(catalogue)) walk(inner, part);
  return found;
}

/**
 * Sorted, so a translation may reorder its values; repeats are kept and must match in number.
 * '{{name}}, on show. {{details}}' gives details, name.
 */
const placeholders = (text: unknown) =>
  [...String(text).matchAll(/{{\s*([\w.]+)\s*}}/g)].map((match) => match[1]).sort();

const english = texts(EN);
const filipino = texts(FIL);

describe('the catalogue', () => {
  it('has the same keys in English and Filipino', () => {
    expect([...filipino.keys()].filter((key) => !english.has(key))).toEqual([]);
    expect([...english.keys()].filter((key) => !filipino.has(key))).toEqual([]);
  });

  it.each([
    ['English', english],
    ['Filipino', filipino],
  ])('has a text for every key in %s', (_language, catalogue) => {
    const blank = [...catalogue].filter(([, text]) => typeof text !== 'string' || !text.trim());
    expect(blank).toEqual([]);
  });

  it('fills in the same values in both languages', () => {
    const differing = [...english]
      .filter(([key, text]) => placeholders(text).join() !== placeholders(filipino.get(key)).join())
      .map(([key]) => key);
    expect(differing).toEqual([]);
  });
});

describe('the language', () => {
  // The language is shared by these tests, and the last one expects English at its start.
  afterEach(() => showLanguage('en'));

  it.each([
    [['fil'], 'fil'],
    [['tl', 'en'], 'fil'],
    [['en', 'fil'], 'en'],
    [['es'], 'en'],
    [[], 'en'],
  ])('of a device whose languages are %j is %s', (languages, expected) => {
    expect(deviceLanguage(languages)).toBe(expected);
  });

  it('draws Filipino once chosen, and English again after', async () => {
    expect(t('tryAgain')).toBe('Try again');
    await showLanguage('fil');
    expect(i18n.language).toBe('fil');
    expect(t('tryAgain')).toBe(FIL.common.tryAgain);
    await showLanguage('en');
    expect(t('tryAgain')).toBe('Try again');
  });
});
