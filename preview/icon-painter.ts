import { encodePng } from './png.ts';

/*
 * Launcher icons for the demo device, drawn from an app's package name alone: the same name
 * always gives the same bytes, and different names give visibly different icons.
 */

type Shape = 'circle' | 'ring' | 'diamond' | 'triangle' | 'stripes' | 'squircle' | 'twin';
const shapes: readonly Shape[] = ['circle', 'ring', 'diamond', 'triangle', 'stripes', 'squircle', 'twin'];
const sizes = [96, 128, 144, 160, 192] as const;

export interface IconDesign {
  readonly size: number;
  readonly hueTop: number;
  readonly hueBottom: number;
  readonly shape: Shape;
  /** The letter or digit drawn on top, or undefined for none. */
  readonly glyph: string | undefined;
}

/** Picks an icon's look from the app's package name (colours, shape, size) and name (letter). */
export function designFor(packageName: string, name: string): IconDesign {
  const hash = fnv1a(packageName);
  const hueTop = hash % 360;
  return {
    size: sizes[(hash >>> 9) % sizes.length]!,
    hueTop,
    hueBottom: (hueTop + 30 + ((hash >>> 13) % 60)) % 360,
    shape: shapes[(hash >>> 19) % shapes.length]!,
    glyph: glyphOf(name),
  };
}

/** Draws the app's icon and encodes it as PNG. */
export function drawIcon(packageName: string, name: string): Uint8Array {
  const design = designFor(packageName, name);
  const { size } = design;
  const pixels = new Uint8Array(size * size * 4);
  const top = hsl(design.hueTop, 0.62, 0.58);
  const bottom = hsl(design.hueBottom, 0.66, 0.32);
  for (let y = 0; y < size; y++) {
    const t = y / (size - 1);
    const row = [...top.map((c, i) => Math.round(c + (bottom[i]! - c) * t)), 255];
    for (let x = 0; x < size; x++) pixels.set(row, (y * size + x) * 4);
  }
  const shape = shapeTest(design.shape);
  paint(pixels, size, shape, [255, 255, 255], 0.32);
  if (design.glyph !== undefined) {
    const glyph = glyphTest(design.glyph);
    const shadow = 0.025;
    paint(pixels, size, (u, v) => glyph(u - shadow, v - shadow), [0, 0, 0], 0.35);
    paint(pixels, size, glyph, [255, 255, 255], 1);
  }
  return encodePng(size, size, pixels);
}

type Inside = (u: number, v: number) => boolean;

/**
 * Blends `color` over every pixel by the share of it that lies inside. Pixels whose four
 * corners agree are taken as wholly in or out; only edge pixels are sampled 4×4.
 */
function paint(pixels: Uint8Array, size: number, inside: Inside, color: readonly number[], alpha: number): void {
  const samples = 4;
  const corner = new Uint8Array((size + 1) * (size + 1));
  for (let y = 0; y <= size; y++) {
    for (let x = 0; x <= size; x++) corner[y * (size + 1) + x] = inside(x / size, y / size) ? 1 : 0;
  }
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const at = y * (size + 1) + x;
      const corners = corner[at]! + corner[at + 1]! + corner[at + size + 1]! + corner[at + size + 2]!;
      let share = corners / 4;
      if (corners > 0 && corners < 4) {
        let hits = 0;
        for (let sy = 0; sy < samples; sy++) {
          for (let sx = 0; sx < samples; sx++) {
            if (inside((x + (sx + 0.5) / samples) / size, (y + (sy + 0.5) / samples) / size)) hits++;
          }
        }
        share = hits / (samples * samples);
      }
      if (!share) continue;
      const a = alpha * share;
      const p = (y * size + x) * 4;
      for (let i = 0; i < 3; i++) pixels[p + i] = Math.round(pixels[p + i]! * (1 - a) + color[i]! * a);
    }
  }
}

