import { describe, expect, it } from 'vitest';
import { mediaTypeFolders } from '../vembra/systems.ts';
import { slotRecipes, type Step } from './art-recipe.ts';

function* allSteps(steps: readonly Step[]): Generator<Step> {
  for (const step of steps) {
    yield step;
    if (step.draw === 'group') yield* allSteps(step.steps);
  }
}

describe('the slot recipes', () => {
  it.each([
    ['covers', 0.71],
    ['backcovers', 0.71],
    ['3dboxes', 0.68],
    ['physicalmedia', 0.86],
    ['marquees', 3],
    ['fanart', 16 / 9],
    ['screenshots', 16 / 9],
    ['titlescreens', 16 / 9],
    ['miximages', 4 / 3],
  ] as const)('%s have the shape themes expect', (type, ratio) => {
    const { width, height } = slotRecipes[type];
    expect(width / height).toBeCloseTo(ratio, 2);
    expect(Number.isInteger(width) && Number.isInteger(height)).toBe(true);
  });

  it('cover every media type folder, and the fanart alone shows no text', () => {
    expect(Object.keys(slotRecipes).sort()).toEqual([...mediaTypeFolders].sort());
    expect([...allSteps(slotRecipes.fanart.steps)].filter((step) => step.draw === 'text')).toEqual([]);
  });

  it('give every text sizes from the largest down and room for at least one line', () => {
    for (const type of mediaTypeFolders) {
      for (const step of allSteps(slotRecipes[type].steps)) {
        if (step.draw !== 'text') continue;
        expect(step.sizes.length).toBeGreaterThan(0);
        expect(step.sizes.every((size, at) => at === 0 || size < step.sizes[at - 1]!)).toBe(true);
        expect(step.lines).toBeGreaterThanOrEqual(1);
        expect(step.box[3]).toBeGreaterThanOrEqual(step.sizes.at(-1)! * 1.2);
      }
    }
  });
});
