// How the art of each media slot is laid out: a small list of drawing steps per slot, the same
// for every app, which each platform's painter carries out next to the files. Nothing here
// knows an app's pixels: colours are palette roles the painter takes from the icon, images are
// sources the painter holds (an absent one is skipped), and texts are named and handed over
// with each app. Coordinates are pixels of the slot's image, from its top left corner.
import { mediaTypeFolders } from '../vembra/systems.ts';

/**
 * The version of the recipes, recorded with the art they painted. Bump it with every change that
 * alters a painted pixel: a Save paints again the art whose recorded version is another.
 */
export const artRecipeVersion = 1;

export type MediaType = (typeof mediaTypeFolders)[number];

/**
 * The colours a painter takes from an app's icon: its dominant colour, a dark and a light
 * companion of the same hue, or a neutral set where the app has no icon. White and black are
 * there for shadows and edges.
 */
export type PaletteRole = 'dominant' | 'dark' | 'light' | 'white' | 'black';

export interface Paint {
  readonly role: PaletteRole;
  /** Opacity from 0 to 1; 1 where absent. */
  readonly alpha?: number;
}

/** What the device knows of an app to draw from; an image step whose source is absent is skipped. */
export type ArtSource =
  | 'icon' // the launcher icon as the launcher shows it, largest density
  | 'banner' // the TV banner, 16:9
  | 'background' // the adaptive icon's background layer
  | 'foreground'; // the adaptive icon's foreground layer

/** The texts a slot may show, handed over with each app (see `artTexts`). */
export type ArtText = 'name' | 'initial' | 'category' | 'packageName';

/** x, y, width, height. */
export type Box = readonly [number, number, number, number];

/** A 2-D affine transform as a canvas takes it: x' = a·x + c·y + e, y' = b·x + d·y + f. */
export type Transform = readonly [a: number, b: number, c: number, d: number, e: number, f: number];

interface Conditional {
  /** Skipped where the app has this source: the step stands in for it. */
  readonly unless?: ArtSource;
}

/** A rectangle with rounded corners, filled flat or top to bottom from one paint to another. */
export interface RectStep extends Conditional {
  readonly draw: 'rect';
  readonly box: Box;
  readonly radius?: number;
  readonly fill: Paint;
  /** Where present, the fill runs from `fill` at the top to this at the bottom. */
  readonly fillBottom?: Paint;
}

/** An ellipse inscribed in the box. */
export interface EllipseStep extends Conditional {
  readonly draw: 'ellipse';
  readonly box: Box;
  readonly fill: Paint;
}

export interface ImageStep extends Conditional {
  readonly draw: 'image';
  readonly source: ArtSource;
  readonly box: Box;
  /** `contain` shows all of it inside the box, `cover` fills the box and crops what is over. */
  readonly fit: 'contain' | 'cover';
  /** Corners rounded by this much, the image clipped to them. */
  readonly radius?: number;
  readonly alpha?: number;
}

/**
 * A text fitted into its box: at the first of `sizes` at which it takes at most `lines` lines
 * and every line fits the box's width, else at the last size, cut after `lines` lines with an
 * ellipsis. Lines break where the language allows; an over-long word breaks between
 * characters only at the last size. The lines stand centred in the box, or at its start for
 * `align` "start" (the left for left-to-right text, the right for right-to-left).
 */
export interface TextStep extends Conditional {
  readonly draw: 'text';
  readonly text: ArtText;
  readonly box: Box;
  /** Font sizes in pixels, largest first. */
  readonly sizes: readonly number[];
  readonly lines: number;
  readonly weight: 'regular' | 'bold';
  readonly fill: Paint;
  /** A stroke around each glyph, a tenth of the size wide, so the text reads on any ground. */
  readonly outline?: Paint;
  readonly align?: 'center' | 'start';
  readonly vertical?: 'center' | 'top';
}

/** Steps drawn through a transform and at an opacity, kept inside `clip` where there is one. */
export interface GroupStep extends Conditional {
  readonly draw: 'group';
  readonly transform: Transform;
  readonly alpha?: number;
  /** In the group's own coordinates, after the transform; corners rounded by `clipRadius`. */
  readonly clip?: Box;
  readonly clipRadius?: number;
  readonly steps: readonly Step[];
}

export type Step = RectStep | EllipseStep | ImageStep | TextStep | GroupStep;

/** One slot's image: its size in pixels and what is drawn on it, in order, on transparency. */
export interface SlotRecipe {
  readonly width: number;
  readonly height: number;
  readonly steps: readonly Step[];
}

const role = (name: PaletteRole, alpha?: number): Paint =>
  alpha === undefined ? { role: name } : { role: name, alpha };

const coverSize = [512, 720] as const;
const cardSize = [960, 540] as const;
const marqueeSize = [960, 320] as const;
const boxSize = [552, 808] as const;
const mediaSize = [512, 592] as const;

