import { describe, expect, it } from 'vitest';
import type { FileOperation } from '../file-operations.ts';
import { MemoryPlatform } from './memory-platform.ts';

/** A device with photos beside the frontend's folders, and links into them. */
function linkedDevice(): MemoryPlatform {
  const platform = new MemoryPlatform();
  platform.makeFolder('/storage/emulated/0/Important/photos');
  platform.makeFile('/storage/emulated/0/Important/photos/beach.jpg', 'beach');
  platform.makeFolder('/storage/emulated/0/ROMs/emulators');
  platform.makeLink('/storage/emulated/0/ROMs/androidgames', '../Important');
  platform.makeLink('/storage/emulated/0/ROMs/androidapps', '/storage/emulated');
  platform.makeLink('/storage/emulated/0/ROMs/emulators/inside', '../../Important');
  return platform;
}

const deletion = (path: string): FileOperation => ({ kind: 'deleteFolderIfExists', path });

describe('memory platform: deleting folders', () => {
  it('removes a linked folder as a link, and a link inside a folder as a link', async () => {
    const platform = linkedDevice();
    const systems = ['androidgames', 'androidapps', 'emulators'].map((s) => `/storage/emulated/0/ROMs/${s}`);
    expect(await platform.files.run(systems.map(deletion))).toEqual({ completed: 3 });
    expect(platform.logLines().filter((line) => line.startsWith('deleteFolder'))).toHaveLength(3);
    expect(platform.tree()).toEqual([
      '/storage/',
      '/storage/emulated/',
      '/storage/emulated/0/',
      '/storage/emulated/0/Important/',
      '/storage/emulated/0/Important/photos/',
      '/storage/emulated/0/Important/photos/beach.jpg',
      '/storage/emulated/0/ROMs/',
    ]);
  });

  it.each([
    ['/storage/emulated/0/ROMs//emulators', 'not in plain form'],
    ['/storage/emulated/0', 'it is the root of a storage volume'],
    ['/storage/emulated/0/ROMs', 'fewer than 2 folders below the storage volume /storage/emulated/0'],
    [
      '/storage/emulated/0/ROMs/androidapps/0',
      'it is the root of a storage volume (the path /storage/emulated/0/ROMs/androidapps/0 leads there)',
    ],
  ])('refuses %j and deletes nothing', async (path, why) => {
    const platform = linkedDevice();
    const before = platform.tree();
    const outcome = await platform.files.run([deletion(path)]);
    expect(outcome.completed).toBe(0);
    expect(String(outcome.failure?.error)).toContain(why);
    expect(platform.tree()).toEqual(before);
  });

  it('names a link loop', async () => {
    const platform = new MemoryPlatform();
    platform.makeLink('/storage/a', 'b');
    platform.makeLink('/storage/b', 'a');
    const outcome = await platform.files.run([{ kind: 'createFolder', path: '/storage/a/x' }]);
    expect(outcome.failure?.error).toMatchObject({
      message: 'Cannot create the folder /storage/a/x: the path goes through a link loop',
    });
  });
});
