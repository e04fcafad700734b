// The one spelling of each Filipino word that the Filipino catalogue uses where the language has
// two in use, and the spellings it does not use. The "-syon" form is the one of the current
// orthography; "Profile" is the word the app's tabs and menu already show.

export type GlossaryEntry = { word: string; not: readonly string[] };

export const GLOSSARY: readonly GlossaryEntry[] = [
  { word: 'anunsyo', not: ['anunsiyo'] },
  { word: 'koneksyon', not: ['koneksiyon'] },
  { word: 'transaksyon', not: ['transaksiyon'] },
  { word: 'seksyon', not: ['seksiyon'] },
  { word: 'bersyon', not: ['bersiyon'] },
  { word: 'impormasyon', not: ['impormasiyon'] },
  { word: 'opsyon', not: ['opsiyon'] },
  { word: 'profile', not: ['propile'] },
];

/**
 * The spellings the glossary does not use that `text` holds, each with the one it uses, at the
 * start of a word and in any case ("Anunsiyong" is "anunsiyo" with a linker).
 */
export function unusedSpellings(text: string): { found: string; use: string }[] {
  const words = text.toLowerCase().split(/[^\p{L}-]+/u);
  return GLOSSARY.flatMap(({ word, not }) =>
    not
      .filter((variant) => words.some((w) => w.startsWith(variant) || w.includes(`-${variant}`)))
      .map((variant) => ({ found: variant, use: word })),
  );
}
