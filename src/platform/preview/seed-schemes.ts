import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { toColorScheme } from '../color-scheme.ts';
import type { SystemSchemes } from '../ports.ts';
import type { DynamicColorsAnswer } from './device-protocol.ts';

/** The device's dynamic colours as the system would make them: tonal spot from its seed. */
export function seedSchemes({ seed, light, dark }: DynamicColorsAnswer): SystemSchemes {
  if (seed === null) return {};
  const source = Hct.fromInt((0xff000000 | seed) >>> 0);
  const scheme = (isDark: boolean) => toColorScheme(new SchemeTonalSpot(source, isDark, 0));
  return { ...(light ? { light: scheme(false) } : {}), ...(dark ? { dark: scheme(true) } : {}) };
}