function shapeTest(shape: Shape): Inside {
  const d = (u: number, v: number, cu = 0.5, cv = 0.5) => Math.hypot(u - cu, v - cv);
  switch (shape) {
    case 'circle':
      return (u, v) => d(u, v) < 0.36;
    case 'ring':
      return (u, v) => d(u, v) > 0.27 && d(u, v) < 0.4;
    case 'diamond':
      return (u, v) => Math.abs(u - 0.5) + Math.abs(v - 0.5) < 0.4;
    case 'triangle':
      return (u, v) => v > 0.18 && v < 0.82 && Math.abs(u - 0.5) < (v - 0.18) * 0.62;
    case 'stripes':
      return (u, v) => ((u + v) * 5) % 1 < 0.45;
    case 'squircle':
      return (u, v) => (u - 0.5) ** 4 + (v - 0.5) ** 4 < 0.37 ** 4;
    case 'twin':
      return (u, v) => d(u, v, 0.36, 0.42) < 0.24 || d(u, v, 0.64, 0.58) < 0.24;
  }
}

/** 5×7 bitmaps, one row of five cells per group, from the top. */
const font: Readonly<Record<string, string>> = {
  A: '01110 10001 10001 11111 10001 10001 10001',
  B: '11110 10001 10001 11110 10001 10001 11110',
  C: '01110 10001 10000 10000 10000 10001 01110',
  D: '11110 10001 10001 10001 10001 10001 11110',
  E: '11111 10000 10000 11110 10000 10000 11111',
  F: '11111 10000 10000 11110 10000 10000 10000',
  G: '01110 10001 10000 10111 10001 10001 01111',
  H: '10001 10001 10001 11111 10001 10001 10001',
  I: '01110 00100 00100 00100 00100 00100 01110',
  J: '00111 00010 00010 00010 00010 10010 01100',
  K: '10001 10010 10100 11000 10100 10010 10001',
  L: '10000 10000 10000 10000 10000 10000 11111',
  M: '10001 11011 10101 10101 10001 10001 10001',
  N: '10001 10001 11001 10101 10011 10001 10001',
  O: '01110 10001 10001 10001 10001 10001 01110',
  P: '11110 10001 10001 11110 10000 10000 10000',
  Q: '01110 10001 10001 10001 10101 10010 01101',
  R: '11110 10001 10001 11110 10100 10010 10001',
  S: '01111 10000 10000 01110 00001 00001 11110',
  T: '11111 00100 00100 00100 00100 00100 00100',
  U: '10001 10001 10001 10001 10001 10001 01110',
  V: '10001 10001 10001 10001 10001 01010 00100',
  W: '10001 10001 10001 10101 10101 10101 01010',
  X: '10001 10001 01010 00100 01010 10001 10001',
  Y: '10001 10001 10001 01010 00100 00100 00100',
  Z: '11111 00001 00010 00100 01000 10000 11111',
  0: '01110 10001 10011 10101 11001 10001 01110',
  1: '00100 01100 00100 00100 00100 00100 01110',
  2: '01110 10001 00001 00010 00100 01000 11111',
  3: '11111 00010 00100 00010 00001 10001 01110',
  4: '00010 00110 01010 10010 11111 00010 00010',
  5: '11111 10000 11110 00001 00001 10001 01110',
  6: '00110 01000 10000 11110 10001 10001 01110',
  7: '11111 00001 00010 00100 01000 01000 01000',
  8: '01110 10001 10001 01110 10001 10001 01110',
  9: '01110 10001 10001 01111 00001 00010 01100',
};

/** The first Latin letter or digit of the name (accents dropped), upper-cased. */
function glyphOf(name: string): string | undefined {
  const plain = name.normalize('NFD').toUpperCase();
  return [...plain].find((c) => font[c] !== undefined);
}

function glyphTest(glyph: string): Inside {
  const rows = font[glyph]!.split(' ');
  const cell = 0.07;
  const left = 0.5 - 2.5 * cell;
  const top = 0.5 - 3.5 * cell;
  return (u, v) => {
    const col = Math.floor((u - left) / cell);
    const row = Math.floor((v - top) / cell);
    return rows[row]?.[col] === '1';
  };
}

function hsl(hue: number, saturation: number, lightness: number): [number, number, number] {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - (chroma / 2) * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

function fnv1a(text: string): number {
  let hash = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(text)) hash = Math.imul(hash ^ byte, 0x01000193) >>> 0;
  return hash;
}
