// The Android adapter over stand-ins of the plugins: the directory picker, device and files, icons,
// and the calls of a Save.
import { describe, expect, it } from 'vitest';
import { saveFrontendFolders } from '../../vembra/frontend-writer.ts';
import { plannedEntries } from '../../vembra/planned-entries.ts';
import type { FileOperation } from '../file-operations.ts';
import { MemoryPlatform } from '../memory/memory-platform.ts';
import { androidPlatform, type AndroidPlugins } from './android-platform.ts';
import type { IconsDrawn, NativeBatchMessage, VembraPlugin } from './vembra-plugin.ts';
import { removableVolumeRefused } from '../removable-volumes.ts';
import { errorText } from '../error-text.ts';

/**
 * The plugins as a phone with an SD card answers. Only the calls a test makes are given; any
 * other call fails the test.
 */
function phone(vembra: Partial<VembraPlugin>, rest: Partial<Omit<AndroidPlugins, 'vembra'>> = {}): AndroidPlugins {
  const unexpected = (name: string) => () => Promise.reject(new Error(`unexpected call: ${name}`));
  return {
    vembra: new Proxy(vembra, {
      get: (target, name: string) => target[name as keyof VembraPlugin] ?? unexpected(name),
    }) as VembraPlugin,
    device: rest.device ?? { getInfo: unexpected('getInfo') },
    app: rest.app ?? { addListener: unexpected('addListener') as never, minimizeApp: unexpected('minimizeApp') },
    fileUrl: (path) => `https://localhost/_capacitor_file_${path}`,
  };
}

/**
 * `runFileOperations` as Capacitor's proxy gives a callback method: the callback id at once, then
 * each message (or error) as the web view delivers it, in a task of its own.
 */
const sending =
  (...messages: [NativeBatchMessage | undefined, unknown?][]): VembraPlugin['runFileOperations'] =>
  async (_options, callback) => {
    for (const [message, error] of messages) setTimeout(() => callback(message, error));
    return '7';
  };

const volumes = async () => ({
  volumes: [
    { id: 'primary', path: '/storage/emulated/0' },
    { id: '1A2B-3C4D', path: '/storage/1A2B-3C4D' },
  ],
});

const onApi = (androidSDKVersion: number) => ({
  getInfo: async () => ({ androidSDKVersion }) as Awaited<ReturnType<AndroidPlugins['device']['getInfo']>>,
});

