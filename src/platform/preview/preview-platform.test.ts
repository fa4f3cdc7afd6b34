import { Hct } from '@material/material-color-utilities';
import { spawnSync } from 'node:child_process';
import {
  mkdir,
  mkdtemp,
  readdir,
  readFile,
  readlink,
  realpath,
  rename,
  rm,
  symlink,
  truncate,
  writeFile,
} from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startDevice, type RunningDevice } from '../../../preview/device-server.ts';
import { drawIcon } from '../../../preview/icon-painter.ts';
import { fileSystemContract } from '../../testing/file-system-contract.ts';
import { saveFrontendFolders } from '../../vembra/frontend-writer.ts';
import { plannedEntries } from '../../vembra/planned-entries.ts';
import type { Platform } from '../ports.ts';
import { base64FromBytes } from '../base64.ts';
import type { FileOperation } from '../file-operations.ts';
import { deviceHeader, onRemovableVolume, pageHeader, routes } from './device-protocol.ts';
import { saveNotice } from '../../applist/save-run.ts';
import { createPreviewPlatform } from './preview-platform.ts';

interface Device {
  running: RunningDevice;
  platform: Platform;
  dir: string;
  /** The host path of a device path. */
  host(devicePath: string): string;
}

const started: { running: RunningDevice; base: string }[] = [];

async function freshDevice(seed: Record<string, string> = {}): Promise<Device> {
  const base = await realpath(await mkdtemp(join(tmpdir(), 'preview-platform-')));
  const dir = join(base, 'device');
  await mkdir(dir);
  for (const [file, text] of Object.entries(seed)) await writeFile(join(dir, file), text);
  const running = await startDevice({ deviceDir: dir });
  started.push({ running, base });
  return { running, dir, platform: createPreviewPlatform(running.url), host: (p) => join(dir, 'fs', p) };
}

afterEach(async () => {
  for (const { running, base } of started.splice(0)) {
    await running.close();
    await rm(base, { recursive: true, force: true });
  }
});

/** Every file below `root` with its bytes, keyed by its path relative to `root`. */
async function tree(root: string): Promise<Map<string, Buffer>> {
  const entries = await readdir(root, { recursive: true, withFileTypes: true });
  const files = entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
  return new Map(await Promise.all(files.sort().map(async (f) => [relative(root, f), await readFile(f)] as const)));
}

describe('preview platform: installed apps', () => {
  const icon = drawIcon('com.b', 'beta');
  const apps = JSON.stringify([
    { name: 'beta', packageName: 'com.b', system: false, icon: base64FromBytes(icon) },
    { name: 'Alpha', packageName: 'com.a', icon: '' },
    { name: 'System', packageName: 'android.s', system: true, icon: null },
    { name: '', packageName: 'com.unnamed', icon: null },
    { name: 'No package', packageName: '', icon: null },
    { packageName: 'com.nameless' },
    { name: 'Zed', packageName: 'org.z', icon: null },
  ]);

  it('filters, drops unnamed apps and sorts in code-unit order', async () => {
    const { platform } = await freshDevice({ 'apps.json': apps });
    const names = async (...args: [boolean, boolean, string]) =>
      (await platform.apps.query(...args)).map((a) => a.name);
    expect(await names(false, true, '')).toEqual(['Alpha', 'System', 'Zed', 'beta']);
    expect(await names(true, true, '')).toEqual(['Alpha', 'Zed', 'beta']);
    expect(await names(false, true, 'com.')).toEqual(['Alpha', 'beta']);
  });

  it('names each icon by an address that serves its bytes exactly, with cache headers; empty and none stay so', async () => {
    const { platform, running, dir } = await freshDevice({ 'apps.json': apps });
    const [alpha, system, , beta] = await platform.apps.query(false, true, '');
    expect(alpha!.icon!.url).toBe('');
    expect(system!.icon).toBeUndefined();
    const url = beta!.icon!.url;
    expect(url.startsWith(running.url)).toBe(true);
    // An <img> sends no device header.
    const answer = await fetch(url);
    expect(answer.headers.get('content-type')).toBe('image/png');
    expect(answer.headers.get('cache-control')).toContain('immutable');
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(icon);
    const again = await fetch(url, { headers: { 'if-none-match': answer.headers.get('etag')! } });
    expect(again.status).toBe(304);
    expect((await platform.apps.query(false, false, '')).map((a) => a.icon)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);

    // A changed icon gets a new address; the old one no longer answers with the old bytes.
    const changed = drawIcon('com.b', 'changed');
    const list = JSON.parse(apps) as { packageName: string; icon: string | null }[];
    list[0]!.icon = base64FromBytes(changed);
    await writeFile(join(dir, 'apps.json'), JSON.stringify(list));
    const newUrl = (await platform.apps.query(false, true, 'com.b'))[0]!.icon!.url;
    expect(newUrl).not.toBe(url);
    expect(new Uint8Array(await (await fetch(newUrl)).arrayBuffer())).toEqual(changed);
    const foreign = await fetch(url, { headers: { origin: 'http://evil.example' } });
    expect(foreign.status).toBe(403);
    // A page elsewhere loads an <img> without an origin; the browser still names where it came from.
    for (const [site, status] of [
      ['cross-site', 403],
      ['same-site', 403],
      ['same-origin', 200],
      ['none', 200],
    ] as const) {
      expect((await fetch(url, { headers: { 'sec-fetch-site': site } })).status, site).toBe(status);
    }
  });

  it('passes on what each app says it is, a kind it does not know as none', async () => {
    const { platform } = await freshDevice({
      'apps.json': JSON.stringify([
        { name: 'Game', packageName: 'a.game', icon: null, category: 'game' },
        { name: 'Radio', packageName: 'a.radio', icon: null, category: 'audio' },
        { name: 'Odd', packageName: 'a.odd', icon: null, category: 'Game' },
        { name: 'Number', packageName: 'a.number', icon: null, category: 0 },
        { name: 'Plain', packageName: 'a.plain', icon: null },
      ]),
    });
    expect((await platform.apps.query(false, false, '')).map((a) => [a.name, a.category])).toEqual([
      ['Game', 'game'],
      ['Number', undefined],
      ['Odd', undefined],
      ['Plain', undefined],
      ['Radio', 'audio'],
    ]);
  });

  it('tells when each app came and which are installed, gone or only away, asked by name', async () => {
    const app = (packageName: string, more = {}) => ({ name: packageName, packageName, icon: null, ...more });
    const { platform, dir } = await freshDevice({
      'apps.json': JSON.stringify([
        app('a.there'),
        app('a.dated', { installedAt: 5000 }),
        app('a.system', { system: true }),
        app('a.away'),
      ]),
    });
    const installedAt = async () =>
      Object.fromEntries((await platform.apps.query(true, false, '')).map((a) => [a.packageName, a.installedAt]));
    expect(await installedAt()).toEqual({ 'a.there': undefined, 'a.dated': 5000, 'a.away': undefined });
    const before = Date.now();
    await writeFile(
      join(dir, 'apps.json'),
      JSON.stringify([
        app('a.there'),
        app('a.system', { system: true }),
        app('a.away', { unavailable: true }),
        app('a.came'),
      ]),
    );
    const now = await installedAt();
    expect(Object.keys(now).sort()).toEqual(['a.came', 'a.there']);
    expect(now['a.came']).toBeGreaterThanOrEqual(before);
    expect(now['a.there']).toBeUndefined();
    const states = await platform.apps.states(['a.there', 'a.system', 'a.away', 'a.dated', '__proto__']);
    expect([...states]).toEqual([
      ['a.there', 'installed'],
      ['a.system', 'installed'],
      ['a.away', 'unavailable'],
      ['a.dated', 'uninstalled'],
      ['__proto__', 'uninstalled'],
    ]);
  });

  it('starts a new device with the demo catalogue and the frontend folders', async () => {
    const { platform, dir } = await freshDevice();
    const written = JSON.parse(await readFile(join(dir, 'apps.json'), 'utf8')) as unknown[];
    const apps = await platform.apps.query(false, true, '');
    expect(apps.length).toBeGreaterThan(24);
    expect(apps.length).toBeLessThan(written.length);
    expect(await readdir(join(dir, 'fs/storage/emulated/0'))).toEqual(['ROMs', 'Vembra']);
    expect(await readdir(join(dir, 'fs/storage/emulated/0/Vembra'))).toEqual(['downloaded_media']);
  });
});

