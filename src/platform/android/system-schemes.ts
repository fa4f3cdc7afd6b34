// The system's light and dark colour schemes, built from the palettes the plugin reads.
import { DynamicScheme, Hct, TonalPalette, Variant } from '@material/material-color-utilities';
import { toColorScheme } from '../color-scheme.ts';
import type { SystemSchemes } from '../ports.ts';
import { paletteNames, type NativePalettes } from './vembra-plugin.ts';

/** The shades the plugin reads from each system palette, in its order; shade s is tone 100 - s / 10. */
export const systemShades = [0, 10, 50, 100, 200, 300, 400, 500, 600, 700, 800, 900, 1000] as const;

/**
 * The system's light and dark schemes, built from its five palettes the way the system builds
 * its own (tonal spot, standard contrast), or both absent when the system has no palettes.
 */
export function toSystemSchemes(answer: NativePalettes): SystemSchemes {
  const shades = paletteNames.map((name) => answer[name]);
  if (!shades.every((s): s is number[] => Array.isArray(s) && s.length === systemShades.length)) return {};
  const [primary, secondary, tertiary, neutral, neutralVariant] = shades.map(paletteOf) as [
    TonalPalette,
    TonalPalette,
    TonalPalette,
    TonalPalette,
    TonalPalette,
  ];
  const scheme = (isDark: boolean) =>
    toColorScheme(
      new DynamicScheme({
        sourceColorHct: primary.keyColor,
        variant: Variant.TONAL_SPOT,
        contrastLevel: 0,
        isDark,
        primaryPalette: primary,
        secondaryPalette: secondary,
        tertiaryPalette: tertiary,
        neutralPalette: neutral,
        neutralVariantPalette: neutralVariant,
      }),
    );
  return { light: scheme(false), dark: scheme(true) };
}

/**
 * A palette that gives the system's own colours at the 13 tones it handed over and fills the
 * tones between from their hue and chroma. A system palette holds one hue and chroma through
 * all its tones, except where the gamut cuts the chroma near white and black: its most
 * colourful shade shows the chroma, and the hue, which rounding to 8-bit channels blurs most in
 * the greys, is the mean over all shades weighted by their chroma.
 */
function paletteOf(shades: readonly number[]): TonalPalette {
  const colours = shades.map((argb) => argb >>> 0);
  const hcts = colours.map((argb) => Hct.fromInt(argb));
  let x = 0;
  let y = 0;
  for (const { hue, chroma } of hcts) {
    x += chroma * chroma * Math.cos((hue * Math.PI) / 180);
    y += chroma * chroma * Math.sin((hue * Math.PI) / 180);
  }
  const hue = ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
  const chroma = Math.max(...hcts.map((c) => c.chroma));
  const generated = TonalPalette.fromHueAndChroma(hue, chroma);
  const exact = new Map(systemShades.map((shade, i) => [100 - shade / 10, colours[i]!]));
  // Inherits hue, chroma, key colour and getHct, which reads through the tone below.
  return Object.assign(Object.create(generated) as TonalPalette, {
    tone: (tone: number) => exact.get(tone) ?? generated.tone(tone),
  });
}