describe('the Android directory picker', () => {
  const tree = 'content://com.android.externalstorage.documents/tree/';

  /** A pick on a phone of API level `api`, the chooser answering `answer`; resolves with what the app gets. */
  async function pick(
    current: string,
    answer: () => Promise<{ treeUri?: string; noFolderChooser?: boolean }>,
    api = 34,
  ) {
    const asked: unknown[] = [];
    const pickFolder: VembraPlugin['pickFolder'] = (options) => {
      asked.push(options);
      return answer();
    };
    const platform = androidPlatform(phone({ storageVolumes: volumes, pickFolder }, { device: onApi(api) }));
    const outcome = await platform.directoryPicker.pickDirectory(current).then(
      (path) => ({ path }),
      (error: Error) => ({ refused: `${error.name}: ${error.message}` }),
    );
    return { outcome, asked };
  }

  it.each([
    ['a folder on the internal storage', `${tree}primary%3AROMs`, 29, { path: '/storage/emulated/0/ROMs' }],
    ['a folder on the SD card from Android 11', `${tree}1A2B-3C4D%3AROMs`, 30, { path: '/storage/1A2B-3C4D/ROMs' }],
    [
      'a folder on the SD card up to Android 10',
      `${tree}1A2B-3C4D%3AROMs`,
      29,
      { refused: `UnusableFolderError: ${removableVolumeRefused()}` },
    ],
    [
      'a folder on the SD card on Android 7',
      `${tree}1A2B-3C4D%3A`,
      24,
      { refused: expect.stringContaining('SD card') },
    ],
    [
      'the Documents folder up to Android 10',
      `${tree}home%3AFrontend`,
      29,
      { path: '/storage/emulated/0/Documents/Frontend' },
    ],
    [
      'a folder of the Downloads provider',
      'content://com.android.providers.downloads.documents/tree/downloads',
      29,
      { path: undefined },
    ],
  ])('answers %s', async (_, treeUri, api, expected) => {
    const { outcome } = await pick('', async () => ({ treeUri }), api);
    expect(outcome).toEqual(expected);
  });

  it.each([
    ['a cancelled pick', async () => ({})],
    ['a failed pick', () => Promise.reject(new Error('Could not open the folder chooser: no activity'))],
  ])('answers nothing for %s', async (_, answer) => {
    expect((await pick('', answer)).outcome).toEqual({ path: undefined });
  });

  it('says so where the device has no chooser', async () => {
    const { outcome } = await pick('', async () => ({ noFolderChooser: true }));
    expect(outcome).toEqual({ refused: 'NoFolderChooserError: This device has no folder chooser.' });
  });

  it.each([
    [
      'the current folder',
      '/storage/emulated/0/Vembra/downloaded_media',
      { initialDocumentId: 'primary:Vembra/downloaded_media' },
    ],
    ['a folder on the SD card', '/storage/1A2B-3C4D/ROMs', { initialDocumentId: '1A2B-3C4D:ROMs' }],
    ['nowhere in particular without a folder so far', '', {}],
    ['nowhere in particular for a folder on no volume', '/data/local/ROMs', {}],
  ])('opens the chooser at %s', async (_, current, options) => {
    const { asked } = await pick(current, async () => ({}));
    expect(asked).toEqual([options]);
  });

  it('answers nothing when the volumes cannot be listed', async () => {
    const platform = androidPlatform(
      phone({
        storageVolumes: () => Promise.reject(new Error('storage service unavailable')),
        pickFolder: async () => ({ treeUri: `${tree}primary%3AROMs` }),
      }),
    );
    expect(await platform.directoryPicker.pickDirectory('')).toBeUndefined();
  });
});

