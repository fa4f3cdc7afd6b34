import { slotRecipes, type MediaType } from '../../art/art-recipe.ts';
import { sourcesText } from '../../art/art-sources.ts';
import { sha256Hex } from '../../vembra/content-digest.ts';
import type { PaintArt } from '../file-operations.ts';

const utf8 = new TextEncoder();

/**
 * What the memory device paints for a slot: no pixels, but a PNG signature, the slot's header
 * (its size, 8-bit RGBA) and a text chunk naming what it was drawn from, so that a test can
 * read a file's shape and see that other texts or another icon give other bytes.
 */
export async function memoryArt(operation: PaintArt, icon: Uint8Array | undefined) {
  const sourcesSha256 = await sha256Hex(utf8.encode(sourcesText(icon ? { icon: await sha256Hex(icon) } : {})));
  if (icon?.length === 0) return { bytes: new Uint8Array(), sourcesSha256 };
  const { width, height } = slotRecipes[operation.slot];
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 6, 0, 0, 0], 8);
  const drawn = utf8.encode(`vembra-art\0${JSON.stringify([operation.slot, operation.art.texts, sourcesSha256])}`);
  const bytes = concat([
    Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('tEXt', drawn),
    chunk('IEND', new Uint8Array()),
  ]);
  return { bytes, sourcesSha256 };
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(utf8.encode(type), 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** The slot a media file is painted for: the media type folder it lies in. */
export function slotOfMediaFile(path: string): MediaType | undefined {
  const folder = path.split('/').at(-2);
  return Object.hasOwn(slotRecipes, folder ?? '') ? (folder as MediaType) : undefined;
}
