import { describe, expect, it } from 'vitest';
import { IconFiles } from './icon-files.ts';
import { systemCategory, toAppEntries as toEntries } from './installed-apps.ts';
import type { NativeApp } from './vembra-plugin.ts';

const toAppEntries = (apps: NativeApp[]) =>
  toEntries(apps, new IconFiles((path) => `https://localhost/_capacitor_file_${path}`));

describe("the plugin's app list to AppEntry", () => {
  it('drops apps without a name or a package name, keeping the rest', () => {
    const entries = toAppEntries([
      { name: 'Maps', packageName: 'com.example.maps' },
      { packageName: 'com.example.nolabel' },
      { name: '', packageName: 'com.example.emptylabel' },
      { name: 'Orphan' },
      { name: 'Orphan too', packageName: '' },
      { name: null, packageName: null },
    ]);
    expect(entries).toEqual([{ name: 'Maps', packageName: 'com.example.maps', icon: undefined }]);
  });

  it('names an icon by the address of its file, and leaves a missing one absent', async () => {
    const [drawn, waiting, noIcon, nullIcon] = toAppEntries([
      { name: 'A', packageName: 'a', icon: '/data/cache/icons/a-1.png', iconDrawn: true },
      { name: 'B', packageName: 'b', icon: '/data/cache/icons/b-1.png' },
      { name: 'C', packageName: 'c' },
      { name: 'D', packageName: 'd', icon: null },
    ]);
    expect(drawn!.icon!.url).toBe('https://localhost/_capacitor_file_/data/cache/icons/a-1.png');
    expect(await drawn!.icon!.ready).toBe(true);
    expect(waiting!.icon!.url).toBe('https://localhost/_capacitor_file_/data/cache/icons/b-1.png');
    expect(noIcon!.icon).toBeUndefined();
    expect(nullIcon!.icon).toBeUndefined();
  });

  it('passes on when each app was first installed, where Android knows it', () => {
    const entries = toAppEntries([
      { name: 'A', packageName: 'a', installedAt: 1_700_000_000_000 },
      { name: 'B', packageName: 'b', installedAt: 0 },
      { name: 'C', packageName: 'c', installedAt: null },
      { name: 'D', packageName: 'd' },
    ]);
    expect(entries.map((entry) => entry.installedAt)).toEqual([1_700_000_000_000, undefined, undefined, undefined]);
  });

  it('sorts by name in code-unit order, upper case before lower case', () => {
    const names = toAppEntries([
      { name: 'bubbles', packageName: 'p1' },
      { name: 'Zebra Run', packageName: 'p2' },
      { name: 'Ärger', packageName: 'p3' },
      { name: 'Asteroids', packageName: 'p4' },
      { name: 'aardvark', packageName: 'p5' },
    ]).map((e) => e.name);
    expect(names).toEqual(['Asteroids', 'Zebra Run', 'aardvark', 'bubbles', 'Ärger']);
  });
});

describe('what the system says an app is', () => {
  it.each([
    ['game by category (API 26 and later)', 0, undefined, 'game'],
    ['game by the older flag', undefined, true, 'game'],
    ['both', 0, true, 'game'],
    ['the flag on an app of another category', 1, true, 'game'],
    ['neither', undefined, undefined, undefined],
    ['another kind', 2, false, 'video'],
    ['accessibility, the last kind', 8, null, 'accessibility'],
    ['a kind that a newer Android adds', 9, undefined, undefined],
    ['a negative value', -1, undefined, undefined],
  ])('%s', (_case, category, isGame, expected) => {
    expect(systemCategory(category, isGame)).toBe(expected);
    expect(toAppEntries([{ name: 'A', packageName: 'a.b', category, isGame }])[0]!.category).toBe(expected);
  });
});