describe('the Android device and files', () => {
  it.each([
    [29, true, 'requestStorage', { allowed: true }],
    [29, false, 'requestStorage', { allowed: false, remedy: 'storagePermission' }],
    [30, false, 'requestAllFilesAccess', { allowed: false, remedy: 'allFilesAccess' }],
    [34, true, 'requestAllFilesAccess', { allowed: true }],
  ])('at API level %i, granted %s, asks for write access with %s', async (level, granted, request, expected) => {
    const asked: string[] = [];
    const answer = (name: string) => async () => {
      asked.push(name);
      return { granted };
    };
    const platform = androidPlatform(
      phone(
        { requestStorage: answer('requestStorage'), requestAllFilesAccess: answer('requestAllFilesAccess') },
        { device: onApi(level) },
      ),
    );
    expect(await platform.storage.writeAccess('/storage/emulated/0/ROMs/androidapps')).toEqual(expected);
    expect(asked).toEqual([request]);
  });

  it('reads the API level for each request for write access, and fails where the device gives none', async () => {
    const levels = [29, 34, undefined];
    const asked: string[] = [];
    const platform = androidPlatform(
      phone(
        {
          requestStorage: async () => (asked.push('requestStorage'), { granted: true }),
          requestAllFilesAccess: async () => (asked.push('requestAllFilesAccess'), { granted: true }),
        },
        {
          device: {
            getInfo: async () =>
              ({ androidSDKVersion: levels.shift() }) as Awaited<ReturnType<AndroidPlugins['device']['getInfo']>>,
          },
        },
      ),
    );
    await platform.storage.writeAccess('/r');
    await platform.storage.writeAccess('/r');
    await expect(platform.storage.writeAccess('/r')).rejects.toThrow('The device did not tell its Android API level.');
    expect(asked).toEqual(['requestStorage', 'requestAllFilesAccess']);
  });

  it('tells where the device has no screen to allow all-files access on', async () => {
    const platform = androidPlatform(
      phone({ requestAllFilesAccess: async () => ({ granted: false, noAccessScreen: true }) }, { device: onApi(34) }),
    );
    expect(await platform.storage.writeAccess('/storage/emulated/0/ROMs')).toEqual({
      allowed: false,
      remedy: 'allFilesAccessWithoutScreen',
    });
  });

  it('hands a failed operation its path and the system message', async () => {
    const message =
      'Cannot create the file /storage/1A2B-3C4D/ROMs/androidapps/Maps.app: open failed: EACCES (Permission denied)';
    const { files } = androidPlatform(
      phone({
        runFileOperations: sending([
          { completed: 1, failure: { path: '/storage/1A2B-3C4D/ROMs/androidapps/Maps.app', message } },
        ]),
      }),
    );
    const outcome = await files.run([
      { kind: 'createFolder', path: '/storage/1A2B-3C4D/ROMs/androidapps' },
      { kind: 'createFile', path: '/storage/1A2B-3C4D/ROMs/androidapps/Maps.app' },
    ]);
    expect(outcome).toMatchObject({ completed: 1, failure: { path: '/storage/1A2B-3C4D/ROMs/androidapps/Maps.app' } });
    expect((outcome.failure!.error as Error).message).toBe(message);
  });

  it('words a failed file operation or a refused deletion from what the plugin reports', async () => {
    const path = '/storage/emulated/0/ROMs/androidapps';
    const answers = [
      {
        completed: 2,
        failure: {
          path,
          message: 'mkdir failed: EROFS',
          file: { action: 'createFolder', path, code: 'EROFS', at: '/storage/emulated/0/ROMs' },
        },
      },
      {
        completed: 0,
        failure: { path, message: 'denied', file: { action: 'deleteFolder', path, code: 'EACCES' } },
      },
      { completed: 0, failure: { path, message: 'Cannot save the icon of com.gone: the app is no longer installed' } },
      {
        completed: 0,
        failure: {
          path,
          message: 'deleteFolder /storage/emulated refused: holdsVolume',
          refusal: { reason: 'holdsVolume', path: '/storage/emulated', volume: '/storage/emulated/0', givenAs: path },
        },
      },
      {
        completed: 0,
        failure: { path, message: 'refused', refusal: { reason: 'tooShallow', path: '/r', volume: '/' } },
      },
      {
        completed: 0,
        failure: { path, message: 'refused: toString', refusal: { reason: 'toString', path, volume: '' } },
      },
    ];
    const { files } = androidPlatform(
      phone({ runFileOperations: (options, callback) => sending([answers.shift()])(options, callback) }),
    );
    const failureOf = async () => (await files.run([{ kind: 'createFolder', path }])).failure!.error;
    expect(await failureOf()).toMatchObject({
      message: `Cannot create the folder ${path}: /storage/emulated/0/ROMs is on read-only storage`,
    });
    expect(await failureOf()).toMatchObject({ code: 'EACCES', path, action: 'deleteFolder' });
    expect(await failureOf()).toMatchObject({
      message: 'Cannot save the icon of com.gone: the app is no longer installed',
    });
    expect(await failureOf()).toMatchObject({
      message: `Refused to delete the folder "/storage/emulated": it holds the storage volume /storage/emulated/0 (the path ${path} leads there)`,
    });
    expect(await failureOf()).toMatchObject({
      message: `Refused to delete the folder "/r": it lies fewer than 2 folders below the device's root folder`,
    });
    expect(await failureOf()).toMatchObject({ message: 'refused: toString' });
  });

  it("names the record's file and the reason where it cannot be written, in a batch and in its own calls", async () => {
    const file = { action: 'writeFile', path: 'save-record/journal', code: 'ENOSPC' };
    /** What Capacitor rejects a call with: the detail, the code of the call and the plugin's data. */
    const rejected = (code: string, data?: object) =>
      Promise.reject(Object.assign(new Error('write failed: ENOSPC (No space left on device)'), { code, data }));
    const { files, saveRecord } = androidPlatform(
      phone({
        runFileOperations: sending([{ completed: 1, recordFailure: { file } }]),
        appendRecord: () => rejected('updateRecord', { file }),
        replaceRecord: () => rejected('updateRecord'),
      }),
    );
    const full = 'Cannot write the file save-record/journal: the storage is full';
    const outcome = await files.run([{ kind: 'createFolder', path: '/storage/emulated/0/ROMs' }], undefined, '{}');
    expect(errorText(outcome.recordFailure)).toBe(`Could not update the record of saved files: ${full}`);
    expect(errorText(await saveRecord.append(['{}']).catch((error: unknown) => error))).toBe(
      `Could not update the record of saved files: ${full}`,
    );
    // A rejection that names no file keeps its detail.
    expect(errorText(await saveRecord.replace(['{}']).catch((error: unknown) => error))).toBe(
      'Could not update the record of saved files: write failed: ENOSPC (No space left on device)',
    );
  });

  it('has no system schemes when the palettes cannot be read', async () => {
    const platform = androidPlatform(phone({ systemPalettes: () => Promise.reject(new Error('no such resource')) }));
    expect(await platform.dynamicColors.systemSchemes()).toEqual({});
  });
});

