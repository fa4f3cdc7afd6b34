import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { MediaType, SlotRecipe } from '../src/art/art-recipe.ts';
import type { AppArt } from '../src/platform/file-operations.ts';
import type { ArtImages } from '../src/platform/ports.ts';
import { routes } from '../src/platform/preview/device-protocol.ts';
import { mediaTypeFolders } from '../src/vembra/systems.ts';
import { artImagesOf } from './app-art.ts';
import { loadArtSources, paintSlot } from './art-painter.ts';
import { DeviceError } from './device-error.ts';
import { fileWords } from './device-failure.ts';
import type { DeviceFolder } from './device-folder.ts';

/**
 * The art last painted for a look in Settings, one app's nine images, kept in memory as a phone
 * keeps them in its cache: a new look replaces them. Each address names its image's digest.
 */
export class DeviceArtPreview {
  #images = new Map<string, { bytes: Buffer; tag: string }>();

  async paint(folder: DeviceFolder, body: unknown): Promise<{ images: ArtImages }> {
    const { packageName, art, recipes } = checkRequest(body);
    const app = (await folder.appLookup())(packageName);
    if (!app) throw new DeviceError(404, ...fileWords('saveArt', packageName, 'appUninstalled'));
    const sources = await loadArtSources(artImagesOf(app));
    const images = new Map<string, { bytes: Buffer; tag: string }>();
    for (const type of mediaTypeFolders) {
      const bytes = paintSlot(recipes[type], sources, art.texts);
      images.set(type, { bytes, tag: createHash('sha256').update(bytes).digest('base64url').slice(0, 16) });
    }
    this.#images = images;
    const urls = Object.fromEntries(
      [...images].map(([type, { tag }]) => [type, `${routes.artPreviewImages}?slot=${type}&v=${tag}`]),
    );
    return { images: urls as ArtImages };
  }

  serve(req: IncomingMessage, res: ServerResponse, slot: string): void {
    const image = this.#images.get(slot);
    if (!image) throw new DeviceError(404, `The preview device has painted no ${slot} to look at`);
    const etag = `"${image.tag}"`;
    const headers = { 'cache-control': 'private, max-age=31536000, immutable', etag };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    res.writeHead(200, { ...headers, 'content-type': 'image/png', 'content-length': image.bytes.length });
    res.end(image.bytes);
  }
}

function checkRequest(body: unknown): { packageName: string; art: AppArt; recipes: Record<MediaType, SlotRecipe> } {
  const { packageName, art, recipes } = (body ?? {}) as Record<string, unknown>;
  const texts = (art as { texts?: Record<string, unknown> } | undefined)?.texts;
  const textsKnown =
    typeof texts === 'object' &&
    texts !== null &&
    ['name', 'initial', 'category', 'packageName'].every((name) => typeof texts[name] === 'string');
  const sent = (recipes ?? {}) as Record<string, Partial<SlotRecipe> | undefined>;
  const size = (value: unknown) => Number.isInteger(value) && (value as number) > 0 && (value as number) <= 4096;
  const recipesKnown = mediaTypeFolders.every((type) => {
    const recipe = sent[type];
    return recipe && size(recipe.width) && size(recipe.height) && Array.isArray(recipe.steps);
  });
  if (typeof packageName !== 'string' || !textsKnown || !recipesKnown) {
    throw new DeviceError(400, 'A look at art must name the app, its texts and the recipes of the nine slots');
  }
  return { packageName, art: art as AppArt, recipes: sent as Record<MediaType, SlotRecipe> };
}
