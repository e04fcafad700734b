/*
 * Holds the Filipino catalogue to the glossary: sample sentences prove the finder first, then the
 * whole catalogue is flattened to key and text pairs and run through it, and last the glossary is
 * checked against itself.
 */
import { FIL } from './fil';
import { GLOSSARY, unusedSpellings } from './glossary';

/** Every Filipino text, by its whole key. */
function texts(value: unknown, key = ''): [string, string][] {
  if (typeof value === 'string') return [[key, value]];
  // `typeof null` is "object", so null has to be turned away before `Object.entries` would throw
  // on it.
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([name, inner]) =>
    texts(inner, key ? `${key}.${name}` : name),
  );
}

describe('the Filipino glossary', () => {
  it.each([
    ['Wala pang anunsiyo.', [{ found: 'anunsiyo', use: 'anunsyo' }]],
    ['Hindi maipakita ang anunsiyong ito.', [{ found: 'anunsiyo', use: 'anunsyo' }]],
    ['Naputol ang KONEKSIYON', [{ found: 'koneksiyon', use: 'koneksyon' }]],
    ['Mga Transaksiyon', [{ found: 'transaksiyon', use: 'transaksyon' }]],
    ['PROPILE', [{ found: 'propile', use: 'profile' }]],
    ['Mga Anunsyo at Transaksyon, koneksyon, Profile', []],
  ])('finds in %j the spellings it does not use', (text, found) => {
    expect(unusedSpellings(text)).toEqual(found);
  });

  it('is followed by every Filipino text', () => {
    // Each hit becomes a line with its key, so a failure shows which text to edit.
    const unused = texts(FIL).flatMap(([key, text]) =>
      unusedSpellings(text).map(({ found, use }) => `${key}: "${found}" (use "${use}")`),
    );
    expect(unused).toEqual([]);
  });

  it('names each word once, never as a spelling it does not use', () => {
    const words = GLOSSARY.map(({ word }) => word);
    expect(new Set(words).size).toBe(words.length);
    // A word both required and rejected would leave no spelling that passes.
    expect(GLOSSARY.flatMap(({ not }) => not).filter((variant) => words.includes(variant))).toEqual(
      [],
    );
  });
});