describe('preview platform: preferences, device and permissions', () => {
  it('keeps preferences in prefs.json in the order they were written', async () => {
    const { platform, dir } = await freshDevice({ 'prefs.json': '{"kept": 1}' });
    await platform.preferences.write('setting_whitelist', true);
    await platform.preferences.write('setting_path_roms', '/storage/emulated/0/ROMs');
    await platform.preferences.write('setting_whitelist', false);
    await platform.preferences.write('customNames', '');
    const text = await readFile(join(dir, 'prefs.json'), 'utf8');
    expect(Object.entries(JSON.parse(text))).toEqual([
      ['kept', 1],
      ['setting_whitelist', false],
      ['setting_path_roms', '/storage/emulated/0/ROMs'],
      ['customNames', ''],
    ]);
    expect(await platform.preferences.loadAll()).toEqual(JSON.parse(text));
  });

  it('stores a map of 5,000 renamed apps, well over 1 MB, as a device would', async () => {
    const { platform, dir } = await freshDevice();
    const names = Object.fromEntries(
      Array.from({ length: 5000 }, (_, i) => [`com.example.publisher${i}.app`, `Ünïcode “name” ${i} `.repeat(8)]),
    );
    const map = JSON.stringify(names);
    expect(new TextEncoder().encode(map).length).toBeGreaterThan(1024 * 1024);
    await platform.preferences.write('customNames', map);
    expect((await platform.preferences.loadAll()).customNames).toBe(map);
    expect(JSON.parse(await readFile(join(dir, 'prefs.json'), 'utf8')).customNames).toBe(map);
  });

  it('stores any key, "__proto__" and "constructor" included, and leaves no temporary file', async () => {
    const { platform, dir } = await freshDevice();
    await platform.preferences.write('__proto__', 'kept');
    await platform.preferences.write('constructor', true);
    const stored = await platform.preferences.loadAll();
    expect(Object.entries(stored)).toEqual([
      ['__proto__', 'kept'],
      ['constructor', true],
    ]);
    expect(await readdir(dir)).not.toContainEqual(expect.stringMatching(/\.tmp$/));
  });

  it('removes at start the temporary files that a killed server left, and no other', async () => {
    const gone = spawnSync('true').pid;
    const left = [`prefs.json.${gone}.1.tmp`, `prefs.json.${gone}.22.tmp`, `apps.json.${gone}.3.tmp`];
    const kept = [`prefs.json.${process.pid}.1.tmp`, 'prefs.json.tmp', 'notes.tmp'];
    const { dir } = await freshDevice(Object.fromEntries([...left, ...kept].map((name) => [name, '{'])));
    expect((await readdir(dir)).filter((name) => name.endsWith('.tmp')).sort()).toEqual(kept.sort());
  });

  it('loses no write when many arrive at once', async () => {
    const { platform } = await freshDevice();
    const keys = Array.from({ length: 20 }, (_, i) => `key${i}`);
    await Promise.all(keys.map((key) => platform.preferences.write(key, key)));
    expect(Object.keys(await platform.preferences.loadAll()).sort()).toEqual(keys.sort());
  });

  it('answers write access by the API level and grants that device.json names, 34 and granted by default', async () => {
    const folder = '/storage/emulated/0/ROMs';
    const plain = (await freshDevice()).platform;
    expect(await plain.storage.writeAccess(folder)).toEqual({ allowed: true });
    expect(await plain.dynamicColors.systemSchemes()).toEqual({});
    for (const [device, access] of [
      ['{"permissions": {"manageExternalStorage": false}}', { allowed: false, remedy: 'allFilesAccess' }],
      ['{"apiLevel": 29, "permissions": {"storage": false}}', { allowed: false, remedy: 'storagePermission' }],
      ['{"apiLevel": 29, "permissions": {"manageExternalStorage": false}}', { allowed: true }],
    ] as const) {
      const { platform } = await freshDevice({ 'device.json': device });
      expect(await platform.storage.writeAccess(folder)).toEqual(access);
    }
  });

  it('builds the system scheme from the seed in device.json', async () => {
    const seed = 0x3a6ea5;
    const { platform } = await freshDevice({ 'device.json': '{"dynamicColors": {"seed": "#3a6ea5", "dark": false}}' });
    const schemes = await platform.dynamicColors.systemSchemes();
    expect(schemes.dark).toBeUndefined();
    expect(schemes.light!.dark).toBe(false);
    const hueGap = Math.abs(Hct.fromInt(schemes.light!.colors.primary).hue - Hct.fromInt(0xff000000 | seed).hue);
    expect(Math.min(hueGap, 360 - hueGap)).toBeLessThan(20);
  });

  it('refuses requests that do not come from the app', async () => {
    const { running } = await freshDevice();
    const answer = await fetch(new URL(routes.removableVolumes, running.url));
    expect(answer.status).toBe(403);
    expect(await answer.json()).toEqual({ error: 'Refused: the preview device answers only the app it serves' });
  });
});

