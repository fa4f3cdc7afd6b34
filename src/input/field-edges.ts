// When an arrow key leaves a text field rather than moving its caret.
import type { Direction } from './spatial-focus.ts';

/** Where the caret of a text field stands, as far as the arrow keys need it. */
export interface Caret {
  /** The selection's ends; null where the field's kind keeps them to itself. */
  readonly start: number | null;
  readonly end: number | null;
  /** How many code units the field holds. */
  readonly length: number;
  /** Whether ↑ and ↓ move the caret between lines, as in a text area. */
  readonly multiline: boolean;
}

/**
 * Whether an arrow key takes focus out of a text field rather than moving its caret: ← only at
 * its start and → only at its end, each with nothing selected; ↑ and ↓ always, but in a field of
 * several lines.
 */
export function arrowLeavesField({ start, end, length, multiline }: Caret, direction: Direction): boolean {
  if (direction === 'up' || direction === 'down') return !multiline;
  if (start !== end) return false;
  return direction === 'left' ? start === 0 : end === length;
}
