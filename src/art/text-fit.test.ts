// Fitting a name into its box, and the base direction of a name.
import { describe, expect, it } from 'vitest';
import { breakPieces, cutToFit, fitText, isRightToLeft } from './text-fit.ts';

/** Every grapheme half the size wide, a CJK one the full size, a blank a quarter. */
const measure = (text: string, size: number) =>
  [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].reduce(
    (width, { segment }) => width + size * (/\p{Script=Han}/u.test(segment) ? 1 : segment === ' ' ? 0.25 : 0.5),
    0,
  );

describe('fitting a name into its box', () => {
  const sizes = [40, 30, 20];
  it.each([
    ['fits one line at the largest size', 'Pebble Drift', [400, 200], 40, ['Pebble Drift']],
    ['wraps to two lines before it shrinks', 'Orbit Orchard Deluxe', [300, 200], 40, ['Orbit Orchard', 'Deluxe']],
    [
      'shrinks where two lines are not enough',
      'One Two Three Four Five',
      [200, 200],
      30,
      ['One Two Three', 'Four Five'],
    ],
    ['shrinks where two lines would be too tall', 'Orbit Orchard Deluxe', [300, 80], 30, ['Orbit Orchard Deluxe']],
    [
      'cuts the last line with an ellipsis at the smallest size',
      'Alpha Beta Gamma Delta Epsilon Zeta Eta Theta Iota',
      [200, 200],
      20,
      ['Alpha Beta Gamma', 'Delta Epsilon Zeta E…'],
    ],
    [
      'breaks a word wider than the box only at the smallest size',
      'Supercalifragilistic',
      [100, 200],
      20,
      ['Supercalif', 'ragilistic'],
    ],
    ['breaks CJK between characters', '星空拼图星空拼图', [160, 200], 40, ['星空拼图', '星空拼图']],
    ['takes one line where the box is lower than two', 'Orbit Orchard Deluxe', [150, 20], 20, ['Orbit Orchard D…']],
    ['draws nothing for a blank name', '  ', [300, 200], 20, []],
  ] as const)('%s', (_, text, box, size, lines) => {
    expect(fitText(text, sizes, 2, box, measure)).toEqual({ size, lines });
  });

  it('never cuts inside a grapheme: combining marks and emoji stay whole', () => {
    const text = 'Cafe\u0301 👩‍👩‍👧 Cafe\u0301 👩‍👩‍👧 Cafe\u0301 👩‍👩‍👧';
    const { lines } = fitText(text, [20], 1, [70, 100], measure);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Cafe\u0301 (?:👩‍👩‍👧 )?…$|^Cafe\u0301 👩‍👩‍👧…$/u);
    expect(cutToFit('👩‍👩‍👧👩‍👩‍👧👩‍👩‍👧', 25, (part) => measure(part, 20))).toBe('👩‍👩‍👧…');
  });

  it('breaks after blanks and hyphens, not inside words', () => {
    expect(breakPieces('Star-Run: Deluxe edition')).toEqual(['Star-', 'Run: ', 'Deluxe ', 'edition']);
  });
});

describe('the base direction of a name', () => {
  it.each([
    ['ألغاز النجوم', true],
    ['3 ألغاز', true],
    ['שלום world', true],
    ['Rocket 🚀 Garden', false],
    ['星空拼图', false],
    ['123', false],
  ] as const)('%s is right to left: %s', (text, expected) => {
    expect(isRightToLeft(text)).toBe(expected);
  });
});
