// The demo apps' art as the stored images and the art sheet show it: the sample apps, their source
// images and their nine slots painted side by side.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { slotRecipes, type MediaType } from '../src/art/art-recipe.ts';
import { mediaTypeFolders } from '../src/vembra/systems.ts';
import type { ArtTexts } from '../src/art/art-texts.ts';
import { loadArtSources, paintSlot, type ArtImageBytes } from './art-painter.ts';
import type { CatalogueApp } from './demo-catalogue.ts';

/**
 * The demo apps whose art the stored images hold and the sheet shows: a long name, a CJK one, a
 * right-to-left one, a banner, no icon, an adaptive icon.
 */
export const artSampleApps = [
  'org.hollowfen.cartographer',
  'cn.xingkong.puzzle',
  'com.qamarsoft.starpuzzles',
  'com.saltwire.tidaltactics',
  'com.quillbox.inkwell',
  'io.emberhall.lanternkeep',
];

/** The images an app of `apps.json` has for its art. */
export function artImagesOf(app: CatalogueApp): ArtImageBytes {
  const bytes = (text: string | null | undefined) => (text ? new Uint8Array(Buffer.from(text, 'base64')) : undefined);
  return {
    icon: bytes(app.icon),
    banner: bytes(app.banner),
    background: bytes(app.iconLayers?.background),
    foreground: bytes(app.iconLayers?.foreground),
  };
}

/** All nine slots of one app, painted. */
export async function paintAllSlots(images: ArtImageBytes, texts: ArtTexts): Promise<Record<MediaType, Buffer>> {
  const sources = await loadArtSources(images);
  return Object.fromEntries(
    mediaTypeFolders.map((type) => [type, paintSlot(slotRecipes[type], sources, texts)]),
  ) as Record<MediaType, Buffer>;
}

/**
 * The nine images side by side at their own size, top-aligned, on transparency: one picture of
 * an app's art to compare with another.
 */
export async function artStrip(images: Record<MediaType, Buffer>): Promise<Buffer> {
  const decoded = await Promise.all(mediaTypeFolders.map((type) => loadImage(images[type])));
  const gap = 8;
  const width = decoded.reduce((sum, image) => sum + image.width + gap, 0);
  const height = Math.max(...decoded.map((image) => image.height));
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  let x = 0;
  for (const image of decoded) {
    context.drawImage(image, x, 0);
    x += image.width + gap;
  }
  return canvas.toBuffer('image/png');
}