/** Moves and scales steps drawn for a `from` sized image into `box`, cut to that image's edges. */
function placed(from: readonly [number, number], [x, y, w, h]: Box, steps: readonly Step[]): GroupStep {
  return { draw: 'group', transform: [w / from[0], 0, 0, h / from[1], x, y], clip: [0, 0, ...from], steps };
}

/**
 * The icon in `box`, or where the app has none, its initial in a light disc: art made from the
 * name alone still has a mark where the icon would be.
 */
function iconIn(box: Box): Step[] {
  const [x, y, w, h] = box;
  const side = Math.min(w, h);
  const disc: Box = [x + (w - side) / 2, y + (h - side) / 2, side, side];
  const ring = side * 0.05;
  const inner: Box = [disc[0] + ring, disc[1] + ring, side - 2 * ring, side - 2 * ring];
  return [
    { draw: 'image', source: 'icon', box, fit: 'contain' },
    { draw: 'ellipse', box: disc, fill: role('light'), unless: 'icon' },
    { draw: 'ellipse', box: inner, fill: role('dominant'), unless: 'icon' },
    {
      draw: 'text',
      text: 'initial',
      box: disc,
      sizes: [Math.round(side * 0.55)],
      lines: 1,
      weight: 'bold',
      fill: role('light'),
      unless: 'icon',
    },
  ];
}

/** The box front: the icon large on its colours, the name in a band at the foot. */
function coverSteps(flat = false): Step[] {
  const [w, h] = coverSize;
  return [
    {
      draw: 'rect',
      box: [0, 0, w, h],
      radius: 12,
      fill: role('dominant'),
      ...(!flat && { fillBottom: role('dark') }),
    },
    { draw: 'ellipse', box: [-96, 40, w + 192, 460], fill: role('light', 0.14) },
    ...iconIn([112, 120, 288, 288]),
    { draw: 'rect', box: [0, 520, w, 200], fill: role('dark', 0.92) },
    { draw: 'rect', box: [0, 520, w, 6], fill: role('dominant') },
    {
      draw: 'text',
      text: 'name',
      box: [28, 540, w - 56, 160],
      sizes: [60, 54, 48, 42, 36, 32],
      lines: 2,
      weight: 'bold',
      fill: role('light'),
    },
  ];
}

/** The back of the box: the same shape in quieter colours, with the name, category and package. */
function backCoverSteps(): Step[] {
  const [w, h] = coverSize;
  return [
    { draw: 'rect', box: [0, 0, w, h], radius: 12, fill: role('dark'), fillBottom: role('black', 0.9) },
    { draw: 'rect', box: [0, 0, w, 12], fill: role('dominant') },
    ...iconIn([40, 56, 128, 128]),
    {
      draw: 'text',
      text: 'name',
      box: [188, 56, w - 228, 128],
      sizes: [40, 36, 32, 28, 24],
      lines: 2,
      weight: 'bold',
      fill: role('light'),
      align: 'start',
    },
    { draw: 'rect', box: [40, 220, w - 80, 2], fill: role('light', 0.3) },
    {
      draw: 'text',
      text: 'category',
      box: [40, 244, w - 80, 48],
      sizes: [32, 28, 24],
      lines: 1,
      weight: 'regular',
      fill: role('light', 0.85),
      align: 'start',
      vertical: 'top',
    },
    {
      draw: 'text',
      text: 'packageName',
      box: [40, 640, w - 80, 48],
      sizes: [24, 20, 18],
      lines: 1,
      weight: 'regular',
      fill: role('light', 0.6),
      align: 'start',
    },
  ];
}

/**
 * The front seen at an angle: the cover turned to the right, its far edge raised, with a spine
 * on its left in the dark companion colour that carries the name, reading downwards.
 */
function boxSteps(): Step[] {
  const [w, h] = coverSize;
  const spine = 96; // the spine's width before it is foreshortened to 64 pixels
  return [
    {
      draw: 'group',
      transform: [64 / spine, 16 / spine, 0, 1, 24, 44],
      steps: [
        { draw: 'rect', box: [0, 0, spine, h], fill: role('dark'), fillBottom: role('black', 0.9) },
        {
          draw: 'group',
          transform: [0, 1, -1, 0, spine - 12, 24],
          steps: [
            {
              draw: 'text',
              text: 'name',
              box: [0, 0, h - 48, spine - 24],
              sizes: [48, 40, 34, 28],
              lines: 1,
              weight: 'bold',
              fill: role('light'),
            },
          ],
        },
      ],
    },
    {
      draw: 'group',
      transform: [0.86, -40 / w, 0, 1, 88, 60],
      clip: [0, 0, w, h],
      clipRadius: 12,
      steps: [...coverSteps(true), { draw: 'rect', box: [0, 0, w, h], radius: 12, fill: role('white', 0.06) }],
    },
  ];
}