describe('the Android icons', () => {
  it('come with the query before they are drawn, and each settles as the plugin reports it', async () => {
    let report: ((event: IconsDrawn) => void) | undefined;
    const platform = androidPlatform(
      phone({
        addListener: (async (_name: string, listener: (event: IconsDrawn) => void) => {
          report = listener;
          return { remove: async () => {} };
        }) as VembraPlugin['addListener'],
        installedApps: async () => {
          expect(report).toBeDefined();
          return {
            apps: [
              { name: 'Cached', packageName: 'a.cached', icon: '/cache/icons/a.cached-7.png', iconDrawn: true },
              { name: 'Drawn', packageName: 'a.drawn', icon: '/cache/icons/a.drawn-7.png' },
              { name: 'Failed', packageName: 'a.failed', icon: '/cache/icons/a.failed-7.png' },
            ],
          };
        },
      }),
    );
    const [cached, drawn, failed] = await platform.apps.query(true, true, '');
    const settled: string[] = [];
    for (const entry of [cached, drawn, failed])
      void entry!.icon!.ready.then((ok) => settled.push(`${entry!.name} ${ok}`));
    await Promise.resolve();
    expect(settled).toEqual(['Cached true']);
    report!({ drawn: ['a.drawn', 'a.other'], failed: ['a.failed'] });
    await Promise.resolve();
    expect(settled).toEqual(['Cached true', 'Drawn true', 'Failed false']);
    expect(drawn!.icon!.url).toBe('https://localhost/_capacitor_file_/cache/icons/a.drawn-7.png');
  });
});

describe('an Android batch as it runs', () => {
  it('tells the checkpoints the plugin reports while it runs, and settles with the answer', async () => {
    const reported: string[] = [];
    let asked: unknown;
    const run = sending(
      [{ reached: 3 }],
      [{ reached: 2 }],
      [{ reached: '6' } as never],
      [{ reached: 6 }],
      [{ completed: 8, iconSha256: { 'com.a': 'e3b0' } }],
      [{ reached: 8 }],
      [{ completed: 9 }],
    );
    const { files } = androidPlatform(
      phone({
        runFileOperations: (options, callback) => {
          asked = options;
          return run(options, callback);
        },
      }),
    );
    const operations = Array.from({ length: 8 }, (_, i): FileOperation => ({ kind: 'createFile', path: `/r/${i}` }));
    const outcome = await files.run(operations, {
      checkpoints: [3, 6, 8],
      reached: (completed) => reported.push(`reached ${completed}`),
    });
    reported.push('settled');
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(asked).toEqual({ operations, checkpoints: [3, 6, 8] });
    expect(reported).toEqual(['reached 3', 'reached 6', 'settled']);
    expect(outcome).toEqual({ completed: 8, iconSha256: { 'com.a': 'e3b0' } });
  });

  it.each<[string, VembraPlugin['runFileOperations'], string]>([
    [
      'an error from the plugin, after progress',
      sending([{ reached: 3 }], [undefined, { message: 'Could not save the files: not enough memory' }]),
      'Could not save the files: not enough memory',
    ],
    ['an answer that tells nothing', sending([undefined]), 'The device did not tell how far the file operations got.'],
    ['a call that never reached the device', async () => null as never, 'The device did not take the file operations.'],
    [
      'a plugin that is not there',
      () => Promise.reject(new Error('"Vembra.runFileOperations()" is not implemented on android')),
      '"Vembra.runFileOperations()" is not implemented on android',
    ],
  ])('fails with %s', async (_, runFileOperations, message) => {
    const { files } = androidPlatform(phone({ runFileOperations }));
    await expect(files.run([{ kind: 'createFolder', path: '/r' }])).rejects.toMatchObject({ message });
  });
});