describe('preview platform: malformed device files', () => {
  it.each([
    [
      'apps.json',
      '[{"name": "A", ',
      (p: Platform) => p.apps.query(false, true, ''),
      "The preview device's apps.json is not valid JSON (",
    ],
    [
      'apps.json',
      '{"apps": []}',
      (p: Platform) => p.apps.query(false, true, ''),
      'apps.json is malformed: it must hold a JSON array of apps',
    ],
    [
      'apps.json',
      '[{"name": 3, "packageName": "a"}]',
      (p: Platform) => p.apps.query(false, true, ''),
      'apps.json is malformed: app 1: "name" must be text',
    ],
    [
      'apps.json',
      '[{"name": "A", "packageName": "a", "icon": "no base64!"}]',
      (p: Platform) => p.apps.query(false, true, ''),
      '"icon" must be base64 text',
    ],
    [
      'prefs.json',
      'true',
      (p: Platform) => p.preferences.loadAll(),
      'prefs.json is malformed: it must hold a JSON object',
    ],
    [
      'prefs.json',
      '{',
      (p: Platform) => p.preferences.write('k', true),
      "The preview device's prefs.json is not valid JSON (",
    ],
    [
      'device.json',
      '{"apiLevel": "34"}',
      (p: Platform) => p.storage.writeAccess('/storage/emulated/0'),
      '"apiLevel" must be a whole number',
    ],
    [
      'device.json',
      '{"permissions": {"storage": "yes"}}',
      (p: Platform) => p.storage.writeAccess('/storage/emulated/0'),
      '"permissions.storage" must be true or false',
    ],
    [
      'device.json',
      '{"dynamicColors": {"seed": "blue"}}',
      (p: Platform) => p.dynamicColors.systemSchemes(),
      '"dynamicColors.seed" must be a colour',
    ],
  ])('%s holding %s fails with a clear message and leaves the file alone', async (file, text, call, message) => {
    const { platform, dir } = await freshDevice({ [file]: text });
    await expect(call(platform)).rejects.toThrow(message);
    expect(await readFile(join(dir, file), 'utf8')).toBe(text);
    expect(await readdir(join(dir, 'fs/storage/emulated/0'))).toEqual(['ROMs', 'Vembra']);
  });
});

/** Runs `operations` as one batch and fails with the failed operation's error, if any. */
async function runBatch(p: Platform, ...operations: FileOperation[]): Promise<number> {
  const outcome = await p.files.run(operations);
  if (outcome.failure) throw outcome.failure.error;
  return outcome.completed;
}

fileSystemContract('preview platform', async () => {
  const { platform, host, dir } = await freshDevice({ 'apps.json': '[]' });
  const root = host('');
  const installed: unknown[] = [];
  return {
    files: platform.files,
    makeFolder: async (path) => void (await mkdir(host(path), { recursive: true })),
    makeFile: (path, content) => writeFile(host(path), content),
    makeLink: (path, target) => symlink(target.startsWith('/') ? host(target) : target, host(path)),
    makeVolume: async (volume) => void (await mkdir(host(volume), { recursive: true })),
    recordLines: () => platform.saveRecord.read(),
    installApp: async (packageName, icon) => {
      installed.push({ name: packageName, packageName, icon: icon ? base64FromBytes(icon) : null });
      await writeFile(join(dir, 'apps.json'), JSON.stringify(installed));
    },
    readText: (path) => readFile(host(path), 'utf8').catch(() => undefined),
    list: async (folder) => (await readdir(host(folder))).sort(),
    snapshot: async () => {
      // Walked by hand: a recursive readdir follows links to folders, and a link may lead above.
      const lines: string[] = [];
      const walk = async (folder: string): Promise<void> => {
        for (const entry of await readdir(join(root, folder), { withFileTypes: true })) {
          const path = `${folder}/${entry.name}`;
          if (entry.isSymbolicLink()) lines.push(`${path} -> ${await readlink(join(root, path))}`);
          else if (!entry.isDirectory()) lines.push(`${path} = ${await readFile(join(root, path), 'utf8')}`);
          else {
            lines.push(`${path}/`);
            await walk(path);
          }
        }
      };
      await walk('');
      return lines.sort();
    },
  };
});

