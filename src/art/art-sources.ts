// The images an app's art is drawn from, and the text whose digest tells when they changed.
import type { ArtSource } from './art-recipe.ts';

/** The images art is drawn from, in the order their digests are joined. */
export const artSources: readonly ArtSource[] = ['icon', 'banner', 'background', 'foreground'];

/**
 * The text whose SHA-256 names what an app's art was drawn from: the SHA-256 of each of its
 * images, "-" for one it does not have, a line each. A new icon, banner or layer changes it,
 * and so the art is painted again.
 */
export function sourcesText(sha256: { readonly [S in ArtSource]?: string }): string {
  return artSources.map((source) => `${source}:${sha256[source] ?? '-'}`).join('\n');
}
