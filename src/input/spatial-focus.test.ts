// The nearest box in each direction, as the arrow keys choose it.
import { describe, expect, it } from 'vitest';
import { nearestInDirection, type Box, type Direction } from './spatial-focus.ts';

/**
 * A row of an app bar above two list rows of four controls each, the second offset a little, a
 * third row that holds only its mark, and the Save button floating at the bottom.
 */
const box = (left: number, top: number, width = 40, height = 40): Box => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});
const controls: Record<string, Box> = {
  search: box(16, 12, 200),
  settings: box(315, 12),
  more: box(370, 12),
  mark1: box(150, 100),
  app1: box(200, 100),
  game1: box(250, 100),
  rename1: box(360, 100),
  mark2: box(152, 180),
  app2: box(202, 180),
  game2: box(252, 180),
  rename2: box(362, 180),
  mark3: box(150, 260),
  save: box(330, 440, 80, 56),
};

describe('the nearest control that way', () => {
  it.each<[string, Direction, string | undefined]>([
    ['game1', 'down', 'game2'],
    ['game2', 'up', 'game1'],
    // Far along the same column beats the next row far across it.
    ['rename2', 'down', 'save'],
    ['mark2', 'down', 'mark3'],
    ['mark1', 'up', 'search'],
    ['rename1', 'up', 'more'],
    ['settings', 'down', 'rename1'],
    ['app1', 'right', 'game1'],
    ['game1', 'right', 'rename1'],
    ['mark2', 'left', undefined],
    ['rename2', 'right', undefined],
    ['more', 'up', undefined],
    ['search', 'right', 'settings'],
  ])('from %s %s is %s', (from, direction, expected) => {
    const others = Object.keys(controls).filter((name) => name !== from);
    expect(nearestInDirection(controls[from]!, others, (name) => controls[name]!, direction)).toBe(expected);
  });
});
