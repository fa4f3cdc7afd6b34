// A batch of file operations in the JSON form in which it crosses to a platform that runs it
// elsewhere.
import { slotRecipes, type MediaType, type SlotRecipe } from '../art/art-recipe.ts';
import type { AppArt, FileOperation } from './file-operations.ts';

/** A `paintArt` as it crosses: its app's art by its place in the batch's `arts`. */
export type WirePaintArt = Omit<Extract<FileOperation, { kind: 'paintArt' }>, 'art'> & { readonly art: number };

export type WireOperation = Exclude<FileOperation, { kind: 'paintArt' }> | WirePaintArt;

/**
 * A batch as it crosses to a platform that runs it elsewhere, as JSON: what the art of each app
 * is drawn from once, however many slots it paints, and the recipes of every slot once per
 * batch that paints any (a removal that vouches for art by painting it again included), so
 * that the art an app adds to a crossing stays small.
 */
export interface WireBatch {
  readonly operations: readonly WireOperation[];
  readonly arts?: readonly AppArt[];
  readonly recipes?: { readonly [T in MediaType]: SlotRecipe };
}

export function wireBatch(operations: readonly FileOperation[]): WireBatch {
  const arts: AppArt[] = [];
  const places = new Map<AppArt, number>();
  const wired = operations.map((operation): WireOperation => {
    if (operation.kind !== 'paintArt') return operation;
    let place = places.get(operation.art);
    if (place === undefined) places.set(operation.art, (place = arts.push(operation.art) - 1));
    return { ...operation, art: place };
  });
  const painting =
    arts.length > 0 ||
    operations.some((operation) => operation.kind === 'deleteEntryIfUnchanged' && operation.art?.texts);
  if (!painting) return { operations: wired };
  return { operations: wired, ...(arts.length > 0 && { arts }), recipes: slotRecipes };
}
