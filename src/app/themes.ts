// The colour schemes of light and dark mode: the system's where it offers them, else built from the
// app's seeds.
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { toColorScheme, type ColorScheme } from '../platform/color-scheme.ts';
import type { SystemSchemes } from '../platform/ports.ts';

/** Seed of the light scheme where the system offers none. */
export const lightSeed = 0xff4caf50;
/** Seed of the dark-mode scheme where the system offers none. */
export const darkSeed = 0xff673ab7;

/** A tonal-spot scheme at standard contrast from `seed`. */
export function schemeFromSeed(seed: number, isDark: boolean): ColorScheme {
  return toColorScheme(new SchemeTonalSpot(Hct.fromInt(seed), isDark, 0));
}

export interface Themes {
  light: ColorScheme;
  dark: ColorScheme;
}

let fallbacks: Themes | undefined;

/**
 * The schemes for light and dark mode: the system's where it has them, else the seeds', each at
 * the brightness of its mode (a light scheme in dark mode would glare on a handheld at night).
 */
export function buildThemes(system: SystemSchemes): Themes {
  fallbacks ??= { light: schemeFromSeed(lightSeed, false), dark: schemeFromSeed(darkSeed, true) };
  return { light: system.light ?? fallbacks.light, dark: system.dark ?? fallbacks.dark };
}

/** `0xAARRGGBB` as a CSS colour. */
export function cssColor(argb: number): string {
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  const alpha = argb >>> 24;
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}