describe('the bridge calls of a Save', () => {
  it('are a few per system and one per batch of apps: 10 for 300 apps with media, counted app by app', async () => {
    const device = new MemoryPlatform();
    const calls: string[] = [];
    let bytesSent = 0;
    const lists = [200, 70, 30].map((count, list) =>
      Array.from({ length: count }, (_, i) => ({
        name: `App ${list}.${i}`,
        packageName: `com.example.app${list}.${i}`,
        icon: new Uint8Array(10 * 1024),
      })),
    );
    device.installed = lists.flat();
    const entries = (list: (typeof lists)[number]) =>
      list.map((a) => ({ ...a, icon: { url: '', ready: Promise.resolve(true) } }));
    const counted = <T extends object>(name: string, plugin: T): T =>
      new Proxy(plugin, {
        get:
          (target, method: string) =>
          (...args: unknown[]) => {
            calls.push(`${name}.${method}`);
            bytesSent += JSON.stringify(args[0] ?? {}).length;
            return (target as Record<string, (...a: unknown[]) => unknown>)[method]!(...args);
          },
      });
    const progress: number[] = [];
    /** For each batch, when its answer came: the apps counted so far, and the apps up to its end. */
    const atAnswers: [number, number][] = [];
    let appsPlanned = 0;
    // The plugin as the Java side answers: the operations run on a device of its own, and each
    // checkpoint and then the answer reach the page as messages of the one call.
    const deliver = (send: () => void) => setTimeout(send);
    const runFileOperations: VembraPlugin['runFileOperations'] = async ({ operations, checkpoints }, callback) => {
      const appsToItsEnd = (appsPlanned += checkpoints.length);
      const reached = (completed: number) => deliver(() => callback({ reached: completed }));
      // No art in these batches: the operations cross as they are.
      void device.files
        .run(operations as readonly FileOperation[], { checkpoints, reached })
        .then(({ completed, failure }) =>
          deliver(() => {
            atAnswers.push([progress.length, appsToItsEnd]);
            callback(
              failure ? { completed, failure: { path: failure.path, message: String(failure.error) } } : { completed },
            );
          }),
        );
      return String(atAnswers.length);
    };
    const vembra = counted('vembra', {
      requestAllFilesAccess: async () => ({ granted: true }),
      runFileOperations,
    } as Partial<VembraPlugin>);
    const info = counted('device', { getInfo: async () => ({ androidSDKVersion: 34 }) });
    const platform = androidPlatform(phone(vembra, { device: info as AndroidPlugins['device'] }));
    const settings = { pathRoms: '/r', pathMedia: '/m', overwriteDirs: true, doNotSaveMedia: false };
    const planned = plannedEntries([entries(lists[0]!), entries(lists[1]!), entries(lists[2]!)], settings);
    await saveFrontendFolders(planned, settings, platform, {
      progress: (written) => progress.push(written),
    });

    expect(device.files.tree().filter((p) => p.endsWith('.png'))).toHaveLength(300 * 9);
    const batches = calls.filter((c) => c === 'vembra.runFileOperations').length;
    // 134 apps per batch: 2, 1 and 1 batches for the three systems.
    expect(batches).toBe(4);
    expect(calls.length).toBe(10);
    expect(calls.filter((c) => c !== 'vembra.runFileOperations')).toEqual(
      Array(3).fill(['device.getInfo', 'vembra.requestAllFilesAccess']).flat(),
    );
    // Paths and package names only: 300 icons of 10 KB would be 3 MB, nine times over.
    expect(bytesSent).toBeLessThan(1024 * 1024);
    // Every app counted once, in order, and each before the answer of its batch came.
    expect(progress).toEqual(Array.from({ length: 300 }, (_, i) => i + 1));
    expect(atAnswers).toHaveLength(batches);
    expect(atAnswers.filter(([counted, upToEnd]) => counted !== upToEnd)).toEqual([]);
  });
});

