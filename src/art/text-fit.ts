/**
 * Fits a text into a box by the rule of a recipe's text step: wrap, then shrink, then cut.
 * The painter supplies the measure of its own fonts; the decisions are made here.
 */

/** The width in pixels of `text` on one line at `size`. */
export type Measure = (text: string, size: number) => number;

export interface FittedText {
  readonly size: number;
  readonly lines: readonly string[];
}

const ellipsis = '…';
const lineHeight = 1.2;

/** The height a text of `lines` lines at `size` takes. */
export function textHeight(lines: number, size: number): number {
  return lines * size * lineHeight;
}

/**
 * The first of `sizes` at which `text` wraps into at most `maxLines` lines that each fit
 * `width` and together fit `height`; else, at the last size, the first `maxLines` lines with
 * the last one cut before an ellipsis that fits. Blank texts give no line.
 */
export function fitText(
  text: string,
  sizes: readonly number[],
  maxLines: number,
  [width, height]: readonly [number, number],
  measure: Measure,
): FittedText {
  const clean = text.replace(/\s+/gu, ' ').trim();
  if (clean === '' || sizes.length === 0) return { size: sizes.at(-1) ?? 0, lines: [] };
  for (const size of sizes) {
    const fit = (part: string) => measure(part, size);
    const lines = wrap(clean, width, fit, false);
    const fits = lines.length <= maxLines && lines.every((line) => fit(line) <= width);
    if (fits && textHeight(lines.length, size) <= height) return { size, lines };
  }
  const size = sizes.at(-1)!;
  const fit = (part: string) => measure(part, size);
  const lines = wrap(clean, width, fit, true);
  // However small the box, one line is drawn: a name cut short says more than none.
  const room = Math.max(1, Math.min(maxLines, Math.floor(height / (size * lineHeight))));
  if (lines.length <= room) return { size, lines };
  const kept = lines.slice(0, room);
  kept[room - 1] = cutToFit(`${kept[room - 1]} ${lines.slice(room).join(' ')}`, width, fit);
  return { size, lines: kept };
}

/**
 * Greedy wrap at the places `breaks` allows; a piece wider than `width` stays whole (and so
 * does not fit) unless `splitWords`, which breaks it between graphemes.
 */
export function wrap(text: string, width: number, fit: (part: string) => number, splitWords: boolean): string[] {
  const lines: string[] = [];
  let line = '';
  for (const piece of breakPieces(text)) {
    const joined = line + piece;
    if (line === '' || fit(joined.trimEnd()) <= width) {
      line = joined;
    } else {
      lines.push(line.trimEnd());
      line = piece.trimStart();
    }
    while (splitWords && fit(line.trimEnd()) > width && graphemes(line).length > 1) {
      const head = longestFit(line, width, fit);
      lines.push(head.trimEnd());
      line = line.slice(head.length).trimStart();
    }
  }
  if (line.trim() !== '') lines.push(line.trimEnd());
  return lines;
}

/** The longest start of `text`, in whole graphemes and at least one, that fits `width`. */
function longestFit(text: string, width: number, fit: (part: string) => number): string {
  const parts = graphemes(text);
  let head = parts[0]!;
  for (let i = 1; i < parts.length; i++) {
    const next = head + parts[i];
    if (fit(next.trimEnd()) > width) break;
    head = next;
  }
  return head;
}

/** `text` cut at a grapheme and ended with an ellipsis, so that it fits `width`. */
export function cutToFit(text: string, width: number, fit: (part: string) => number): string {
  if (fit(text) <= width) return text;
  const parts = graphemes(text);
  const cut = (keep: number) => parts.slice(0, keep).join('').trimEnd() + ellipsis;
  // The most graphemes that fit with the ellipsis, by halving: a long name is measured a few
  // times, not once per character.
  let low = 0;
  let high = parts.length - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (fit(cut(middle)) <= width) low = middle;
    else high = middle - 1;
  }
  return cut(low);
}

const graphemeSegmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const wordSegmenter = new Intl.Segmenter(undefined, { granularity: 'word' });

function graphemes(text: string): string[] {
  return Array.from(graphemeSegmenter.segment(text), (segment) => segment.segment);
}

/** Scripts written without spaces, where a line may break between any two words. */
const unspaced = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Thai}]/u;

/**
 * The text in pieces that a line may end after: a word with the blank after it, a hyphenated
 * part with its hyphen, or a word of a script written without spaces.
 */
export function breakPieces(text: string): string[] {
  const pieces: string[] = [];
  let piece = '';
  let previous = '';
  for (const { segment } of wordSegmenter.segment(text)) {
    const breakHere =
      piece !== '' &&
      !/^\s/u.test(segment) &&
      (/\s$/u.test(previous) || /[-/]$/u.test(previous) || unspaced.test(segment) || unspaced.test(previous));
    if (breakHere) {
      pieces.push(piece);
      piece = '';
    }
    piece += segment;
    previous = segment;
  }
  if (piece !== '') pieces.push(piece);
  return pieces;
}

const rightToLeft = /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u;

/** Whether the first letter of `text` is written right to left, which makes it the base direction. */
export function isRightToLeft(text: string): boolean {
  const first = /\p{L}/u.exec(text);
  return first !== null && rightToLeft.test(first[0]);
}
