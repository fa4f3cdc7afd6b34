import { describe, expect, it } from 'vitest';
import { fileNameOf } from './file-names.ts';
import { entryPath, mediaPath } from './planned-entries.ts';
import { SaveLedger } from './save-ledger.ts';
import { encodeSavedEntries, parseSavedEntries, type SavedEntry } from './saved-entries.ts';
import { mediaTypeFolders } from './systems.ts';

const digest = 'ab'.repeat(32);
const saved: SavedEntry = {
  entry: '/r/androidgames/Blocks.app',
  packageName: 'com.blocks',
  media: ['/m/androidgames/covers/Blocks.png'],
  iconSha256: digest,
};

describe('the record of a run', () => {
  const digest = 'c'.repeat(64);

  it('keeps recorded media of an entry written without media, and replaces them once media are written', async () => {
    const ledger = new SaveLedger([saved]);
    ledger.wroteEntry(saved.entry, 'com.blocks');
    expect(await ledger.entries()).toEqual([saved]);
    ledger.wroteMedia(saved.entry, '/m/androidgames/3dboxes/Blocks.png', digest);
    expect(await ledger.entries()).toEqual([
      { ...saved, media: ['/m/androidgames/3dboxes/Blocks.png'], iconSha256: digest },
    ]);
  });

  it('records a copied icon only with the digest the platform answered for it', async () => {
    const cover = '/m/androidgames/covers/Blocks Pro.png';
    const app = { name: 'Blocks Pro', packageName: 'com.blocks', icon: { url: 'icon', ready: Promise.resolve(true) } };
    const planned = [{ app, system: 'androidgames' as const, entry: '/r/androidgames/Blocks Pro.app', media: [cover] }];
    const ledger = new SaveLedger([saved], planned);
    const ran = (digests: Record<string, string>) =>
      ledger.ran(
        [
          { kind: 'writeText', path: planned[0]!.entry, text: 'com.blocks' },
          { kind: 'copyIcon', path: cover, packageName: 'com.blocks' },
        ],
        digests,
      );
    ran({});
    const unvouched = { entry: planned[0]!.entry, packageName: 'com.blocks', media: [], iconSha256: '' };
    expect(await ledger.entries()).toEqual([saved, unvouched]);
    expect(parseSavedEntries(encodeSavedEntries(await ledger.entries()))).toHaveLength(2);
    ran({ 'com.blocks': digest });
    expect(await ledger.entries()).toEqual([
      saved,
      { entry: planned[0]!.entry, packageName: 'com.blocks', media: [cover], iconSha256: digest },
    ]);
  });

  it('stores the media a failed run wrote before it stopped, and reads them back', async () => {
    const app = { name: 'Chess', packageName: 'org.chess', icon: { url: 'icon', ready: Promise.resolve(true) } };
    const entry = entryPath('/r/', 'emulators', fileNameOf(app.name));
    const media = mediaTypeFolders.map((type) => mediaPath('/m', 'emulators', type, fileNameOf(app.name)));
    const ledger = new SaveLedger([saved], [{ app, entry, media }]);
    ledger.ran(
      [
        { kind: 'writeText', path: entry, text: app.packageName },
        ...media.slice(0, 3).map((path) => ({ kind: 'copyIcon' as const, path, packageName: app.packageName })),
      ],
      { 'org.chess': digest },
    );
    const partial = { entry, packageName: 'org.chess', media: media.slice(0, 3), iconSha256: digest };
    expect(parseSavedEntries(encodeSavedEntries(await ledger.entries()))).toEqual([saved, partial]);
  });

  it('forgets what a deleted folder held, in the ROMs folder and in the media folder', async () => {
    const other = { ...saved, entry: '/r/emulators/Retro.app', media: ['/m/emulators/covers/Retro.png'] };
    const ledger = new SaveLedger([saved, other]);
    ledger.deletedFolder('/r/androidgames');
    ledger.deletedFolder('/m/emulators');
    expect(await ledger.entries()).toEqual([{ ...other, media: [], iconSha256: '' }]);
  });
});

describe('names that are one file on the storage', () => {
  const other = { entry: '/r/androidgames/ΟΔΟΣ.app', packageName: 'com.upper', media: [], iconSha256: '' };

  it('are one entry of a stored record, the later one', () => {
    const twice = encodeSavedEntries([saved, other, { ...other, entry: '/r/androidgames/οδοσ.app', packageName: 'x' }]);
    expect(parseSavedEntries(twice)).toEqual([
      saved,
      { ...other, entry: '/r/androidgames/οδοσ.app', packageName: 'x' },
    ]);
  });

  it('are one entry of a run, under the spelling first written, in any case of the folders', async () => {
    const ledger = new SaveLedger([saved, other]);
    ledger.ran([
      { kind: 'writeText', path: '/r/androidgames/BLOCKS.app', text: 'com.other' },
      { kind: 'writeText', path: '/r/androidgames/οδοσ.app', text: 'com.lower' },
    ]);
    ledger.wroteMedia('/R/ANDROIDGAMES/blocks.app', '/m/androidgames/COVERS/blocks.png', digest);
    expect(await ledger.entries()).toEqual([
      { ...saved, packageName: 'com.other', media: ['/m/androidgames/COVERS/blocks.png'] },
      { ...other, packageName: 'com.lower' },
    ]);
    ledger.forget(['/r/androidgames/Οδος.app']);
    ledger.deletedFolder('/R/AndroidGames');
    expect(await ledger.entries()).toEqual([]);
  });
});
