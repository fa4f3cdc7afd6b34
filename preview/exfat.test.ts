// Runs only through `npm run test:exfat`, which mounts a real exFAT volume and names it in
// VEMBRA_EXFAT: the kernel here has no exFAT driver, and the FUSE one needs root.
import { closeSync, mkdirSync, openSync, readdirSync, readFileSync, renameSync, writeSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { drawIcon } from './icon-painter.ts';
import { base64FromBytes } from '../src/platform/base64.ts';
import { createPreviewPlatform } from '../src/platform/preview/preview-platform.ts';
import { saveFrontendFolders } from '../src/vembra/frontend-writer.ts';
import { plannedEntries } from '../src/vembra/planned-entries.ts';
import { fileKey } from '../src/vembra/same-file.ts';
import { startDevice } from './device-server.ts';
import { exfatPairs } from './exfat-pairs.ts';
import { volumeFold } from './volume-names.ts';

const volume = process.env.VEMBRA_EXFAT;
let folders = 0;
const fresh = () => {
  const folder = join(volume!, `t${++folders}`);
  mkdirSync(folder);
  return folder;
};

/** Makes `name` in `folder` holding `text`, or answers what the file the volume took it for holds. */
function make(folder: string, name: string, text: string): string | undefined {
  try {
    const fd = openSync(join(folder, name), 'wx');
    writeSync(fd, text);
    closeSync(fd);
    return undefined;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    return readFileSync(join(folder, name), 'utf8');
  }
}

describe.skipIf(!volume)('on a real exFAT volume', () => {
  it.each(exfatPairs)('%j and %j are %s file(s)', (a, b, verdict) => {
    const folder = fresh();
    make(folder, a, a);
    expect(make(folder, b, b) === undefined ? 'two' : 'one').toBe(verdict);
  });

  it('takes the spelling of a name renamed over another spelling of it', () => {
    const folder = fresh();
    make(folder, 'Pong.png', 'first');
    make(folder, 'write.tmp', 'second');
    renameSync(join(folder, 'write.tmp'), join(folder, 'PONG.png'));
    // Unlike a write into the file that is there, which keeps its spelling: a write through a
    // temporary file leaves the spelling the Save planned, which the record holds anyway.
    expect(readdirSync(folder).map((name) => [name, readFileSync(join(folder, name), 'utf8')])).toEqual([
      ['PONG.png', 'second'],
    ]);
  });

  it("takes no two letters as one file that the app's rule keeps apart, and the preview's cards agree", () => {
    const folder = fresh();
    const cased = [];
    for (let unit = 0; unit < 0x10000; unit++) {
      const letter = String.fromCharCode(unit);
      if (letter.toUpperCase() !== letter || letter.toLowerCase() !== letter) cased.push(letter);
    }
    const apartByKey: string[] = [];
    const apartByCard: string[] = [];
    const joinedByCard: string[] = [];
    const takenFor = new Map<string, string>();
    for (const letter of cased) {
      const earlier = make(folder, letter, letter);
      if (earlier === undefined) continue;
      takenFor.set(letter, earlier);
      if (fileKey(letter) !== fileKey(earlier)) apartByKey.push(`${letter} ${earlier}`);
      if (volumeFold(letter) !== volumeFold(earlier)) apartByCard.push(`${letter} ${earlier}`);
    }
    const byFold = new Map<string, string>();
    for (const letter of cased) {
      const first = byFold.get(volumeFold(letter));
      if (first === undefined) byFold.set(volumeFold(letter), letter);
      else if (takenFor.get(letter) !== first) joinedByCard.push(`${letter} ${first}`);
    }
    expect(takenFor.size).toBeGreaterThan(500);
    expect(apartByKey).toEqual([]);
    // Printed for the record: letters of Unicode versions newer than the volume's up-case table.
    console.log(
      `exFAT joined ${takenFor.size} letters with another; the preview's cards keep ${apartByCard.length}` +
        ` of them apart and join ${joinedByCard.length} that exFAT keeps apart, such as ${joinedByCard.slice(0, 8).join(', ')}`,
    );
    expect(apartByCard).toEqual([]);
  });

  describe('a Save', () => {
    const bases: string[] = [];
    afterAll(async () => {
      for (const base of bases) await rm(base, { recursive: true, force: true });
    });

    /** Saves the apps onto a card of a device in `base`; answers every file with its content. */
    async function saveOnto(base: string, device: Record<string, unknown>): Promise<[string, string][]> {
      bases.push(base);
      const dir = join(base, 'device');
      const card = join(dir, 'fs/storage/1A2B-3C4D');
      await mkdir(join(card, 'ROMs'), { recursive: true });
      await writeFile(join(dir, 'device.json'), JSON.stringify(device));
      await writeFile(
        join(dir, 'apps.json'),
        JSON.stringify(names.map((name, i) => ({ name, packageName: `com.app${i}`, icon: base64FromBytes(icon) }))),
      );
      const running = await startDevice({ deviceDir: dir });
      try {
        const platform = createPreviewPlatform(running.url);
        const apps = await platform.apps.query(false, true, '');
        const settings = {
          pathRoms: '/storage/1A2B-3C4D/ROMs',
          pathMedia: '/storage/1A2B-3C4D/media',
          overwriteDirs: false,
          doNotSaveMedia: false,
        };
        await saveFrontendFolders(plannedEntries([apps, [], []], settings), settings, platform);
      } finally {
        await running.close();
      }
      const entries = await readdir(card, { recursive: true, withFileTypes: true });
      const files = entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
      return Promise.all(files.sort().map(async (f) => [relative(card, f), await readFile(f, 'latin1')] as const));
    }

    const icon = drawIcon('com.app', 'App');
    const names = ['Pong', 'PONG', 'Café', 'CAFÉ', '\u212Aelvin', 'kelvin', 'ΟΔΟΣ', 'οδοσ', 'ß', 'SS', 'ı', 'I'];

    it('leaves on the volume what it leaves on a preview card', async () => {
      const real = await saveOnto(join(volume!, 'save'), { caseInsensitive: { '/storage/1A2B-3C4D': false } });
      const simulated = await saveOnto(await mkdtemp(join(tmpdir(), 'vembra-card-')), {});
      expect(real.filter(([path]) => path.endsWith('.app'))).toHaveLength(6);
      expect(simulated).toEqual(real);
    });
  });
});