describe('preview platform: files', () => {
  it.each([
    [
      'a path above the root',
      { kind: 'createFolder', path: '../outside/x' },
      'Refused: the path ../outside/x climbs above',
    ],
    [
      'a write through a link to outside',
      { kind: 'writeText', path: '/escape/x.png', text: 'x' },
      'Refused: /escape/x.png leads outside',
    ],
    [
      'a deletion through a link to outside',
      { kind: 'deleteFolderIfExists', path: '/escape' },
      'Refused: /escape leads outside',
    ],
  ] satisfies [string, FileOperation, string][])(
    'refuses %s, which would leave the device, with a clear message',
    async (_, operation, message) => {
      const device = await freshDevice({ 'apps.json': '[]' });
      const outside = join(device.dir, '..', 'outside');
      await mkdir(outside);
      await symlink(outside, device.host('escape'));
      await writeFile(device.host('storage/emulated/0/ROMs/notes.txt'), 'notes');
      const outcome = await device.platform.files.run([operation]);
      expect(outcome).toMatchObject({ completed: 0, failure: { path: operation.path } });
      expect(String(outcome.failure!.error)).toContain(message);
      expect(await readdir(outside)).toEqual([]);
      expect(await readFile(device.host('storage/emulated/0/ROMs/notes.txt'), 'utf8')).toBe('notes');
    },
  );

  it("writes only with the access that device.json's answers give, as a device would", async () => {
    const device = await freshDevice({
      'device.json': '{"apiLevel": 34, "permissions": {"manageExternalStorage": false}}',
    });
    const { platform } = device;
    const folder = '/storage/emulated/0/ROMs/androidapps';
    expect(await platform.storage.writeAccess(folder)).toEqual({ allowed: false, remedy: 'allFilesAccess' });
    await expect(runBatch(platform, { kind: 'createFolder', path: folder })).rejects.toMatchObject({
      code: 'EACCES',
      path: folder,
      message: `Cannot create the folder ${folder}: access is denied`,
    });
    await expect(
      runBatch(platform, { kind: 'writeText', path: '/storage/emulated/0/ROMs/x.app', text: 'x' }),
    ).rejects.toThrow('access is denied');
    expect(await readdir(device.host('storage/emulated/0/ROMs'))).toEqual([]);
    // Below Android 11 the storage permission is the one that counts.
    await writeFile(
      join(device.dir, 'device.json'),
      '{"apiLevel": 29, "permissions": {"manageExternalStorage": false}}',
    );
    expect(await platform.storage.writeAccess(folder)).toEqual({ allowed: true });
    expect(await runBatch(platform, { kind: 'createFolder', path: folder })).toBe(1);
  });

  it.each([
    ['not ascending', [2, 2]],
    ['past the end of the batch', [1, 3]],
    ['not a count', [0.5]],
  ])('refuses checkpoints %s before running any of the batch', async (_, checkpoints) => {
    const device = await freshDevice();
    const path = '/storage/emulated/0/made';
    const operations: FileOperation[] = [
      { kind: 'createFolder', path },
      { kind: 'createFolder', path: `${path}/inner` },
    ];
    await expect(device.platform.files.run(operations, { checkpoints, reached: () => undefined })).rejects.toThrow(
      'The checkpoints of a batch must be ascending counts of its operations',
    );
    expect(await readdir(device.host('storage/emulated/0'))).not.toContain('made');
  });

  it('within one batch, still refuses a link met below a folder it has made, and forgets a folder it deleted', async () => {
    const device = await freshDevice();
    const outside = join(device.dir, '..', 'outside');
    await mkdir(outside);
    await writeFile(join(outside, 'theirs.png'), 'theirs');
    const folder = '/storage/emulated/0/ROMs/androidapps';
    await mkdir(device.host(folder.slice(1)));
    await symlink(join(outside, 'theirs.png'), device.host(`${folder.slice(1)}/Link.app`));
    await symlink(outside, device.host(`${folder.slice(1)}/linked`));
    const attempts: FileOperation[][] = [
      [
        { kind: 'createFolder', path: folder },
        { kind: 'writeText', path: `${folder}/Link.app`, text: 'x' },
      ],
      [
        { kind: 'createFolder', path: folder },
        { kind: 'createFile', path: `${folder}/Link.app` },
      ],
      [
        { kind: 'createFolder', path: folder },
        { kind: 'createFile', path: `${folder}/linked/x.app` },
      ],
      [
        { kind: 'createFolder', path: `${folder}/made` },
        { kind: 'deleteFolderIfExists', path: folder },
        { kind: 'createFile', path: `${folder}/made/x.app` },
      ],
    ];
    const messages: string[] = [];
    for (const operations of attempts) {
      const outcome = await device.platform.files.run(operations);
      expect(outcome.completed).toBe(operations.length - 1);
      messages.push((outcome.failure!.error as Error).message);
    }
    expect(messages).toEqual([
      `Refused: ${folder}/Link.app leads outside the device's file system`,
      `Refused: ${folder}/Link.app leads outside the device's file system`,
      `Refused: ${folder}/linked/x.app leads outside the device's file system`,
      `Cannot create the file ${folder}/made/x.app: the folder ${folder}/made does not exist`,
    ]);
    expect(await readFile(join(outside, 'theirs.png'), 'utf8')).toBe('theirs');
    expect(await readdir(outside)).toEqual(['theirs.png']);
  });

  it('across the batches of one Save, takes as its own only the folders the Save made, while they stand', async () => {
    const device = await freshDevice();
    const { platform } = device;
    const outside = join(device.dir, '..', 'outside');
    await mkdir(outside);
    await writeFile(join(outside, 'theirs.app'), 'theirs');
    const found = '/storage/emulated/0/ROMs/androidapps';
    const made = `${found}/made`;
    const moved = `${found}/moved`;
    await mkdir(device.host(found.slice(1)));
    const link = (path: string) => symlink(join(outside, 'theirs.app'), device.host(path.slice(1)));
    const write = (path: string): FileOperation[] => [
      { kind: 'createFile', path },
      { kind: 'writeText', path, text: 'com.x' },
    ];
    const stoppedAt = async (...batches: FileOperation[][]) => {
      const paths: (string | undefined)[] = [];
      for (const operations of batches) paths.push((await platform.files.run(operations)).failure?.path);
      return paths;
    };
    const begin = () => platform.saveHold.begin(saveNotice(0, 1), 'Saves in progress');
    await begin();
    expect(
      await stoppedAt([
        { kind: 'createFolder', path: found },
        { kind: 'createFolder', path: made },
        { kind: 'createFolder', path: moved },
      ]),
    ).toEqual([undefined]);
    // Placed between two batches: where the Save found the folder the link is found, and where it
    // made the folder a new file replaces it, as a file of its own; a folder of the Save that
    // another has taken the place of is the Save's no more.
    await Promise.all([link(`${found}/A.app`), link(`${made}/A.app`)]);
    await rename(device.host(moved.slice(1)), device.host(`${found.slice(1)}/elsewhere`));
    await symlink(outside, device.host(moved.slice(1)));
    expect(await stoppedAt(write(`${found}/A.app`), write(`${made}/A.app`), write(`${moved}/A.app`))).toEqual([
      `${found}/A.app`,
      undefined,
      `${moved}/A.app`,
    ]);
    expect(await readFile(device.host(`${made.slice(1)}/A.app`), 'utf8')).toBe('com.x');
    // The next Save made none of them.
    await platform.saveHold.end();
    await begin();
    await link(`${made}/B.app`);
    expect(await stoppedAt([{ kind: 'createFolder', path: made }, ...write(`${made}/B.app`)])).toEqual([
      `${made}/B.app`,
    ]);
    await platform.saveHold.end();
    expect(await readdir(outside)).toEqual(['theirs.app']);
    expect(await readFile(join(outside, 'theirs.app'), 'utf8')).toBe('theirs');
  });

  it('writes a file made in a batch as a file of its own, whatever runs between the two', async () => {
    const device = await freshDevice();
    const folder = '/storage/emulated/0/ROMs/androidapps';
    await mkdir(device.host(folder.slice(1)));
    await writeFile(device.host(`${folder.slice(1)}/Old.app`), 'com.old.and.longer');
    const outcome = await device.platform.files.run([
      { kind: 'createFile', path: `${folder}/Old.app` },
      { kind: 'writeText', path: `${folder}/Old.app`, text: 'com.new' },
      { kind: 'createFile', path: `${folder}/A.app` },
      { kind: 'createFile', path: `${folder}/B.app` },
      { kind: 'writeText', path: `${folder}/A.app`, text: 'com.a' },
      { kind: 'writeText', path: `${folder}/B.app`, text: 'com.b' },
      { kind: 'createFolder', path: `${folder}/made` },
      { kind: 'createFile', path: `${folder}/made/C.app` },
      { kind: 'deleteFolderIfExists', path: `${folder}/made` },
      { kind: 'writeText', path: `${folder}/made/C.app`, text: 'com.c' },
    ]);
    expect(outcome.completed).toBe(9);
    expect((outcome.failure!.error as Error).message).toBe(
      `Cannot write the file ${folder}/made/C.app: the folder ${folder}/made does not exist`,
    );
    expect([...(await tree(device.host(folder))).entries()]).toEqual([
      ['A.app', Buffer.from('com.a')],
      ['B.app', Buffer.from('com.b')],
      ['Old.app', Buffer.from('com.new')],
    ]);
  });

  it('deletes a folder only where one is, and refuses a batch it cannot read before running any of it', async () => {
    const device = await freshDevice();
    await writeFile(device.host('storage/emulated/0/ROMs/notes.txt'), 'notes');
    await mkdir(device.host('storage/emulated/0/ROMs/androidapps/covers'), { recursive: true });
    expect(
      await runBatch(
        device.platform,
        { kind: 'deleteFolderIfExists', path: '/storage/emulated/0/ROMs/notes.txt' },
        { kind: 'deleteFolderIfExists', path: '/storage/emulated/0/ROMs/gone' },
        { kind: 'deleteFolderIfExists', path: '/storage/emulated/0/ROMs/androidapps' },
      ),
    ).toBe(3);
    expect(await readdir(device.host('storage/emulated/0/ROMs'))).toEqual(['notes.txt']);
    for (const unknown of [
      { kind: 'format', path: '/' },
      // A known file in a folder the count does not list.
      {
        kind: 'countForeignFiles',
        path: '/',
        folders: [''],
        known: [{ name: 'A.app', in: [1], packageName: 'com.a' }],
      },
    ]) {
      const batch = [{ kind: 'createFolder', path: '/storage/emulated/0/made' }, unknown];
      await expect(runBatch(device.platform, ...(batch as FileOperation[]))).rejects.toThrow(
        'Operation 2 of the batch is not one the device knows',
      );
    }
    expect(await readdir(device.host('storage/emulated/0/ROMs'))).toEqual(['notes.txt']);
  });

  it("runs the folder writer onto the device's disk, with the icons it holds", async () => {
    const icon = drawIcon('org.wordquest', 'Word Quest');
    const device = await freshDevice({
      'apps.json': JSON.stringify([
        { name: 'Word Quest', packageName: 'org.wordquest', icon: base64FromBytes(icon) },
        { name: 'Rally', packageName: 'org.rally', icon: '' },
      ]),
    });
    const roms = device.host('storage/emulated/0/ROMs');
    const media = device.host('storage/emulated/0/Vembra/downloaded_media');
    await mkdir(join(roms, 'androidgames'));
    await writeFile(join(roms, 'androidgames/Word Quest - Deluxe.app'), 'org.previous.and.much.longer.package.name');
    const settings = {
      pathRoms: '/storage/emulated/0/ROMs',
      pathMedia: '/storage/emulated/0/Vembra/downloaded_media/',
      overwriteDirs: false,
      doNotSaveMedia: false,
    };
    const installed = await device.platform.apps.query(false, true, '');
    const [rally, wordQuest] = installed;
    const lists = [
      [{ name: 'Café <b>Ünïcode</b> 🚀', packageName: 'com.café.app', icon: undefined }],
      [{ ...wordQuest!, name: 'Word Quest: Deluxe' }],
      [{ ...rally!, name: 'Rally/Cross "2"' }],
    ] as const;
    await saveFrontendFolders(plannedEntries(lists, settings), settings, device.platform);

    const entries = await tree(roms);
    expect([...entries.keys()]).toEqual([
      'androidapps/Café _b_Ünïcode__b_ 🚀.app',
      'androidgames/Word Quest - Deluxe.app',
      'emulators/Rally_Cross _2_.app',
    ]);
    expect([...entries.values()].map((bytes) => bytes.toString('utf8'))).toEqual([
      'com.café.app',
      'org.wordquest',
      'org.rally',
    ]);
    const images = await tree(media);
    const types = [
      '3dboxes',
      'backcovers',
      'covers',
      'fanart',
      'marquees',
      'miximages',
      'physicalmedia',
      'screenshots',
      'titlescreens',
    ];
    expect([...images.keys()]).toEqual([
      ...types.map((type) => `androidgames/${type}/Word Quest - Deluxe.png`),
      ...types.map((type) => `emulators/${type}/Rally_Cross _2_.png`),
    ]);
    for (const [path, bytes] of images)
      expect(new Uint8Array(bytes)).toEqual(path.startsWith('androidgames') ? icon : new Uint8Array());

    // With "/" at its end the media path joins to ".../downloaded_media//androidapps", which
    // no deletion accepts; the folders the writer deletes are named in plain form.
    const plain = { ...settings, pathMedia: '/storage/emulated/0/Vembra/downloaded_media', overwriteDirs: true };
    const tidal = { name: 'Tidal', packageName: 'org.tidal', icon: undefined };
    await saveFrontendFolders(plannedEntries([[], [tidal], []], plain), plain, device.platform);
    expect([...(await tree(roms)).keys()]).toEqual(['androidgames/Tidal.app']);
    expect((await tree(media)).size).toBe(0);
  });
});

