// Tree URIs of the system's folder chooser to paths, and paths to the document ids that open it.
import { describe, expect, it } from 'vitest';
import { documentIdOf, treeUriToFolder } from './tree-uri.ts';
import type { NativeVolume } from './vembra-plugin.ts';

/** A phone with an SD card, as the plugin reports its volumes. */
const volumes: NativeVolume[] = [
  { id: 'primary', path: '/storage/emulated/0' },
  { id: '1A2B-3C4D', path: '/storage/1A2B-3C4D' },
];

const tree = 'content://com.android.externalstorage.documents/tree/';

describe('tree URI to path', () => {
  it.each([
    ['a folder on internal storage', `${tree}primary%3AROMs`, '/storage/emulated/0/ROMs'],
    ['a nested folder', `${tree}primary%3AVembra%2Fdownloaded_media`, '/storage/emulated/0/Vembra/downloaded_media'],
    ['a folder on the SD card', `${tree}1A2B-3C4D%3AROMs`, '/storage/1A2B-3C4D/ROMs'],
    ['the root of the SD card', `${tree}1A2B-3C4D%3A`, '/storage/1A2B-3C4D'],
    ['a folder with a space', `${tree}primary%3AMy%20Games%2FROMs`, '/storage/emulated/0/My Games/ROMs'],
    ['a folder with a colon', `${tree}1A2B-3C4D%3AGames%3A%20Retro`, '/storage/1A2B-3C4D/Games: Retro'],
    ['a folder with letters beyond ASCII', `${tree}primary%3AJeux%20%C3%A9t%C3%A9`, '/storage/emulated/0/Jeux été'],
    ['a URI that also names a document', `${tree}primary%3AROMs/document/primary%3AROMs`, '/storage/emulated/0/ROMs'],
    ['the Documents root', `${tree}home%3AFrontend`, '/storage/emulated/0/Documents/Frontend'],
  ])('gives the path of %s', (_, uri, path) => {
    expect(treeUriToFolder(uri, volumes)?.path).toBe(path);
  });

  it.each([
    ['the Downloads provider', 'content://com.android.providers.downloads.documents/tree/downloads'],
    ['a cloud drive', 'content://com.google.android.apps.docs.storage/tree/acc%3D1%3Bdoc%3Dabc'],
    ['a look-alike authority', 'content://com.android.externalstorage.documents.evil/tree/primary%3AROMs'],
    ['a file URI', 'file:///storage/emulated/0/ROMs'],
    ['a volume that is not mounted', `${tree}9F8E-7D6C%3AROMs`],
    ['a document id without a volume', `${tree}ROMs`],
    ['broken percent-encoding', `${tree}primary%3AROMs%E0%A4`],
    ['no tree at all', 'content://com.android.externalstorage.documents/document/primary%3AROMs'],
    ['an empty answer', ''],
  ])('has no path for %s', (_, uri) => {
    expect(treeUriToFolder(uri, volumes)).toBeUndefined();
  });
});

describe('path to document id', () => {
  it.each([
    ['/storage/emulated/0/ROMs', 'primary:ROMs'],
    ['/storage/emulated/0/Vembra/downloaded_media/', 'primary:Vembra/downloaded_media'],
    ['/storage/emulated/0', 'primary:'],
    ['/storage/1A2B-3C4D/Games: Retro', '1A2B-3C4D:Games: Retro'],
    ['/storage/emulated/01/ROMs', undefined],
    ['/storage/1A2B-3C4DX', undefined],
    ['ROMs', undefined],
  ])('%j is %j', (path, id) => {
    expect(documentIdOf(path, volumes)).toBe(id);
  });

  it('names the volume a tree URI lies on, the Documents root counting as internal storage', () => {
    expect(treeUriToFolder(`${tree}1A2B-3C4D%3AROMs`, volumes)?.volumeId).toBe('1A2B-3C4D');
    expect(treeUriToFolder(`${tree}home%3AFrontend`, volumes)?.volumeId).toBe('primary');
  });
});
