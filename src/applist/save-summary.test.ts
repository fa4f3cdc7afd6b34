import { describe, expect, it } from 'vitest';
import { saveSummary } from './save-summary.ts';

describe('the summary after a Save', () => {
  it.each<[[number, number, number], number, string]>([
    [[30, 9, 3], 0, 'Saved 42 apps: 30 App, 9 Game, 3 Emulator'],
    [[30, 9, 3], 2, 'Saved 42 apps: 30 App, 9 Game, 3 Emulator, removed 2 old entries'],
    [[0, 1, 0], 1, 'Saved 1 app: 1 Game, removed 1 old entry'],
    [[0, 0, 0], 0, 'Saved 0 apps'],
  ])('for %j apps and %i removed reads "%s"', (counts, removed, text) => {
    expect(saveSummary(counts, removed)).toBe(text);
  });
});
