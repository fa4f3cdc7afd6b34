// The preview device's painter of art: an app's source images decoded once, and each slot's recipe
// painted and encoded as PNG.
import { createCanvas, loadImage, type Image, type SKRSContext2D } from '@napi-rs/canvas';
import type { ArtSource, Paint, SlotRecipe, Step } from '../src/art/art-recipe.ts';
import type { ArtTexts } from '../src/art/art-texts.ts';
import { placeImage } from '../src/art/image-fit.ts';
import { neutralPalette, paletteOf, type Palette } from '../src/art/palette.ts';
import { fitText, isRightToLeft, textHeight } from '../src/art/text-fit.ts';
import { artFontFamilies, fontWeight } from './art-fonts.ts';

/** The images an app's art is drawn from, as encoded bytes; each may be absent. */
export type ArtImageBytes = { readonly [S in ArtSource]?: Uint8Array };

/** What one app's art is drawn from, decoded once for all its slots. */
export interface ArtSources {
  readonly images: { readonly [S in ArtSource]?: Image };
  readonly palette: Palette;
}

/**
 * Decodes an app's images. One that is not an image counts as absent, so an app with a broken
 * icon gets art from its name on the neutral palette, as one without an icon does.
 */
export async function loadArtSources(bytes: ArtImageBytes): Promise<ArtSources> {
  const images: { [S in ArtSource]?: Image } = {};
  for (const [source, data] of Object.entries(bytes) as [ArtSource, Uint8Array | undefined][]) {
    if (!data?.length) continue;
    try {
      images[source] = await loadImage(Buffer.from(data.buffer, data.byteOffset, data.byteLength));
    } catch {
      // Not an image the painter can read: drawn without it.
    }
  }
  return { images, palette: images.icon ? iconPalette(images.icon) : neutralPalette };
}

function iconPalette(icon: Image): Palette {
  const canvas = createCanvas(icon.width, icon.height);
  const context = canvas.getContext('2d');
  context.drawImage(icon, 0, 0);
  return paletteOf(context.getImageData(0, 0, icon.width, icon.height).data);
}

/** Paints one slot's recipe and encodes it as PNG. */
export function paintSlot(recipe: SlotRecipe, sources: ArtSources, texts: ArtTexts): Buffer {
  const canvas = createCanvas(recipe.width, recipe.height);
  const context = canvas.getContext('2d');
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  new Painter(context, sources, texts).steps(recipe.steps);
  return canvas.toBuffer('image/png');
}

class Painter {
  readonly #context: SKRSContext2D;
  readonly #sources: ArtSources;
  readonly #texts: ArtTexts;
  readonly #families = artFontFamilies();

  constructor(context: SKRSContext2D, sources: ArtSources, texts: ArtTexts) {
    this.#context = context;
    this.#sources = sources;
    this.#texts = texts;
  }

  steps(steps: readonly Step[]): void {
    for (const step of steps) {
      if (step.unless !== undefined && this.#sources.images[step.unless]) continue;
      this.#context.save();
      this.step(step);
      this.#context.restore();
    }
  }

  step(step: Step): void {
    const context = this.#context;
    switch (step.draw) {
      case 'rect': {
        const [x, y, w, h] = step.box;
        if (step.fillBottom) {
          const gradient = context.createLinearGradient(0, y, 0, y + h);
          gradient.addColorStop(0, this.colour(step.fill));
          gradient.addColorStop(1, this.colour(step.fillBottom));
          context.fillStyle = gradient;
        } else {
          context.fillStyle = this.colour(step.fill);
        }
        context.beginPath();
        context.roundRect(x, y, w, h, step.radius ?? 0);
        context.fill();
        return;
      }
      case 'ellipse': {
        const [x, y, w, h] = step.box;
        context.fillStyle = this.colour(step.fill);
        context.beginPath();
        context.ellipse(x + w / 2, y + h / 2, w / 2, h / 2, 0, 0, 2 * Math.PI);
        context.fill();
        return;
      }
      case 'image': {
        const image = this.#sources.images[step.source];
        if (!image) return;
        const { source, target } = placeImage(step.fit, step.box, image.width, image.height);
        context.globalAlpha *= step.alpha ?? 1;
        if (step.radius) {
          const [x, y, w, h] = step.box;
          context.beginPath();
          context.roundRect(x, y, w, h, step.radius);
          context.clip();
        }
        context.drawImage(image, ...source, ...target);
        return;
      }
      case 'text':
        this.text(step);
        return;
      case 'group':
        context.transform(...step.transform);
        context.globalAlpha *= step.alpha ?? 1;
        if (step.clip) {
          context.beginPath();
          context.roundRect(...step.clip, step.clipRadius ?? 0);
          context.clip();
        }
        this.steps(step.steps);
        return;
    }
  }

  text(step: Extract<Step, { draw: 'text' }>): void {
    const context = this.#context;
    const [x, y, w, h] = step.box;
    const weight = fontWeight(step.weight);
    const font = (size: number) => `${weight} ${size}px ${this.#families}`;
    const { size, lines } = fitText(this.#texts[step.text], step.sizes, step.lines, [w, h], (text, at) => {
      context.font = font(at);
      return context.measureText(text).width;
    });
    if (lines.length === 0) return;
    context.font = font(size);
    context.textBaseline = 'middle';
    context.fillStyle = this.colour(step.fill);
    const rightToLeft = isRightToLeft(this.#texts[step.text]);
    context.direction = rightToLeft ? 'rtl' : 'ltr';
    const centred = (step.align ?? 'center') === 'center';
    context.textAlign = centred ? 'center' : 'start';
    const left = centred ? x + w / 2 : rightToLeft ? x + w : x;
    const height = textHeight(lines.length, size);
    const top = (step.vertical ?? 'center') === 'center' ? y + (h - height) / 2 : y;
    const lineStep = height / lines.length;
    if (step.outline) {
      context.strokeStyle = this.colour(step.outline);
      context.lineWidth = size / 10;
      context.lineJoin = 'round';
      lines.forEach((line, at) => context.strokeText(line, left, top + lineStep * (at + 0.5)));
    }
    lines.forEach((line, at) => context.fillText(line, left, top + lineStep * (at + 0.5)));
  }

  colour({ role, alpha = 1 }: Paint): string {
    const [r, g, b] = this.#sources.palette[role];
    return `rgba(${r}, ${g}, ${b}, ${alpha})`;
  }
}