describe('preview platform: what a Save you can trust needs', () => {
  const roms = '/storage/emulated/0/ROMs';
  const media = '/storage/emulated/0/Vembra/downloaded_media';

  it('keeps a huge file at an entry path without reading it', async () => {
    const { platform, host } = await freshDevice();
    await mkdir(host(`${roms}/androidapps`));
    // Sparse, so it takes no room; read whole it would not fit in memory, nor in a buffer.
    await writeFile(host(`${roms}/androidapps/Huge.app`), '');
    await truncate(host(`${roms}/androidapps/Huge.app`), 2 ** 40);
    const outcome = await platform.files.run([
      {
        kind: 'deleteEntryIfUnchanged',
        path: `${roms}/androidapps/Huge.app`,
        packageName: 'com.huge',
        media: [],
        iconSha256: '',
      },
    ]);
    expect(outcome).toEqual({ completed: 1, keptEntries: [`${roms}/androidapps/Huge.app`] });
  });

  it('fails every change below a path that device.json marks read-only, the probe first', async () => {
    const { platform, host } = await freshDevice({ 'device.json': JSON.stringify({ readOnly: [roms] }) });
    await mkdir(host(`${roms}/androidapps`));
    const fails = (operation: FileOperation) =>
      expect(runBatch(platform, operation)).rejects.toThrow('the storage is read-only');
    await fails({ kind: 'probeWritable', path: roms });
    await fails({ kind: 'deleteFolderIfExists', path: `${roms}/androidapps` });
    await fails({ kind: 'writeText', path: `${roms}/x.app`, text: 'x' });
    await runBatch(
      platform,
      { kind: 'createFolder', path: `${roms}/androidapps` },
      { kind: 'probeWritable', path: media },
    );
    expect(await readdir(host(roms))).toEqual(['androidapps']);
    expect(await readdir(host(media))).toEqual([]);
  });

  it('finds a folder inside a system folder that the deletion could not empty, and deletes nothing', async () => {
    const { platform, host } = await freshDevice({
      'device.json': JSON.stringify({ readOnly: [`${roms}/androidapps/mine`] }),
    });
    await mkdir(host(`${roms}/androidapps/mine`), { recursive: true });
    await expect(runBatch(platform, { kind: 'probeDeletable', path: `${roms}/androidapps` })).rejects.toThrow(
      `Cannot delete the folder ${roms}/androidapps: ${roms}/androidapps/mine is on read-only storage`,
    );
    await runBatch(
      platform,
      { kind: 'probeDeletable', path: `${roms}/androidgames` },
      { kind: 'probeDeletable', path: `${roms}/missing` },
    );
    expect(await readdir(host(`${roms}/androidapps`))).toEqual(['mine']);
  });

  it.each([
    ['with all-files access in place', {}, true],
    ['without all-files access', { permissions: { manageExternalStorage: false } }, false],
    ['on API 29 without the storage permission', { apiLevel: 29, permissions: { storage: false } }, false],
  ])('finds the frontend folders on every volume, one level down too, %s', async (_case, device, sees) => {
    const { platform, host } = await freshDevice({ 'device.json': JSON.stringify(device) });
    await mkdir(host('/storage/1A2B-3C4D/Games/ROMs'), { recursive: true });
    await mkdir(host('/storage/1A2B-3C4D/Games/deeper/ROMs'), { recursive: true });
    await mkdir(host('/storage/emulated/0/Vembra/media'), { recursive: true });
    const found = await platform.folderFinder.frontendFolders();
    expect(found).toEqual(
      sees ? { roms: ['/storage/1A2B-3C4D/Games/ROMs', roms], media: [media] } : { roms: [], media: [] },
    );
  });
});

