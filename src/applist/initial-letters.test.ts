// Jumps by initial letter through a list in the platform's order.
import { describe, expect, it } from 'vitest';
import { app } from '../testing/state-fixture.ts';
import { initialOf, letterJump } from './initial-letters.ts';

// In the order the platform lists them: capitals first, by code unit.
const names = ['Alpha', 'Arcade', 'Blocks', 'Zebra', 'apple', 'avocado', 'éclair', '9 Lives'].sort();
const apps = names.map((name, i) => app(name, `p.${i}`));
const at = (name: string) => names.indexOf(name);

describe('jumping by initial letter', () => {
  it.each([
    ['forwards from the middle of a letter', 'Alpha', true, 'Blocks'],
    ['forwards across letters of other cases', 'Zebra', true, 'apple'],
    ['forwards from the last letter', 'éclair', true, undefined],
    ['backwards inside a letter, to the first row of its run', 'avocado', false, 'apple'],
    ['backwards from a first row, to the letter before', 'Blocks', false, 'Alpha'],
    ['backwards from the first letter', '9 Lives', false, undefined],
  ])('%s', (_, from, forwards, expected) => {
    const landed = letterJump(apps, at(from), forwards);
    expect(landed === undefined ? undefined : names[landed]).toBe(expected);
  });

  it('takes a letter in either case as one, and a mark beyond ASCII as its own', () => {
    expect([initialOf('apple'), initialOf('Arcade'), initialOf('éclair'), initialOf('')]).toEqual(['A', 'A', 'É', '']);
  });
});
