/*
 * Steps a hand-set clock through six calls, so the pacing is checked without waiting.
 */
import { describe, expect, it } from 'vitest';
import { paced } from './paced.ts';

describe('a paced call', () => {
  it('goes through first at once, then only once the interval has passed since the last that went', () => {
    let now = 0;
    const sent: number[] = [];
    const send = paced(
      (value: number) => sent.push(value),
      1000,
      () => now,
    );
    for (const [at, value] of [
      [0, 1],
      [400, 2],
      [999, 3],
      [1000, 4],
      [1500, 5],
      [2100, 6],
    ]) {
      now = at!;
      send(value!);
    }
    // 1500 is 500 after the send at 1000, so 5 is dropped; 2100 passes.
    expect(sent).toEqual([1, 4, 6]);
  });
});
