// Which box the eye meets first moving from one box up, down, left or right: the rule behind the
// arrow keys.
/** A way the arrow keys (or a D-pad) move focus. */
export type Direction = 'up' | 'down' | 'left' | 'right';

/** The part of a DOMRect the choice reads. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** How far two boxes may overlap along the way of a move and still count as one after the other. */
const overlapTolerance = 2;
/** Off-axis distance weighs more than distance along the move: the next row beats a far column. */
const crossWeight = 3;

/**
 * The box among `candidates` that the eye meets first when it moves from `from` towards
 * `direction`: only boxes wholly beyond `from` that way count, nearest along the move first,
 * then nearest across it. Undefined when nothing lies that way.
 */
export function nearestInDirection<T>(
  from: Box,
  candidates: readonly T[],
  boxOf: (candidate: T) => Box,
  direction: Direction,
): T | undefined {
  let best: T | undefined;
  let bestScore = Infinity;
  for (const candidate of candidates) {
    const box = boxOf(candidate);
    const score = distance(from, box, direction);
    if (score < bestScore) {
      best = candidate;
      bestScore = score;
    }
  }
  return best;
}

function distance(from: Box, to: Box, direction: Direction): number {
  const vertical = direction === 'up' || direction === 'down';
  const along =
    direction === 'down'
      ? to.top - from.bottom
      : direction === 'up'
        ? from.top - to.bottom
        : direction === 'right'
          ? to.left - from.right
          : from.left - to.right;
  if (along < -overlapTolerance) return Infinity;
  const [start, end, toStart, toEnd] = vertical
    ? [from.left, from.right, to.left, to.right]
    : [from.top, from.bottom, to.top, to.bottom];
  const across = Math.max(0, toStart - end, start - toEnd);
  // Left and right stay within the line the eye reads: a box of another line is not beside.
  if (!vertical && across > 0) return Infinity;
  return Math.max(0, along) + crossWeight * across + (vertical ? centreGap(start, end, toStart, toEnd) : 0);
}

/** Among boxes that overlap across the move, the one straight below (or above) wins. */
function centreGap(start: number, end: number, toStart: number, toEnd: number): number {
  return Math.abs((start + end) / 2 - (toStart + toEnd) / 2) / 1000;
}
