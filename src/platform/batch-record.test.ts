// The room a batch sets aside in the journal for the line of what it wrote.
import { describe, expect, it } from 'vitest';
import { artTexts } from '../art/art-texts.ts';
import { mediaTypeFolders } from '../vembra/systems.ts';
import { wroteLine, wroteLineRoom } from './batch-record.ts';
import type { FileOperation } from './file-operations.ts';
import { MemoryPlatform } from './memory/memory-platform.ts';

const media = '/storage/emulated/0/Vembra/downloaded_media/emulators';

/** The media of apps whose names and packages need escaping, as icon copies or as art. */
function mediaOf(packages: readonly string[], art: boolean): FileOperation[] {
  return packages.flatMap((packageName, i) =>
    mediaTypeFolders.flatMap((slot): FileOperation[] => {
      const path = `${media}/${slot}/"Ñandú" 象棋 ${i}.png`;
      const folder: FileOperation = { kind: 'createFolder', path: `${media}/${slot}` };
      if (!art) return [folder, { kind: 'createFile', path }, { kind: 'copyIcon', path, packageName }];
      const texts = artTexts(`"Ñandú" 象棋 ${i}`, 'Emulator', packageName);
      return [folder, { kind: 'paintArt', path, packageName, slot, art: { texts, sourcesSha256: '' } }];
    }),
  );
}

describe('the room a batch sets aside in the journal', () => {
  it.each([
    ['icon copies', false],
    ['art', true],
  ])('holds the line of all that a batch of %s wrote', async (_, art) => {
    const platform = new MemoryPlatform();
    const packages = ['org.ñandú.one', 'org.example.two'];
    for (const packageName of packages) {
      platform.installed.push({ name: packageName, packageName, icon: new Uint8Array([137, 80, 78, 71]) });
    }
    const operations = mediaOf(packages, art);
    const outcome = await platform.files.run(operations);
    expect(outcome.failure).toBeUndefined();
    const line = wroteLine(outcome);
    expect(line).toContain(art ? 'artSize' : 'iconSha256');
    expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(wroteLineRoom(operations));
  });
});
