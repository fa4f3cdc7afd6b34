// Where an image goes in a box of an art recipe: contained or covering, and the part of it drawn.
import type { Box } from './art-recipe.ts';

/** The part of an image drawn and where it goes. */
export interface Placement {
  readonly source: Box;
  readonly target: Box;
}

/**
 * Where an image of `width` × `height` pixels is drawn in `box`: all of it, centred and as large
 * as fits (`contain`), or filling the box with the overhang cut evenly from both sides (`cover`).
 */
export function placeImage(fit: 'contain' | 'cover', [x, y, w, h]: Box, width: number, height: number): Placement {
  if (fit === 'contain') {
    const scale = Math.min(w / width, h / height);
    const tw = width * scale;
    const th = height * scale;
    return { source: [0, 0, width, height], target: [x + (w - tw) / 2, y + (h - th) / 2, tw, th] };
  }
  const scale = Math.max(w / width, h / height);
  const sw = w / scale;
  const sh = h / scale;
  return { source: [(width - sw) / 2, (height - sh) / 2, sw, sh], target: [x, y, w, h] };
}
