import { Buffer } from 'node:buffer';
import { describe, expect, it } from 'vitest';
import { systemCategory, toAppEntries } from './installed-apps.ts';

/** A 1×1 PNG as the plugin sends it: Base64.NO_WRAP of the encoded bitmap. */
const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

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

  it('decodes an icon to its PNG bytes, keeps an empty icon empty and a missing one absent', () => {
    const [withIcon, emptyIcon, noIcon, nullIcon] = toAppEntries([
      { name: 'A', packageName: 'a', icon: png },
      { name: 'B', packageName: 'b', icon: '' },
      { name: 'C', packageName: 'c' },
      { name: 'D', packageName: 'd', icon: null },
    ]);
    expect(withIcon!.icon).toEqual(new Uint8Array(Buffer.from(png, 'base64')));
    expect([...withIcon!.icon!.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(emptyIcon!.icon).toEqual(new Uint8Array());
    expect(noIcon!.icon).toBeUndefined();
    expect(nullIcon!.icon).toBeUndefined();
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

  it('fails on an icon that is not base64 rather than writing garbage later', () => {
    expect(() => toAppEntries([{ name: 'A', packageName: 'a', icon: 'not base64!' }])).toThrow();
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
