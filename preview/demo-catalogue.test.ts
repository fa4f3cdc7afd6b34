// The demo catalogue: well-formed icons, and apps that give suggestions and the writer something to
// do.
import { crc32 as zlibCrc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { knownPackages } from '../src/applist/known-packages.ts';
import { toAppCategory } from '../src/platform/app-entry.ts';
import { fileNameOf } from '../src/vembra/file-names.ts';
import { demoCatalogue } from './demo-catalogue.ts';

/** Checks a PNG's structure against zlib: chunk CRCs, header and the size of the pixel data. */
function pngSize(png: Buffer): number {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const typed = png.subarray(at + 4, at + 8 + length);
    expect(png.readUInt32BE(at + 8 + length)).toBe(zlibCrc32(typed));
    const type = typed.subarray(0, 4).toString('latin1');
    if (type === 'IHDR') [width, height] = [png.readUInt32BE(at + 8), png.readUInt32BE(at + 12)];
    if (type === 'IDAT') data.push(typed.subarray(4));
    at += 12 + length;
  }
  expect(width).toBe(height);
  expect(inflateSync(Buffer.concat(data)).length).toBe(height * (1 + 4 * width));
  return width;
}

describe('demo catalogue', () => {
  it('draws a distinct, well-formed PNG of 96 to 192 pixels for every app with an icon', () => {
    const icons = demoCatalogue().flatMap((app) => (app.icon ? [app.icon] : []));
    for (const icon of icons)
      expect(pngSize(Buffer.from(icon, 'base64'))).toSatisfy((s: number) => s >= 96 && s <= 192);
    expect(new Set(icons).size).toBe(icons.length);
    expect(demoCatalogue()).toEqual(demoCatalogue());
  });

  it('gives suggestions something to find: games that say so, known emulators, kinds the system knows', () => {
    const apps = demoCatalogue();
    expect(apps.filter((app) => app.category !== undefined && !toAppCategory(app.category))).toEqual([]);
    expect(apps.filter((app) => app.category === 'game').length).toBeGreaterThan(5);
    expect(apps.filter((app) => knownPackages.emulators.has(app.packageName)).map((app) => app.category)).toEqual([
      'game',
      undefined,
    ]);
  });

  it('holds the cases a writer finds hard', () => {
    const apps = demoCatalogue();
    const fileNames = apps.map((app) => fileNameOf(app.name));
    expect(fileNames.length - new Set(fileNames).size).toBeGreaterThan(0);
    expect(apps.some((app) => app.name.length === 200)).toBe(true);
    expect(apps.filter((app) => app.icon === null || app.icon === '').length).toBeGreaterThan(1);
    expect(apps.some((app) => app.system)).toBe(true);
    expect(apps.some((app) => /^[a-z]/.test(app.name))).toBe(true);
  });
});