describe('preview platform: names on a case-insensitive volume', () => {
  const card = '/storage/1A2B-3C4D/ROMs/androidgames';
  const internal = '/storage/emulated/0/ROMs/androidgames';

  it.each<[string, Record<string, boolean>, string[]]>([
    ['by default a card folds case and the internal storage does not', {}, [card]],
    ['device.json can say so of the internal storage', { '/storage/emulated/0': true }, [card, internal]],
    ['and can make a card tell case apart', { '/storage/1A2B-3C4D': false }, []],
  ])('%s', async (_case, caseInsensitive, folding) => {
    const device = await freshDevice({ 'device.json': JSON.stringify({ caseInsensitive }) });
    for (const folder of [card, internal]) {
      await mkdir(device.host(folder), { recursive: true });
      await writeFile(device.host(`${folder}/Pong.app`), 'com.a');
      await runBatch(
        device.platform,
        { kind: 'createFolder', path: folder.replace('ROMs/androidgames', 'roms/AndroidGames') },
        { kind: 'createFile', path: `${folder}/PONG.app` },
        { kind: 'writeText', path: `${folder}/PONG.app`, text: 'com.b' },
        { kind: 'writeText', path: `${folder}/pong.app`, text: 'com.c' },
      );
    }
    for (const folder of [card, internal]) {
      const volume = folder.replace('/ROMs/androidgames', '');
      const files = [...(await tree(device.host(volume))).entries()].map(([path, bytes]) => [path, String(bytes)]);
      expect(files).toEqual(
        folding.includes(folder)
          ? [['ROMs/androidgames/Pong.app', 'com.c']]
          : [
              ['ROMs/androidgames/PONG.app', 'com.b'],
              ['ROMs/androidgames/Pong.app', 'com.a'],
              ['ROMs/androidgames/pong.app', 'com.c'],
            ],
      );
      const romsFolders = (await readdir(device.host(volume))).filter((name) => name.toLowerCase() === 'roms');
      expect(romsFolders).toEqual(folding.includes(folder) ? ['ROMs'] : ['ROMs', 'roms']);
    }
  });

  it('removes an old entry named in another case, and refuses a device.json that names no volume', async () => {
    const device = await freshDevice();
    await mkdir(device.host(card), { recursive: true });
    await writeFile(device.host(`${card}/Pong.app`), 'com.a');
    const outcome = await device.platform.files.run([
      { kind: 'deleteEntryIfUnchanged', path: `${card}/PONG.app`, packageName: 'com.a', media: [], iconSha256: '' },
    ]);
    expect(outcome).toMatchObject({ completed: 1, deletedEntries: [`${card}/PONG.app`] });
    expect(await readdir(device.host(card))).toEqual([]);
    await writeFile(join(device.dir, 'device.json'), JSON.stringify({ caseInsensitive: { '/sdcard': true } }));
    await expect(runBatch(device.platform, { kind: 'createFolder', path: card })).rejects.toThrow(
      '"caseInsensitive" must map volume roots',
    );
  });
});

