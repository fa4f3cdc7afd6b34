import { describe, expect, it } from 'vitest';
import type { FileOperation } from '../platform/file-operations.ts';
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
    const afterBatch = (digests: Record<string, string>) =>
      ledger.afterBatch(
        [
          { kind: 'writeText', path: planned[0]!.entry, text: 'com.blocks' },
          { kind: 'copyIcon', path: cover, packageName: 'com.blocks' },
        ],
        digests,
      );
    afterBatch({});
    const unvouched = { entry: planned[0]!.entry, packageName: 'com.blocks', media: [], iconSha256: '' };
    expect(await ledger.entries()).toEqual([saved, unvouched]);
    expect(parseSavedEntries(encodeSavedEntries(await ledger.entries()))).toHaveLength(2);
    afterBatch({ 'com.blocks': digest });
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
    ledger.afterBatch(
      [
        { kind: 'writeText', path: entry, text: app.packageName },
        ...media.slice(0, 3).map((path) => ({ kind: 'copyIcon' as const, path, packageName: app.packageName })),
      ],
      { 'org.chess': digest },
    );
    const partial = { entry, packageName: 'org.chess', media: media.slice(0, 3), iconSha256: digest };
    expect(parseSavedEntries(encodeSavedEntries(await ledger.entries()))).toEqual([saved, partial]);
  });

  it('takes in a batch before it runs, and undoes what it did not reach once it has', async () => {
    const icon = { url: 'icon', ready: Promise.resolve(true) };
    const planned = ['Mail', 'Chess'].map((name) => ({
      app: { name, packageName: `com.${name.toLowerCase()}`, icon },
      entry: `/r/androidapps/${name}.app`,
      media: [`/m/androidapps/covers/${name}.png`],
    }));
    const app = (entry: (typeof planned)[number]): FileOperation[] => [
      { kind: 'createFile', path: entry.entry },
      { kind: 'writeText', path: entry.entry, text: entry.app.packageName },
      { kind: 'copyIcon', path: entry.media[0]!, packageName: entry.app.packageName },
    ];
    const batch: FileOperation[] = [
      { kind: 'deleteFolderIfExists', path: '/r/emulators' },
      ...planned.flatMap(app),
      { kind: 'writeText', path: saved.entry, text: 'com.blocks' },
    ];
    const ledger = new SaveLedger([saved], planned);
    const { put, batch: line } = ledger.beforeBatch(batch, [4, 7, 8]);
    const unvouched = planned.map(({ app, entry, media }) => ({
      entry,
      packageName: app.packageName,
      media,
      iconSha256: '',
    }));
    expect(put).toEqual([...unvouched, saved]);
    expect(line).toEqual({
      ends: [4, 7, 8],
      reach: [
        [1, 4],
        [4, 7],
        [7, 8],
      ],
      folders: [[1, '/r/emulators']],
      forget: [],
    });
    expect(await ledger.entries()).toEqual([saved, ...unvouched]);
    // The batch stopped in Chess's icon: Chess's entry file is written, Blocks's not rewritten.
    ledger.afterBatch(batch.slice(0, 6), { 'com.mail': digest });
    expect(await ledger.entries()).toEqual([
      saved,
      { ...unvouched[0]!, iconSha256: digest },
      { ...unvouched[1]!, media: [] },
    ]);
  });

  it('forgets what a deleted folder held, in the ROMs folder and in the media folder', async () => {
    const other = { ...saved, entry: '/r/emulators/Retro.app', media: ['/m/emulators/covers/Retro.png'] };
    const ledger = new SaveLedger([saved, other]);
    ledger.deletedFolder('/r/androidgames');
    ledger.deletedFolder('/m/emulators');
    expect(await ledger.entries()).toEqual([{ ...other, media: [], iconSha256: '' }]);
  });

  it('keeps what a folder deletion keeps, in any case, and tells the line so', async () => {
    const away = { ...saved, media: [...saved.media, '/m/androidgames/marquees/Blocks.png'] };
    const gone = { ...saved, entry: '/r/androidgames/Chess.app', media: ['/m/androidgames/covers/Chess.png'] };
    const ledger = new SaveLedger([away, gone]);
    const operations: FileOperation[] = [
      { kind: 'deleteFolderIfExists', path: '/r/androidgames', keep: ['/R/androidgames/BLOCKS.app'] },
      { kind: 'deleteFolderIfExists', path: '/m/androidgames', keep: ['/m/androidgames/covers/Blocks.png'] },
    ];
    const { batch } = ledger.beforeBatch(operations);
    expect(batch.kept).toEqual(['/R/androidgames/BLOCKS.app', '/m/androidgames/covers/Blocks.png']);
    ledger.afterBatch(operations);
    expect(await ledger.entries()).toEqual([{ ...away, media: saved.media }]);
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
    ledger.afterBatch([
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
