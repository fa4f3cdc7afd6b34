// The colour roles of a Material Design 3 scheme, and a generated scheme read into them.
import { MaterialDynamicColors, type DynamicColor, type DynamicScheme } from '@material/material-color-utilities';

/**
 * The colour roles of a Material Design 3 scheme, named as the `--md-sys-color-*` tokens that
 * `@material/web` reads.
 */
export const colorRoles = [
  'primary',
  'on-primary',
  'primary-container',
  'on-primary-container',
  'secondary',
  'on-secondary',
  'secondary-container',
  'on-secondary-container',
  'tertiary',
  'on-tertiary',
  'tertiary-container',
  'on-tertiary-container',
  'error',
  'on-error',
  'error-container',
  'on-error-container',
  'background',
  'on-background',
  'surface',
  'on-surface',
  'surface-variant',
  'on-surface-variant',
  'surface-dim',
  'surface-bright',
  'surface-container-lowest',
  'surface-container-low',
  'surface-container',
  'surface-container-high',
  'surface-container-highest',
  'surface-tint',
  'outline',
  'outline-variant',
  'shadow',
  'scrim',
  'inverse-surface',
  'inverse-on-surface',
  'inverse-primary',
] as const;

export type ColorRole = (typeof colorRoles)[number];

export interface ColorScheme {
  /** True for a scheme of dark brightness (light text on dark surfaces). */
  readonly dark: boolean;
  /** Each role's colour as 0xAARRGGBB. */
  readonly colors: Readonly<Record<ColorRole, number>>;
}

/** Reads every role of a generated scheme into the form the app's themes use. */
export function toColorScheme(scheme: DynamicScheme): ColorScheme {
  const roles = new MaterialDynamicColors() as unknown as Record<string, () => DynamicColor>;
  const colors = Object.fromEntries(
    colorRoles.map((role) => {
      const method = role.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());
      return [role, roles[method]!.call(roles).getArgb(scheme)];
    }),
  ) as Record<ColorRole, number>;
  return { dark: scheme.isDark, colors };
}
