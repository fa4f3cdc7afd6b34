// The system's palettes read into the light and dark colour schemes.
import { Hct, SchemeTonalSpot, type TonalPalette } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { colorRoles, toColorScheme, type ColorRole, type ColorScheme } from '../color-scheme.ts';
import { systemShades, toSystemSchemes } from './system-schemes.ts';
import type { NativePalettes } from './vembra-plugin.ts';

/**
 * What Android 12 and later answer for a wallpaper colour: the system derives its palettes by
 * tonal spot, and Context.getColor hands each shade over as a signed Java int.
 */
function device(seed: number): { answer: NativePalettes; light: ColorScheme; dark: ColorScheme } {
  const light = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const shadesOf = (palette: TonalPalette) => systemShades.map((shade) => palette.tone(100 - shade / 10) | 0);
  return {
    answer: {
      accent1: shadesOf(light.primaryPalette),
      accent2: shadesOf(light.secondaryPalette),
      accent3: shadesOf(light.tertiaryPalette),
      neutral1: shadesOf(light.neutralPalette),
      neutral2: shadesOf(light.neutralVariantPalette),
    },
    light: toColorScheme(light),
    dark: toColorScheme(new SchemeTonalSpot(Hct.fromInt(seed), true, 0)),
  };
}

/** Surfaces sit at neutral tones between the 13 shades that the system hands over. */
const betweenShades = new Set<ColorRole>([
  'background',
  'surface',
  'surface-dim',
  'surface-bright',
  'surface-container-lowest',
  'surface-container-low',
  'surface-container',
  'surface-container-high',
  'surface-container-highest',
]);

function channelGap(a: number, b: number): number {
  return Math.max(...[16, 8, 0].map((shift) => Math.abs(((a >>> shift) & 0xff) - ((b >>> shift) & 0xff))));
}

describe('system palettes to colour schemes', () => {
  it.each([
    ['purple', 0xff6750a4],
    ['blue', 0xff1e88e5],
    ['yellow', 0xfffdd835],
    ['green', 0xff2e7d32],
    ['grey', 0xff808080],
  ])('gives the schemes the system builds from a %s wallpaper', (_, seed) => {
    const expected = device(seed);
    const schemes = toSystemSchemes(expected.answer);
    for (const [actual, wanted] of [
      [schemes.light, expected.light],
      [schemes.dark, expected.dark],
    ] as const) {
      expect(actual?.dark).toBe(wanted.dark);
      for (const role of colorRoles) {
        if (betweenShades.has(role)) {
          expect(channelGap(actual!.colors[role], wanted.colors[role]), role).toBeLessThanOrEqual(2);
        } else {
          expect(actual!.colors[role].toString(16), role).toBe(wanted.colors[role].toString(16));
        }
      }
    }
  });

  it.each([
    ['below Android 12 (no palettes)', {}],
    ['a palette missing', { ...device(0xff6750a4).answer, neutral2: undefined }],
    ['a palette cut short', { ...device(0xff6750a4).answer, accent3: [0, -1] }],
  ])('has neither scheme %s', (_, answer) => {
    expect(toSystemSchemes(answer)).toEqual({});
  });
});
