/*
 * Checks how resolveDevicePath maps device paths to host paths, on a real folder tree with links.
 * The tree is built once and shared, which works because the cases only resolve paths and change
 * nothing. One table lists paths that must resolve, the other paths that must be refused. No
 * folder cache is passed, so each path that parses is looked up from its deepest part upwards.
 */
import { mkdir, mkdtemp, realpath, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolveDevicePath } from './device-paths.ts';

let base: string;
let fsRoot: string;

beforeAll(async () => {
  // Resolved links are compared with `fsRoot`, so the base must be a real path itself: where the
  // temporary folder is reached through a link, even valid paths would seem to lead outside.
  base = await realpath(await mkdtemp(join(tmpdir(), 'device-paths-')));
  fsRoot = join(base, 'fs');
  await mkdir(join(fsRoot, 'storage/emulated/0/ROMs'), { recursive: true });
  await mkdir(join(base, 'outside'));
  await symlink(join(base, 'outside'), join(fsRoot, 'escape'));
  // Counted from `storage/emulated`, three steps up end in `base`, one folder above `fsRoot`.
  await symlink('../../..', join(fsRoot, 'storage/emulated/up'));
  await symlink('storage/emulated/0', join(fsRoot, 'sdcard'));
  // `missing` is never made, so the link itself exists but cannot be resolved.
  await symlink(join(base, 'missing'), join(fsRoot, 'broken'));
});

afterAll(() => rm(base, { recursive: true, force: true }));

describe('device paths', () => {
  it.each([
    ['an absolute path', '/storage/emulated/0/ROMs', '/storage/emulated/0/ROMs', 'storage/emulated/0/ROMs'],
    ['a relative path, against the root', 'storage/emulated/0', '/storage/emulated/0', 'storage/emulated/0'],
    [
      'the path that was never chosen',
      'no directory/androidapps',
      '/no directory/androidapps',
      'no directory/androidapps',
    ],
    ['doubled and trailing slashes', '//storage//emulated/0/', '/storage/emulated/0', 'storage/emulated/0'],
    ['"." parts', '/storage/./emulated/0/.', '/storage/emulated/0', 'storage/emulated/0'],
    [
      '".." inside the device',
      '/storage/emulated/0/ROMs/../../0/x.app',
      '/storage/emulated/0/x.app',
      'storage/emulated/0/x.app',
    ],
    ['the root', '', '/', ''],
    [
      'a link that stays inside',
      '/sdcard/ROMs/androidapps',
      '/sdcard/ROMs/androidapps',
      'storage/emulated/0/ROMs/androidapps',
    ],
  ])('resolves %s', async (_, path, devicePath, host) => {
    // `host` is relative to `fsRoot` and has its links resolved, while `devicePath` keeps them:
    // for `/sdcard/ROMs/androidapps` the last part does not exist, so `/sdcard/ROMs` resolves to
    // `storage/emulated/0/ROMs` and `androidapps` is added back.
    expect(await resolveDevicePath(fsRoot, path)).toEqual({ devicePath, hostPath: join(fsRoot, host) });
  });

  it.each([
    ['".." above the root', '/..', "climbs above the device's root folder"],
    ['a relative ".." above the root', '../x', "climbs above the device's root folder"],
    ['".." above the root after a folder', '/storage/../../etc/passwd', "climbs above the device's root folder"],
    ['a link to a folder outside', '/escape', '/escape leads outside'],
    ['a new file below a link to outside', '/escape/new/file.png', '/escape/new/file.png leads outside'],
    ['a relative link that climbs out', '/storage/emulated/up/x', 'leads outside'],
    ['a link whose target is missing', '/broken/x.app', 'goes through a link whose target does not exist'],
    ['a NUL character', '/storage/a\0b', 'NUL character'],
  ])('refuses %s', async (_, path, message) => {
    // A string given to toThrow need only occur in the message, so the table can hold fragments.
    await expect(resolveDevicePath(fsRoot, path)).rejects.toThrow(message);
  });
});