describe('the volumes of the preview device', () => {
  it.each([
    ['/storage/1A2B-3C4D/ROMs', true],
    ['/storage/1A2B-3C4D', true],
    ['/storage/emulated/0/ROMs', false],
    ['/storage/self/primary/ROMs', false],
    ['/storage', false],
    ['/storage2/1A2B-3C4D', false],
    ['/sdcard/ROMs', false],
  ])('%s is on a removable volume: %s', (path, removable) => {
    expect(onRemovableVolume(path)).toBe(removable);
  });
});

/** Mounts a tmpfs at `path` (root only, where the system lets a test mount); false when it cannot. */
function mountTmpfs(path: string, options: string): boolean {
  return spawnSync('mount', ['-t', 'tmpfs', '-o', options, 'tmpfs', path]).status === 0;
}

describe('preview platform: a card that fills up', () => {
  // In a folder the batch has resolved or made, "create the file" leaves a missing file to the
  // write that follows; elsewhere it makes the file at once.
  it.for<[string, boolean, string | undefined]>([
    ['made by "create the file" first', true, undefined],
    ['made by "create the file" first in a folder the batch found', true, ''],
    ['made by "create the file" first in a folder the batch made', true, '/sub'],
    ['written without it', false, undefined],
  ])('leaves no file cut short, one %s', async ([, create, folder], context) => {
    const device = await freshDevice();
    const roms = device.host('storage/emulated/0/ROMs');
    if (!mountTmpfs(roms, 'size=12k')) context.skip();
    try {
      const text = 'x'.repeat(5000);
      const at = `/storage/emulated/0/ROMs${folder ?? ''}`;
      const file = (name: string): FileOperation[] => [
        ...(create ? [{ kind: 'createFile' as const, path: `${at}/${name}` }] : []),
        { kind: 'writeText', path: `${at}/${name}`, text },
      ];
      const made: FileOperation[] = folder === undefined ? [] : [{ kind: 'createFolder', path: at }];
      const outcome = await device.platform.files.run([...made, ...file('A.app'), ...file('B.app')]);
      expect(outcome).toMatchObject({ completed: made.length + (create ? 3 : 1), failure: { path: `${at}/B.app` } });
      expect(String(outcome.failure!.error)).toContain('the storage is full');
      // Made empty first, a file stays empty, as made; without it, none is there. Never a part.
      const left = await tree(join(roms, folder ?? ''));
      expect([...left.keys()]).toEqual(create ? ['A.app', 'B.app'] : ['A.app']);
      expect(left.get('B.app')?.length ?? 0).toBe(0);
    } finally {
      spawnSync('umount', [roms]);
    }
  });

  it('keeps what a file held when writing its new content fails', async (context) => {
    const device = await freshDevice();
    const roms = device.host('storage/emulated/0/ROMs');
    if (!mountTmpfs(roms, 'size=12k')) context.skip();
    try {
      await writeFile(join(roms, 'A.app'), 'com.a');
      const outcome = await device.platform.files.run([
        { kind: 'writeText', path: '/storage/emulated/0/ROMs/A.app', text: 'x'.repeat(20_000) },
      ]);
      expect(String(outcome.failure!.error)).toContain('the storage is full');
      expect(Object.fromEntries([...(await tree(roms))].map(([name, bytes]) => [name, String(bytes)]))).toEqual({
        'A.app': 'com.a',
      });
    } finally {
      spawnSync('umount', [roms]);
    }
  });
});

