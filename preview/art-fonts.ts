import { GlobalFonts } from '@napi-rs/canvas';
import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/**
 * The fonts the preview's art is drawn with, taken from the project's own font packages and
 * never from the machine, so that every machine paints the same pixels: Noto Sans for Latin,
 * Greek and Cyrillic, Noto Sans SC for Chinese and Japanese, Noto Sans Arabic, Noto Emoji.
 * Each package comes in many files, one per range of characters, all registered under one
 * family; the painter names the families in this order, and each character comes from the
 * first that has it.
 */
const families = [
  ['Art Sans', '@fontsource/noto-sans'],
  ['Art Arabic', '@fontsource/noto-sans-arabic'],
  ['Art SC', '@fontsource/noto-sans-sc'],
  ['Art Emoji', '@fontsource/noto-emoji'],
] as const;

const weights = { regular: 400, bold: 700 } as const;

let registered = false;

/** Registers the fonts once per process; the family list for a CSS font shorthand. */
export function artFontFamilies(): string {
  if (!registered) {
    const require = createRequire(import.meta.url);
    for (const [family, pack] of families) {
      const folder = join(dirname(require.resolve(`${pack}/package.json`)), 'files');
      const files = readdirSync(folder).filter((file) =>
        Object.values(weights).some((weight) => file.endsWith(`-${weight}-normal.woff2`)),
      );
      for (const file of files) {
        if (!GlobalFonts.registerFromPath(join(folder, file), family)) {
          throw new Error(`The font ${file} of ${pack} could not be loaded`);
        }
      }
    }
    registered = true;
  }
  return families.map(([family]) => `"${family}"`).join(', ');
}

export function fontWeight(weight: keyof typeof weights): number {
  return weights[weight];
}
