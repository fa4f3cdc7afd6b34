// A batch in the JSON form in which it crosses: each app's texts once, and the recipes once a
// batch.
import { describe, expect, it } from 'vitest';
import { mediaTypeFolders } from '../vembra/systems.ts';
import { wireBatch } from './batch-wire.ts';
import type { AppArt, FileOperation } from './file-operations.ts';
import { artTexts } from '../art/art-texts.ts';

const longName = 'The Remarkably Patient Cartographer of the Several Drifting Archipelagos '.repeat(3).trim();

/** The media operations of `count` apps with long names, as icon copies or as art kept from before. */
function batchOf(count: number, art: boolean): FileOperation[] {
  return Array.from({ length: count }, (_, i): FileOperation[] => {
    const packageName = `org.example.maker${i}.app`;
    const appArt: AppArt = {
      texts: artTexts(`${longName} ${i}`, 'Emulator', packageName),
      sourcesSha256: 'f'.repeat(64),
    };
    return mediaTypeFolders.flatMap((slot): FileOperation[] => {
      const path = `/storage/emulated/0/Vembra/downloaded_media/emulators/${slot}/${longName} ${i}.png`;
      const folder: FileOperation = { kind: 'createFolder', path: path.slice(0, path.lastIndexOf('/')) };
      if (!art) return [folder, { kind: 'createFile', path }, { kind: 'copyIcon', path, packageName }];
      return [
        folder,
        { kind: 'paintArt', path, packageName, slot, art: appArt, keep: { sha256: 'a'.repeat(64), size: 123456 } },
      ];
    });
  }).flat();
}

describe('a batch as it crosses', () => {
  it('sends each app’s texts once and the recipes once a batch, so that art adds under 2 KB an app', () => {
    const apps = 100;
    const art = wireBatch(batchOf(apps, true));
    const icons = wireBatch(batchOf(apps, false));
    expect(art.arts).toHaveLength(apps);
    const { recipes, ...perApp } = art;
    const added = (JSON.stringify(perApp).length - JSON.stringify(icons).length) / apps;
    expect(added).toBeLessThan(2048);
    expect(JSON.stringify(recipes).length).toBeLessThan(16 * 1024);
  });

  it('sends a batch without art as it is', () => {
    const operations = batchOf(2, false);
    expect(wireBatch(operations)).toEqual({ operations });
  });
});
