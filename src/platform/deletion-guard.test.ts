import { describe, expect, it } from 'vitest';
import { deletionRefusal, primaryVolumePath } from './deletion-guard.ts';

const volumes = [primaryVolumePath, '/storage/1A2B-3C4D'];

describe('deletionRefusal', () => {
  it.each([
    ['/storage/emulated/0/ROMs/androidgames'],
    ['/storage/emulated/0/Vembra/downloaded_media/emulators'],
    ['/storage/1A2B-3C4D/ROMs/androidapps'],
    ['/r/androidapps'],
    ['/storage/emulated/0/a b/ROMs..x'],
  ])('lets %s be deleted', (path) => {
    expect(deletionRefusal(path, volumes)).toBeUndefined();
  });

  it.each([
    ['', 'the path is not absolute'],
    ['no directory/androidapps', 'the path is not absolute'],
    ['storage/emulated/0/ROMs/androidapps', 'the path is not absolute'],
    ['/storage/emulated/0/ROMs//androidapps', 'not in plain form'],
    ['/storage/emulated/0/ROMs/./androidapps', 'not in plain form'],
    ['/storage/emulated/0/ROMs/androidapps/..', 'not in plain form'],
    ['/storage/emulated/0/ROMs/androidapps/', 'not in plain form'],
    ['/', "it is the device's root folder"],
    ['/storage/emulated/0', 'it is the root of a storage volume'],
    ['/storage/1A2B-3C4D', 'it is the root of a storage volume'],
    ['/storage', 'it holds the storage volume /storage/emulated/0'],
    ['/storage/emulated', 'it holds the storage volume /storage/emulated/0'],
    ['/storage/emulated/0/ROMs', 'fewer than 2 folders below the storage volume /storage/emulated/0'],
    ['/storage/1A2B-3C4D/androidapps', 'fewer than 2 folders below the storage volume /storage/1A2B-3C4D'],
    ['/androidapps', "fewer than 2 folders below the device's root folder"],
  ])('refuses %j: %s', (path, why) => {
    const refusal = deletionRefusal(path, volumes);
    expect(refusal).toContain(`Refused to delete the folder ${JSON.stringify(path)}: `);
    expect(refusal).toContain(why);
  });
});
