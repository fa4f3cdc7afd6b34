import { describe, expect, it } from 'vitest';
import { encodeSavedEntries, parseSavedEntries, SaveLedger, type SavedEntry } from './saved-entries.ts';

const digest = 'ab'.repeat(32);
const saved: SavedEntry = {
  entry: '/r/androidgames/Blocks.app',
  packageName: 'com.blocks',
  media: ['/m/androidgames/covers/Blocks.png'],
  iconSha256: digest,
};

describe('the stored record', () => {
  it('reads back what it stored', () => {
    const noMedia = { entry: '/r/androidapps/Mail.app', packageName: 'com.mail', media: [], iconSha256: '' };
    expect(parseSavedEntries(encodeSavedEntries([saved, noMedia]))).toEqual([saved, noMedia]);
  });

  it.each([
    ['absent', undefined],
    ['not JSON', '[{"entry":'],
    ['an object instead of a list', '{"entry":"/r/a.app"}'],
    ['a list of texts', '["/r/a.app"]'],
    ['a package name that is a number', JSON.stringify([{ ...saved, packageName: 7 }])],
    ['media that are not texts', JSON.stringify([{ ...saved, media: [null] }])],
    ['media without a digest', JSON.stringify([{ ...saved, iconSha256: '' }])],
    ['a digest that is no SHA-256', JSON.stringify([{ ...saved, iconSha256: 'DEADBEEF' }])],
    ['one good entry beside a bad one', JSON.stringify([saved, { ...saved, entry: null }])],
  ])('counts as empty when %s', (_case, text) => {
    expect(parseSavedEntries(text)).toEqual([]);
  });
});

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

  it('forgets what a deleted folder held, in the ROMs folder and in the media folder', async () => {
    const other = { ...saved, entry: '/r/emulators/Retro.app', media: ['/m/emulators/covers/Retro.png'] };
    const ledger = new SaveLedger([saved, other]);
    ledger.deletedFolder('/r/androidgames');
    ledger.deletedFolder('/m/emulators');
    expect(await ledger.entries()).toEqual([{ ...other, media: [], iconSha256: '' }]);
  });
});