describe('preview platform: real read-only volumes and mount points', () => {
  // File modes cannot stand in for these where the tests run as root; a real mount can.
  it('names the read-only folder and the mount point in words', async (context) => {
    const device = await freshDevice();
    const roms = device.host('storage/emulated/0/ROMs');
    if (!mountTmpfs(roms, 'ro')) context.skip();
    try {
      // Node reports ENOENT for this in a recursive mkdir; the device finds the real reason.
      await expect(
        runBatch(device.platform, { kind: 'createFolder', path: '/storage/emulated/0/ROMs/androidapps/covers' }),
      ).rejects.toThrow(
        'Cannot create the folder /storage/emulated/0/ROMs/androidapps/covers: /storage/emulated/0/ROMs is on read-only storage',
      );
    } finally {
      spawnSync('umount', [roms]);
    }
    const apps = join(roms, 'androidapps');
    await mkdir(apps);
    expect(mountTmpfs(apps, 'rw')).toBe(true);
    try {
      await expect(
        runBatch(device.platform, { kind: 'deleteFolderIfExists', path: '/storage/emulated/0/ROMs/androidapps' }),
      ).rejects.toThrow(
        'Cannot delete the folder /storage/emulated/0/ROMs/androidapps: it is in use by the system (a storage volume is mounted there)',
      );
    } finally {
      spawnSync('umount', [apps]);
    }
  });
});

describe('preview platform: the hold of a running Save', () => {
  it("holds the device for the page's Save with its notice, until it ends or another page takes over", async () => {
    const { running, platform } = await freshDevice();
    const asAnotherPage = async (route: string, body?: object) => {
      const answer = await fetch(new URL(route, running.url), {
        method: body ? 'POST' : 'GET',
        headers: { [deviceHeader]: '1', [pageHeader]: 'another page', 'content-type': 'application/json' },
        ...(body && { body: JSON.stringify(body) }),
      });
      return { status: answer.status, body: await answer.json() };
    };
    for (const ended of ['by its page', 'by another page']) {
      expect(await platform.saveHold.begin(saveNotice(0, 40), 'Saves in progress')).toBeUndefined();
      expect(running.saveHold.notice).toEqual({ notice: saveNotice(0, 40), channel: 'Saves in progress' });
      expect(await platform.saveHold.other()).toBeUndefined();
      if (ended === 'by its page') {
        platform.saveHold.progress(saveNotice(12, 40));
        await expect.poll(() => running.saveHold.notice?.notice).toEqual(saveNotice(12, 40));
        await platform.saveHold.end();
        expect(running.saveHold.notice).toBeUndefined();
        continue;
      }
      // This page never held the device with its socket, as a page in a browser does: the next
      // page takes its place, and its Save is over.
      expect(await asAnotherPage(routes.beginSaveHold, { notice: { ...saveNotice(0, 1), done: 2 } })).toEqual({
        status: 400,
        body: { error: 'The hold of a Save needs the name of its channel' },
      });
      expect(running.saveHold.notice).toBeUndefined();
      expect(await asAnotherPage(routes.saveHold)).toEqual({ status: 200, body: { other: null } });
    }
  });
});
