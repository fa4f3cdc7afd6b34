import { describe, expect, it } from 'vitest';
import type { ReplacedApp } from '../vembra/replaced-apps.ts';
import { saveSummary } from './save-summary.ts';

describe('the summary after a Save', () => {
  it.each<[[number, number, number], number, number, string]>([
    [[30, 9, 3], 0, 0, 'Saved 42 apps: 30 App, 9 Game, 3 Emulator'],
    [[30, 9, 3], 2, 0, 'Saved 42 apps: 30 App, 9 Game, 3 Emulator, removed 2 old entries'],
    [[0, 1, 0], 1, 0, 'Saved 1 app: 1 Game, removed 1 old entry'],
    [[0, 0, 0], 0, 0, 'No app was saved'],
    [[0, 0, 0], 2, 0, 'No app was saved, removed 2 old entries'],
    [[1, 1, 0], 1, 1, 'Saved 2 apps: 1 App, 1 Game, removed 1 old entry; kept 1 that was changed since'],
    [[2, 0, 0], 0, 3, 'Saved 2 apps: 2 App; kept 3 old entries that were changed since'],
  ])('for %j apps, %i removed and %i kept reads "%s"', (counts, removed, kept, text) => {
    expect(saveSummary({ counts, removedOldEntries: removed, keptOldEntries: kept })).toBe(text);
  });

  const app = (name: string, packageName = `com.${name.toLowerCase()}`) => ({ name, packageName });
  const by = (survivor: ReturnType<typeof app>, ...apps: ReturnType<typeof app>[]): ReplacedApp[] =>
    apps.map((replaced) => ({ app: replaced, by: survivor }));
  const advice = 'Give one of them a custom name.';

  it.each<[string, ReplacedApp[], string]>([
    [
      'one pair',
      by(app('PONG', 'com.b'), app('Pong', 'com.a')),
      `1 app shares a file name with another and is not in the frontend: "Pong" (com.a), replaced by "PONG" (com.b). ${advice}`,
    ],
    [
      'two pairs, and three apps on one file',
      [
        ...by(app('PONG', 'com.b'), app('Pong', 'com.a')),
        ...by(app('café', 'com.d'), app('Café', 'com.c'), app('CAFÉ', 'com.e')),
      ],
      '3 apps share a file name with another and are not in the frontend: "Pong" (com.a), replaced by "PONG" (com.b); ' +
        `"Café" (com.c), replaced by "café" (com.d); "CAFÉ" (com.e), replaced by "café" (com.d). ${advice}`,
    ],
    [
      'more than the summary names',
      [
        ...by(app('A'), app('a', 'com.a1')),
        ...by(app('B'), app('b', 'com.b1')),
        ...by(app('C'), app('c', 'com.c1')),
        ...by(app('D'), app('d', 'com.d1'), app('d ', 'com.d2')),
      ],
      '5 apps share a file name with another and are not in the frontend: "a" (com.a1), replaced by "A" (com.a); ' +
        `"b" (com.b1), replaced by "B" (com.b); "c" (com.c1), replaced by "C" (com.c), and 2 more. ${advice}`,
    ],
  ])('names the apps that another with the same file name replaced: %s', (_, replaced, sentence) => {
    expect(saveSummary({ counts: [31, 0, 0], removedOldEntries: 1, replaced })).toBe(
      `Saved 31 apps: 31 App, removed 1 old entry. ${sentence}`,
    );
  });

  it('says how many old entries stay as their apps are only away, after all else', () => {
    expect(saveSummary({ counts: [2, 0, 0], removedOldEntries: 1, keptAway: 2 })).toBe(
      'Saved 2 apps: 2 App, removed 1 old entry. 2 entries kept: their apps are on a storage that is not mounted now.',
    );
    expect(
      saveSummary({ counts: [1, 0, 0], removedOldEntries: 0, keptAway: 1, replaced: by(app('B'), app('b', 'c.b')) }),
    ).toMatch(/Give one of them a custom name\. 1 entry kept: its app is on a storage that is not mounted now\.$/);
  });
});
