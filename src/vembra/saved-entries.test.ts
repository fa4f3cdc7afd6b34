import { describe, expect, it } from 'vitest';
import { fileNameOf } from './file-names.ts';
import { entryPath, mediaPath } from './planned-entries.ts';
import { encodeSavedEntries, parseSavedEntries, type SavedEntry } from './saved-entries.ts';
import { mediaTypeFolders } from './systems.ts';

const digest = 'ab'.repeat(32);
const saved: SavedEntry = {
  entry: '/r/androidgames/Blocks.app',
  packageName: 'com.blocks',
  media: ['/m/androidgames/covers/Blocks.png'],
  iconSha256: digest,
};

describe('the stored record', () => {
  /** The record of one app as the writer joins its paths, with the media types written. */
  const written = (
    pathRoms: string,
    pathMedia: string,
    name: string,
    types: readonly string[] = mediaTypeFolders,
  ): SavedEntry => ({
    entry: entryPath(pathRoms, 'androidgames', fileNameOf(name)),
    packageName: `com.${name.length}`,
    media: types.map((type) => mediaPath(pathMedia, 'androidgames', type, fileNameOf(name))),
    iconSha256: types.length ? digest : '',
  });

  it.each<[string, SavedEntry[]]>([
    [
      'an entry with media and one without',
      [saved, { ...saved, entry: '/r/androidapps/Mail.app', media: [], iconSha256: '' }],
    ],
    ['folder settings ending in "/"', [written('/sdcard/ROMs/', '/sdcard/media//', 'Blocks')]],
    ['empty folder settings', [written('', '', 'Blocks')]],
    ['a name whose "/" and ":" the file name replaces', [written('/r', '/m', 'AC/DC: Live')]],
    ['an empty name, written as ".app" and ".png"', [written('/r', '/m', '')]],
    [
      'names with dots, spaces and other scripts',
      [written('/r/./x', '/m/../m', '.. ..'), written('/r', '/m', 'Ñandú 象棋 ')],
    ],
    [
      'media carried over from an earlier media folder',
      [written('/r', '/old media', 'Blocks'), written('/r', '/m', 'Chess')],
    ],
    ['media recorded before they were written, without a digest', [{ ...saved, iconSha256: '' }]],
    ['a partial media set from a run that failed', [written('/r', '/m', 'Blocks', mediaTypeFolders.slice(0, 4))]],
    ['only the last media type', [written('/r', '/m', 'Blocks', mediaTypeFolders.slice(8))]],
    ['the same folder for ROMs and media', [written('/same', '/same', 'Blocks')]],
  ])('gives back every path exactly: %s', (_case, entries) => {
    const text = encodeSavedEntries(entries);
    expect(parseSavedEntries(text)).toEqual(entries);
    expect(encodeSavedEntries(parseSavedEntries(text))).toBe(text);
  });

  it('stores each folder once and the media set as the media types written', () => {
    expect(
      JSON.parse(
        encodeSavedEntries([written('/r', '/m', 'A', mediaTypeFolders.slice(1, 3)), written('/r', '/m', 'B', [])]),
      ),
    ).toEqual({
      folders: ['/r/androidgames', '/m/androidgames'],
      entries: [
        [0, 'A.app', 'com.1', 1, 0b110, digest],
        [0, 'B.app', 'com.1'],
      ],
    });
  });

  it.each([
    ['media of two names', [...saved.media, '/m/androidgames/3dboxes/Other.png']],
    ['media not named after the entry file', ['/m/androidgames/covers/Other.png']],
    ['media in two media folders', [...saved.media, '/n/androidgames/3dboxes/Blocks.png']],
    ['a folder that is no media type', ['/m/androidgames/icons/Blocks.png']],
    ['one media file twice', [...saved.media, ...saved.media]],
  ])('refuses to store what the writer never lays out: %s', (_case, media) => {
    expect(() => encodeSavedEntries([{ ...saved, media }])).toThrow(/not one of its media files/);
  });

  const stored = (entries: unknown[], folders: unknown = ['/r/androidgames', '/m/androidgames']) =>
    JSON.stringify({ folders, entries });
  const good = [0, 'Blocks.app', 'com.blocks', 1, 511, digest];

  it.each([
    ['absent', undefined],
    ['not JSON', '{"folders":'],
    ['a list, as records were first stored', JSON.stringify([saved])],
    ['without folders', JSON.stringify({ entries: [] })],
    ['a folder that is a number', stored([], [7])],
    ['a folder index out of range', stored([[2, 'Blocks.app', 'com.blocks']])],
    ['a folder index that is no whole number', stored([[0.5, 'Blocks.app', 'com.blocks']])],
    ['a package name that is a number', stored([[0, 'Blocks.app', 7]])],
    ['an entry of the wrong length', stored([good.slice(0, 4)])],
    ['media of an entry file without ".app"', stored([good.with(1, 'Blocks')])],
    ['no media types', stored([good.with(4, 0)])],
    ['media types beyond the nine', stored([good.with(4, 512)])],
    ['a digest that is no SHA-256', stored([good.with(5, 'DEADBEEF')])],
    ['one good entry beside a bad one', stored([good, [0, null, 'com.blocks']])],
  ])('counts as empty when %s', (_case, text) => {
    expect(parseSavedEntries(text)).toEqual([]);
  });

  it('keeps the kept marks in a member of their own, which a reader without it passes over', () => {
    const kept: SavedEntry = {
      ...saved,
      entry: '/r/androidgames/Old.app',
      media: [],
      iconSha256: '',
      keptWhile: 'androidgames/Blocks',
    };
    const text = encodeSavedEntries([saved, kept]);
    expect(parseSavedEntries(text)).toEqual([saved, kept]);
    const stored = JSON.parse(text) as { entries: unknown[][]; kept: unknown };
    expect(stored.kept).toEqual([[1, 'androidgames/Blocks']]);
    // Every entry tuple as before: a reader that knows no "kept" reads both entries.
    expect(stored.entries.map((entry) => entry.length)).toEqual([6, 3]);
    // A damaged mark costs only the mark.
    expect(parseSavedEntries(JSON.stringify({ ...stored, kept: 'oops' }))).toEqual([
      saved,
      { entry: kept.entry, packageName: kept.packageName, media: [], iconSha256: '' },
    ]);
  });

  it('reads a good stored record', () => {
    expect(parseSavedEntries(stored([good]))).toEqual([
      { ...saved, media: mediaTypeFolders.map((type) => `/m/androidgames/${type}/Blocks.png`) },
    ]);
  });
});
