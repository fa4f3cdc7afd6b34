import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { isKnownPackage, knownPackages, packagesOf } from './known-packages.ts';

describe.each([
  ['known-emulators.json', knownPackages.emulators],
  ['known-frontends.json', knownPackages.frontends],
])('the list %s', (file, shipped) => {
  it('is a JSON array of well-formed entries, each package once and nothing else in an entry', async () => {
    const text = await readFile(new URL(file, import.meta.url), 'utf8');
    const list: unknown = JSON.parse(text);
    expect(Array.isArray(list)).toBe(true);
    const entries = list as unknown[];
    expect(entries.filter((entry) => !isKnownPackage(entry))).toEqual([]);
    expect(
      entries.filter(
        (entry) =>
          Object.keys(entry as object)
            .sort()
            .join() !== 'name,packageName',
      ),
    ).toEqual([]);
    const packages = entries.map((entry) => (entry as { packageName: string }).packageName);
    expect(packages.filter((p, i) => packages.indexOf(p) !== i)).toEqual([]);
    expect(entries.filter((entry) => (entry as { name: string }).name.trim() === '')).toEqual([]);
    expect(shipped.size).toBe(entries.length);
  });
});

describe('the lists', () => {
  it('never hold one package as both an emulator and a frontend', () => {
    expect([...knownPackages.frontends].filter((p) => knownPackages.emulators.has(p))).toEqual([]);
  });

  it('leave malformed entries out instead of stopping the app', () => {
    const packages = packagesOf([
      { packageName: 'com.retroarch', name: 'RetroArch' },
      { packageName: 'no dots here', name: 'Broken' },
      { packageName: 7, name: 'Broken' },
      { packageName: 'org.ppsspp.ppsspp' },
      null,
      'org.dolphinemu.dolphinemu',
    ]);
    expect([...packages]).toEqual(['com.retroarch']);
    expect(packagesOf({ packageName: 'com.retroarch', name: 'RetroArch' }).size).toBe(0);
  });
});
