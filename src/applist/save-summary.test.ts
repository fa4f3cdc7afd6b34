import { describe, expect, it } from 'vitest';
import { saveSummary } from './save-summary.ts';

describe('the summary after a Save', () => {
  it.each<[[number, number, number], number, number, string]>([
    [[30, 9, 3], 0, 0, 'Saved 42 apps: 30 App, 9 Game, 3 Emulator'],
    [[30, 9, 3], 2, 0, 'Saved 42 apps: 30 App, 9 Game, 3 Emulator, removed 2 old entries'],
    [[0, 1, 0], 1, 0, 'Saved 1 app: 1 Game, removed 1 old entry'],
    [[0, 0, 0], 0, 0, 'Saved 0 apps'],
    [[1, 1, 0], 1, 1, 'Saved 2 apps: 1 App, 1 Game, removed 1 old entry; kept 1 that was changed since'],
    [[2, 0, 0], 0, 3, 'Saved 2 apps: 2 App; kept 3 old entries that were changed since'],
  ])('for %j apps, %i removed and %i kept reads "%s"', (counts, removed, kept, text) => {
    expect(saveSummary(counts, removed, kept)).toBe(text);
  });
});