describe('the Android folder finder', () => {
  const found = {
    roms: ['/storage/1A2B-3C4D/ROMs', '/storage/emulated/0/ROMs'],
    media: ['/storage/1A2B-3C4D/Vembra/downloaded_media', '/storage/emulated/0/Vembra/downloaded_media'],
  };

  it.each([
    [29, { roms: ['/storage/emulated/0/ROMs'], media: ['/storage/emulated/0/Vembra/downloaded_media'] }],
    [30, found],
  ])('on API level %i offers the folders where the app can write', async (api, offered) => {
    const platform = androidPlatform(
      phone({ frontendFolders: async () => found, storageVolumes: volumes }, { device: onApi(api) }),
    );
    expect(await platform.folderFinder.frontendFolders()).toEqual(offered);
  });
});

describe('the Android side of a Save you can trust', () => {
  it('hands on the entry files a batch deleted and kept, and offers no folders when the plugin cannot tell', async () => {
    const outcome = {
      completed: 2,
      deletedEntries: ['/r/androidapps/Old.app'],
      keptEntries: ['/r/androidapps/Mine.app'],
    };
    const platform = androidPlatform(
      phone({
        runFileOperations: sending([outcome]),
        frontendFolders: () => Promise.reject(new Error('not on this device')),
      }),
    );
    const operation = {
      kind: 'deleteEntryIfUnchanged',
      path: '/r/androidapps/Old.app',
      packageName: 'com.old',
      media: [],
      iconSha256: '',
    } as const;
    const mine = { ...operation, path: '/r/androidapps/Mine.app', packageName: 'com.mine' };
    expect(await platform.files.run([operation, mine])).toEqual(outcome);
    expect(await platform.folderFinder.frontendFolders()).toEqual({ roms: [], media: [] });
  });
});

describe('the Android hold of a running Save', () => {
  it("names this page in every call, hands on the notice's words and reads another page's Save", async () => {
    const calls: unknown[] = [];
    const logged =
      <T>(name: string, answer: T) =>
      async (options: object) => {
        calls.push({ name, ...options });
        return answer;
      };
    const platform = androidPlatform(
      phone({
        beginSave: logged('beginSave', {}),
        saveProgress: logged('saveProgress', undefined),
        endSave: logged('endSave', undefined),
        otherSave: logged('otherSave', { other: { done: 3, total: 9 } }),
      }),
    );
    const notice = { title: 'Saving apps', text: '0 of 9 apps saved', done: 0, total: 9 };
    expect(await platform.saveHold.begin(notice, 'Saves in progress')).toBeUndefined();
    platform.saveHold.progress({ ...notice, done: 1 });
    // The system shows a notice's changes a few times a second at most: this one waits.
    platform.saveHold.progress({ ...notice, done: 2 });
    expect(await platform.saveHold.other()).toEqual({ done: 3, total: 9 });
    await platform.saveHold.end();
    const page = (calls[0] as { page: string }).page;
    expect(page).toMatch(/^[\da-f-]{36}$/);
    expect(calls).toEqual([
      { name: 'beginSave', page, channel: 'Saves in progress', ...notice },
      { name: 'saveProgress', page, ...notice, done: 1 },
      { name: 'otherSave', page },
      { name: 'endSave', page },
    ]);
    // Another page is another token, as after a reload.
    const reloaded = androidPlatform(phone({ endSave: logged('endSave', undefined) }));
    await reloaded.saveHold.end();
    expect((calls.at(-1) as { page: string }).page).not.toBe(page);
  });

  it('fails where the plugin tells of a running Save without its count', async () => {
    const platform = androidPlatform(phone({ otherSave: async () => ({ other: { done: 3 } as never }) }));
    await expect(platform.saveHold.other()).rejects.toThrow(
      'The device did not tell how far the running Save has got.',
    );
  });
});
