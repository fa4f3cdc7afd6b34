import { describe, expect, it } from 'vitest';
import type { WrittenFile } from './file-operations.ts';
import { filesByPath, groupedFiles } from './written-files.ts';

const icon = 'a'.repeat(64);
const other = 'b'.repeat(64);

describe('the known files of a count', () => {
  it('carries the images of one app, one name in each slot, as one group with each folder once', () => {
    const slots = ['covers', 'fanart', 'marquees'];
    const files: WrittenFile[] = [
      { path: 'Chess.app', packageName: 'com.chess' },
      ...slots.map((slot) => ({ path: `${slot}/Chess.png`, packageName: 'com.chess', iconSha256: icon })),
      ...slots.map((slot) => ({ path: `${slot}/Go.png`, packageName: 'com.go', iconSha256: other })),
    ];
    expect(groupedFiles(files)).toEqual({
      folders: ['', ...slots],
      known: [
        { name: 'Chess.app', in: [0], packageName: 'com.chess' },
        { name: 'Chess.png', in: [1, 2, 3], packageName: 'com.chess', iconSha256: icon },
        { name: 'Go.png', in: [1, 2, 3], packageName: 'com.go', iconSha256: other },
      ],
    });
  });

  it('gives back every file with what it holds, whatever they share', () => {
    // Each pair shares all but one thing, which must keep its files apart.
    const files: WrittenFile[] = [
      { path: 'covers/A.png', packageName: 'com.a', iconSha256: icon },
      { path: 'fanart/A.png', packageName: 'com.a', iconSha256: other },
      { path: 'marquees/A.png', packageName: 'com.a', iconSha256: '' },
      { path: 'A.png', packageName: 'com.a' },
      { path: 'screenshots/A.png', packageName: 'com.b', iconSha256: icon },
      { path: 'deep/er/A.png', packageName: 'com.a', iconSha256: icon },
      { path: 'covers/B.png', packageName: 'com.a', iconSha256: icon },
    ];
    const back = [...filesByPath(groupedFiles(files))].map(([path, { packageName, iconSha256 }]) => ({
      path,
      packageName,
      ...(iconSha256 !== undefined && { iconSha256 }),
    }));
    expect(back.sort((a, b) => a.path.localeCompare(b.path))).toEqual(
      [...files].sort((a, b) => a.path.localeCompare(b.path)),
    );
  });

  it('refuses a file in a folder the count does not list', () => {
    expect(() =>
      filesByPath({ folders: ['covers'], known: [{ name: 'A.png', in: [1], packageName: 'com.a' }] }),
    ).toThrow(/folder 1/);
  });
});
