// The palette taken from an icon's pixels, and the neutral one of an icon without an opaque pixel.
import { describe, expect, it } from 'vitest';
import { neutralPalette, paletteOf, type Rgb } from './palette.ts';

/** An icon of `count` pixels of each colour, RGBA. */
function pixels(...runs: [rgba: readonly [number, number, number, number], count: number][]): Uint8Array {
  return Uint8Array.from(runs.flatMap(([rgba, count]) => Array.from({ length: count }, () => rgba).flat()));
}

/**
 * The same table is in the Android painter's tests (PaletteTest.java), so that both painters
 * take the same colours from the same icon.
 */
describe('the palette of an icon', () => {
  it.each([
    [
      'a flat colour is its own dominant',
      pixels([[200, 40, 40, 255], 100]),
      [200, 40, 40],
      [63, 18, 18],
      [244, 230, 230],
    ],
    [
      'a coloured field outweighs a larger grey one',
      pixels([[128, 128, 128, 255], 120], [[30, 90, 200, 255], 100]),
      [30, 90, 200],
      [18, 34, 63],
      [230, 235, 244],
    ],
    [
      'transparent pixels do not count',
      pixels([[255, 0, 0, 100], 500], [[20, 160, 60, 255], 10]),
      [20, 160, 60],
      [18, 63, 31],
      [230, 244, 234],
    ],
    [
      'a grey icon keeps grey companions',
      pixels([[120, 120, 120, 255], 10]),
      [120, 120, 120],
      [41, 41, 41],
      [237, 237, 237],
    ],
  ] as const)('%s', (_, icon, dominant, dark, light) => {
    const palette = paletteOf(icon);
    expect([palette.dominant, palette.dark, palette.light]).toEqual([dominant, dark, light] as Rgb[]);
  });

  it('is the neutral one for an icon without an opaque pixel', () => {
    expect(paletteOf(pixels([[255, 0, 0, 10], 50]))).toBe(neutralPalette);
    expect(paletteOf(new Uint8Array())).toBe(neutralPalette);
  });
});
