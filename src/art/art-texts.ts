import type { ArtText } from './art-recipe.ts';

export type ArtTexts = { readonly [T in ArtText]: string };

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The texts an app's art shows: its name as the Save writes it, its first letter (as a whole
 * grapheme, upper-cased where the script has case), the category as the user reads it, and the
 * package name.
 */
export function artTexts(name: string, category: string, packageName: string): ArtTexts {
  const first = graphemes.segment(name.trim())[Symbol.iterator]().next();
  return { name, initial: first.done ? '' : first.value.segment.toLocaleUpperCase(), category, packageName };
}