/** A cartridge in the dominant colour with the icon on its label. */
function mediaSteps(): Step[] {
  return [
    { draw: 'rect', box: [24, 16, 464, 560], radius: 28, fill: role('dark') },
    { draw: 'rect', box: [32, 16, 448, 544], radius: 24, fill: role('dominant'), fillBottom: role('dark') },
    { draw: 'rect', box: [72, 16, 368, 40], fill: role('black', 0.25) },
    ...[0, 1, 2, 3, 4].map((i): Step => ({
      draw: 'rect',
      box: [96 + i * 68, 24, 44, 8],
      radius: 4,
      fill: role('dark'),
    })),
    { draw: 'rect', box: [72, 96, 368, 368], radius: 16, fill: role('light') },
    ...iconIn([104, 116, 304, 250]),
    {
      draw: 'text',
      text: 'name',
      box: [88, 376, 336, 76],
      sizes: [32, 28, 24, 20],
      lines: 2,
      weight: 'bold',
      fill: role('dark'),
    },
    { draw: 'rect', box: [176, 500, 160, 24], radius: 12, fill: role('black', 0.3) },
  ];
}

/** The logo: icon and name on transparency, outlined so that it reads on light and dark grounds. */
function marqueeSteps(): Step[] {
  const [w, h] = marqueeSize;
  return [
    ...iconIn([40, 56, 208, 208]),
    {
      draw: 'text',
      text: 'name',
      box: [288, 24, w - 312, h - 48],
      sizes: [104, 92, 80, 68, 58, 50, 44],
      lines: 2,
      weight: 'bold',
      fill: role('light'),
      outline: role('dark'),
    },
  ];
}

/** The background: the banner or the adaptive icon's background layer, else the icon's colours. */
function fanartSteps(): Step[] {
  const [w, h] = cardSize;
  return [
    { draw: 'rect', box: [0, 0, w, h], fill: role('dominant'), fillBottom: role('dark') },
    { draw: 'ellipse', box: [w - 420, -160, 640, 640], fill: role('light', 0.1) },
    { draw: 'ellipse', box: [-200, h - 220, 520, 520], fill: role('black', 0.12) },
    { draw: 'image', source: 'background', box: [0, 0, w, h], fit: 'cover', unless: 'banner' },
    { draw: 'image', source: 'banner', box: [0, 0, w, h], fit: 'cover' },
  ];
}

/** The title card: the banner where there is one, else the icon and the name on its colours. */
function titleSteps(): Step[] {
  const [w, h] = cardSize;
  return [
    { draw: 'rect', box: [0, 0, w, h], fill: role('dominant'), fillBottom: role('dark') },
    { draw: 'ellipse', box: [80, -60, 800, 520], fill: role('light', 0.12), unless: 'banner' },
    { draw: 'group', transform: [1, 0, 0, 1, 0, 0], unless: 'banner', steps: iconIn([360, 96, 240, 240]) },
    {
      draw: 'text',
      text: 'name',
      box: [64, 376, w - 128, 136],
      sizes: [64, 56, 48, 42, 36],
      lines: 2,
      weight: 'bold',
      fill: role('light'),
      outline: role('dark', 0.6),
      unless: 'banner',
    },
    { draw: 'image', source: 'banner', box: [0, 0, w, h], fit: 'cover' },
  ];
}

/** The mix image: the title card, with the box at its lower left and the logo beside it. */
function mixSteps(): Step[] {
  return [
    placed(cardSize, [96, 12, 532, 300], titleSteps()),
    placed(boxSize, [8, 212, 180, 264], boxSteps()),
    placed(marqueeSize, [228, 348, 408, 136], marqueeSteps()),
  ];
}

/**
 * A slot drawn at `scale` of the size it is laid out at. The sizes keep the shapes that themes
 * expect while the nine images of an app stay small: flat colours compress well, an icon
 * blown up does not.
 */
function slot([width, height]: readonly [number, number], scale: number, steps: readonly Step[]): SlotRecipe {
  return {
    width: Math.round(width * scale),
    height: Math.round(height * scale),
    steps: [{ draw: 'group', transform: [scale, 0, 0, scale, 0, 0], steps }],
  };
}

/** Every slot's recipe, in the media type folders' order. */
export const slotRecipes: { readonly [T in MediaType]: SlotRecipe } = {
  '3dboxes': slot(boxSize, 0.65, boxSteps()),
  backcovers: slot(coverSize, 0.7, backCoverSteps()),
  covers: slot(coverSize, 0.7, coverSteps()),
  fanart: slot(cardSize, 2 / 3, fanartSteps()),
  marquees: slot(marqueeSize, 2 / 3, marqueeSteps()),
  miximages: slot([640, 480], 0.75, mixSteps()),
  physicalmedia: slot(mediaSize, 0.65, mediaSteps()),
  screenshots: slot(cardSize, 2 / 3, titleSteps()),
  titlescreens: slot(cardSize, 2 / 3, titleSteps()),
};
