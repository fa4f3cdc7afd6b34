// The palette of an app's art, taken from the pixels of its icon, and the neutral one of an app
// without.
import type { PaletteRole } from './art-recipe.ts';

/** Red, green, blue, each 0 to 255. */
export type Rgb = readonly [number, number, number];

export type Palette = { readonly [R in PaletteRole]: Rgb };

/** The colours of an app without an icon, or with one that has no opaque pixel. */
export const neutralPalette: Palette = {
  dominant: [95, 107, 122],
  dark: [31, 37, 45],
  light: [238, 241, 244],
  white: [255, 255, 255],
  black: [0, 0, 0],
};

/**
 * The palette of an icon from its pixels (RGBA, 8 bits each). The dominant colour is the mean
 * of the most weighted of 4096 colour cells, where each opaque pixel weighs more the more
 * saturated it is, so a grey edge or a white glyph does not outweigh the colour of the icon;
 * the dark and light companions keep its hue. Integer weights and plain arithmetic, so that
 * the Android painter gets the very same colours from the same pixels.
 */
export function paletteOf(rgba: Uint8Array | Uint8ClampedArray): Palette {
  const weight = new Float64Array(4096);
  const sums = new Float64Array(4096 * 3);
  for (let at = 0; at + 3 < rgba.length; at += 4) {
    if (rgba[at + 3]! < 128) continue;
    const r = rgba[at]!;
    const g = rgba[at + 1]!;
    const b = rgba[at + 2]!;
    const cell = ((r >> 4) << 8) | ((g >> 4) << 4) | (b >> 4);
    const w = 16 + Math.max(r, g, b) - Math.min(r, g, b);
    weight[cell]! += w;
    sums[cell * 3]! += r * w;
    sums[cell * 3 + 1]! += g * w;
    sums[cell * 3 + 2]! += b * w;
  }
  let best = -1;
  for (let cell = 0; cell < 4096; cell++)
    if (weight[cell]! > 0 && (best < 0 || weight[cell]! > weight[best]!)) best = cell;
  if (best < 0) return neutralPalette;
  const dominant: Rgb = [0, 1, 2].map((i) => Math.round(sums[best * 3 + i]! / weight[best]!)) as unknown as Rgb;
  const [hue, saturation] = toHsl(dominant);
  return {
    dominant,
    dark: fromHsl(hue, Math.min(saturation, 0.55), 0.16),
    light: fromHsl(hue, Math.min(saturation, 0.4), 0.93),
    white: neutralPalette.white,
    black: neutralPalette.black,
  };
}

function toHsl([r, g, b]: Rgb): [hue: number, saturation: number, lightness: number] {
  const max = Math.max(r, g, b) / 255;
  const min = Math.min(r, g, b) / 255;
  const lightness = (max + min) / 2;
  const chroma = max - min;
  if (chroma === 0) return [0, 0, lightness];
  const saturation = chroma / (1 - Math.abs(2 * lightness - 1));
  let hue: number;
  if (max === r / 255) hue = ((g - b) / 255 / chroma + 6) % 6;
  else if (max === g / 255) hue = (b - r) / 255 / chroma + 2;
  else hue = (r - g) / 255 / chroma + 4;
  return [hue * 60, saturation, lightness];
}

function fromHsl(hue: number, saturation: number, lightness: number): Rgb {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - (chroma / 2) * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}
