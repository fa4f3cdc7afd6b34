// The preview painter's art against the stored images.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { slotRecipes } from '../src/art/art-recipe.ts';
import { artTexts } from '../src/art/art-texts.ts';
import { mediaTypeFolders } from '../src/vembra/systems.ts';
import { artImagesOf, artSampleApps, artStrip, paintAllSlots } from './app-art.ts';
import { demoCatalogue, type CatalogueApp } from './demo-catalogue.ts';

/**
 * The stored images: each app's nine slots side by side. `UPDATE_GOLDENS=1` paints them anew;
 * look at every one over light and dark grounds (`npm run art-sheet`) before committing them.
 */
const goldens = join(import.meta.dirname, 'art-goldens');

const textsOf = (app: CatalogueApp) => artTexts(app.name, 'Game', app.packageName);
const demo = (packageName: string) => demoCatalogue().find((app) => app.packageName === packageName)!;

function header(png: Buffer) {
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20), colourType: png[25] };
}

async function pixelsOf(png: Buffer) {
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  return { width: image.width, height: image.height, data: context.getImageData(0, 0, image.width, image.height).data };
}

describe('the preview painter', () => {
  it('paints each slot at its size, on transparency where the slot stands free, never as the icon', async () => {
    for (const packageName of artSampleApps) {
      const app = demo(packageName);
      const images = await paintAllSlots(artImagesOf(app), textsOf(app));
      for (const type of mediaTypeFolders) {
        const png = images[type];
        expect(header(png)).toEqual({
          width: slotRecipes[type].width,
          height: slotRecipes[type].height,
          colourType: 6,
        });
        expect(png.toString('base64')).not.toBe(app.icon);
        if (['3dboxes', 'physicalmedia', 'marquees', 'miximages'].includes(type)) {
          const { data } = await pixelsOf(png);
          expect(data[3], `${type} of ${packageName} has a transparent corner`).toBe(0);
        }
      }
    }
  }, 60_000);

  it('keeps the nine images of every demo app within 400 KB', async () => {
    const sizes = await Promise.all(
      demoCatalogue().map(async (app) =>
        Object.values(await paintAllSlots(artImagesOf(app), textsOf(app))).reduce((sum, png) => sum + png.length, 0),
      ),
    );
    expect(Math.max(...sizes)).toBeLessThanOrEqual(400 * 1024);
  }, 60_000);

  it.each(artSampleApps)(
    'paints %s as the stored image shows it',
    async (packageName) => {
      const app = demo(packageName);
      const strip = await artStrip(await paintAllSlots(artImagesOf(app), textsOf(app)));
      const file = join(goldens, `${packageName}.png`);
      if (process.env.UPDATE_GOLDENS || !existsSync(file)) {
        if (!process.env.UPDATE_GOLDENS) throw new Error(`No stored image ${file}: run with UPDATE_GOLDENS=1`);
        mkdirSync(goldens, { recursive: true });
        writeFileSync(file, strip);
      }
      const painted = await pixelsOf(strip);
      const stored = await pixelsOf(readFileSync(file));
      expect([painted.width, painted.height]).toEqual([stored.width, stored.height]);
      // Font rasterising and resampling may move an edge by a shade; a changed colour, shape or
      // text moves thousands of pixels.
      let differing = 0;
      for (let at = 0; at < stored.data.length; at += 4) {
        for (let channel = 0; channel < 4; channel++) {
          if (Math.abs(painted.data[at + channel]! - stored.data[at + channel]!) > 40) {
            differing++;
            break;
          }
        }
      }
      expect(differing / (stored.width * stored.height)).toBeLessThan(0.002);
    },
    60_000,
  );
});
