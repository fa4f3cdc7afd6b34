// When an arrow key leaves a text field, by where the caret stands.
import { describe, expect, it } from 'vitest';
import { arrowLeavesField, type Caret } from './field-edges.ts';
import type { Direction } from './spatial-focus.ts';

/** A field of one line holding "Chess" (5 code units). */
const at = (start: number | null, end = start, multiline = false): Caret => ({ start, end, length: 5, multiline });

describe('an arrow key in a text field', () => {
  it.each<[string, Caret, Direction, boolean]>([
    ['the caret at the start, ←', at(0), 'left', true],
    ['the caret at the start, →', at(0), 'right', false],
    ['the caret at the end, →', at(5), 'right', true],
    ['the caret one before the end, →', at(4), 'right', false],
    ['the caret at the end, ←', at(5), 'left', false],
    ['the whole text selected, →', at(0, 5), 'right', false],
    ['the whole text selected, ←', at(0, 5), 'left', false],
    ['a field that keeps its caret to itself, ←', at(null), 'left', false],
    ['a field of one line, ↓', at(2), 'down', true],
    ['a field of one line, ↑', at(2), 'up', true],
    ['a field of several lines, ↓', at(5, 5, true), 'down', false],
  ])('with %s leaves it: %s', (_, caret, direction, leaves) => {
    expect(arrowLeavesField(caret, direction)).toBe(leaves);
  });
});
