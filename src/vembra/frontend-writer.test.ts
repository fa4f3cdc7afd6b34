import { describe, expect, test } from 'vitest';
import type { AppEntry } from '../platform/app-entry.ts';
import { FileError } from '../platform/file-errors.ts';
import { installedAppOf, memoryIconRef, MemoryPlatform } from '../platform/memory/memory-platform.ts';
import type { FileOperation } from '../platform/file-operations.ts';
import type { AccessRemedy } from '../platform/ports.ts';
import { mediaTypeFolders } from './systems.ts';
import { batchOperations, saveFrontendFolders, type WriterObserver, type WriterSettings } from './frontend-writer.ts';
import { plannedEntries } from './planned-entries.ts';

const icon = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const settingsOf = (over: Partial<WriterSettings> = {}): WriterSettings => ({
  pathRoms: '/r',
  pathMedia: '/m',
  overwriteDirs: false,
  doNotSaveMedia: false,
  ...over,
});
const app = (name: string, packageName: string, appIcon: Uint8Array | 'no icon' = icon): AppEntry => ({
  name,
  packageName,
  icon: memoryIconRef(appIcon === 'no icon' ? undefined : appIcon),
});

/** The nine create-folder / create-file / write triples of one app's media. */
const mediaOps = (system: string, file: string, bytes = icon.length) =>
  mediaTypeFolders.flatMap((type) => [
    `createFolder /m/${system}/${type}`,
    `createFile /m/${system}/${type}/${file}.png`,
    `writeFile /m/${system}/${type}/${file}.png <${bytes} bytes>`,
  ]);

/** One app in each system, one without icon: small enough to read, big enough to show order. */
const fixture = () => ({
  apps: [app('Word Quest: Deluxe', 'com.example.words')],
  games: [app('Blocks', 'com.example.blocks', 'no icon')],
  emulators: [app('Retro/Box', 'org.example.retro')],
});

type Lists = ReturnType<typeof fixture>;

const planOf = (lists: Lists, settings = settingsOf()) =>
  plannedEntries([lists.apps, lists.games, lists.emulators], settings);

/** Puts the apps on the device, so that it holds the icons that the plan names. */
function install(platform: MemoryPlatform, lists: Lists) {
  platform.installed.push(...[...lists.apps, ...lists.games, ...lists.emulators].map(installedAppOf));
}

async function run(
  platform: MemoryPlatform,
  settings: WriterSettings,
  lists = fixture(),
  observer: WriterObserver = {},
) {
  install(platform, lists);
  await saveFrontendFolders(planOf(lists, settings), settings, platform, observer);
}

describe('operation order', () => {
  test('with overwriteDirs and media on, the file system sees exactly this sequence', async () => {
    const platform = new MemoryPlatform();
    for (const folder of ['/r/androidapps', '/m/androidapps', '/m/emulators']) platform.files.makeFolder(folder);
    await run(platform, settingsOf({ overwriteDirs: true }));
    expect(platform.logLines()).toEqual([
      'writeAccess /r/androidapps',
      'probeWritable /r',
      'probeWritable /m',
      'probeDeletable /r/androidapps',
      'probeDeletable /m/androidapps',
      'probeDeletable /r/androidgames',
      'probeDeletable /m/androidgames',
      'probeDeletable /r/emulators',
      'probeDeletable /m/emulators',
      'folderExists /r/androidapps',
      'deleteFolder /r/androidapps',
      'folderExists /m/androidapps',
      'deleteFolder /m/androidapps',
      'createFolder /r/androidapps',
      'createFile /r/androidapps/Word Quest - Deluxe.app',
      'writeFile /r/androidapps/Word Quest - Deluxe.app <17 bytes>',
      ...mediaOps('androidapps', 'Word Quest - Deluxe'),
      'writeAccess /r/androidgames',
      'folderExists /r/androidgames',
      'folderExists /m/androidgames',
      'createFolder /r/androidgames',
      'createFile /r/androidgames/Blocks.app',
      'writeFile /r/androidgames/Blocks.app <18 bytes>',
      'writeAccess /r/emulators',
      'folderExists /r/emulators',
      'folderExists /m/emulators',
      'deleteFolder /m/emulators',
      'createFolder /r/emulators',
      'createFile /r/emulators/Retro_Box.app',
      'writeFile /r/emulators/Retro_Box.app <17 bytes>',
      ...mediaOps('emulators', 'Retro_Box'),
    ]);
    expect(platform.files.readText('/r/androidapps/Word Quest - Deluxe.app')).toBe('com.example.words');
  });

  test('with doNotSaveMedia on, no media folder is tested, deleted or written, even with overwriteDirs', async () => {
    const platform = new MemoryPlatform();
    platform.files.makeFolder('/m/androidapps/covers');
    await run(platform, settingsOf({ overwriteDirs: true, doNotSaveMedia: true }));
    expect(platform.logLines().filter((line) => !line.startsWith('writeAccess'))).toEqual([
      'probeWritable /r',
      'probeDeletable /r/androidapps',
      'probeDeletable /r/androidgames',
      'probeDeletable /r/emulators',
      'folderExists /r/androidapps',
      'createFolder /r/androidapps',
      'createFile /r/androidapps/Word Quest - Deluxe.app',
      'writeFile /r/androidapps/Word Quest - Deluxe.app <17 bytes>',
      'folderExists /r/androidgames',
      'createFolder /r/androidgames',
      'createFile /r/androidgames/Blocks.app',
      'writeFile /r/androidgames/Blocks.app <18 bytes>',
      'folderExists /r/emulators',
      'createFolder /r/emulators',
      'createFile /r/emulators/Retro_Box.app',
      'writeFile /r/emulators/Retro_Box.app <17 bytes>',
    ]);
    expect(platform.files.tree()).toContain('/m/androidapps/covers/');
  });

  test('asks for write access once per system, for its folder, also when it is refused', async () => {
    const platform = new MemoryPlatform();
    platform.access = { allowed: false, remedy: 'storagePermission' };
    await run(platform, settingsOf(), { apps: [], games: [], emulators: [] });
    expect(platform.logLines()).toEqual([
      'writeAccess /r/androidapps',
      'writeAccess /r/androidgames',
      'writeAccess /r/emulators',
    ]);
    expect(platform.files.tree()).toEqual([]);
  });

  test('empty lists with overwriteDirs on delete the system folders and do not make them again', async () => {
    const platform = new MemoryPlatform();
    for (const folder of ['/r/androidgames/old', '/m/androidgames/covers', '/r/keep'])
      platform.files.makeFolder(folder);
    await run(platform, settingsOf({ overwriteDirs: true }), { apps: [], games: [], emulators: [] });
    expect(platform.files.tree()).toEqual(['/m/', '/r/', '/r/keep/']);
  });
});

describe('files written', () => {
  test('paths are used as the settings hold them: a trailing separator and a relative path', async () => {
    const platform = new MemoryPlatform();
    await run(platform, settingsOf({ pathRoms: '/r/', pathMedia: 'no directory' }));
    const lines = platform.logLines();
    expect(lines).toContain('createFile /r//androidapps/Word Quest - Deluxe.app');
    expect(lines).toContain('createFile no directory/emulators/titlescreens/Retro_Box.png');
  });

  test('colliding names, an existing longer file, an empty name, absent and empty icons', async () => {
    const platform = new MemoryPlatform();
    platform.files.makeFolder('/r/androidapps');
    platform.files.makeFile('/r/androidapps/Star - Run.app', 'com.some.much.longer.package.name');
    const empty = new Uint8Array();
    await run(platform, settingsOf(), {
      apps: [
        app('Star: Run', 'a.first'),
        app('Star - Run', 'a.second', new Uint8Array([9])),
        app('', 'a.nameless', empty),
      ],
      games: [app('No Icon', 'g.noicon', 'no icon')],
      emulators: [],
    });
    expect(platform.files.readText('/r/androidapps/Star - Run.app')).toBe('a.second');
    for (const type of mediaTypeFolders) {
      expect(platform.files.readText(`/m/androidapps/${type}/Star - Run.png`)).toBe('\t');
      expect(platform.files.readText(`/m/androidapps/${type}/.png`)).toBe('');
    }
    expect(platform.files.readText('/r/androidapps/.app')).toBe('a.nameless');
    expect(platform.files.readText('/r/androidgames/No Icon.app')).toBe('g.noicon');
    expect(platform.files.tree().filter((p) => p.startsWith('/m/androidgames'))).toEqual([]);
  });

  test('an icon the platform could not draw counts as none; one still being drawn is copied', async () => {
    const platform = new MemoryPlatform();
    const [failed, drawing] = [app('Failed', 'a.failed'), app('Drawing', 'a.drawing')];
    const lists = {
      apps: [
        { ...failed, icon: { ...failed.icon!, ready: Promise.resolve(false) } },
        { ...drawing, icon: { ...drawing.icon!, ready: new Promise<boolean>(() => {}) } },
      ],
      games: [],
      emulators: [],
    };
    platform.installed.push(installedAppOf(failed), installedAppOf(drawing));
    await saveFrontendFolders(planOf(lists), settingsOf(), platform);
    expect(platform.files.tree().filter((p) => p.endsWith('.png'))).toEqual(
      mediaTypeFolders.map((type) => `/m/androidapps/${type}/Drawing.png`),
    );
    expect(platform.files.readText('/r/androidapps/Failed.app')).toBe('a.failed');
  });

  test('progress counts the apps written out of all three lists', async () => {
    const platform = new MemoryPlatform();
    const seen: string[] = [];
    const { apps, games, emulators } = fixture();
    install(platform, { apps, games, emulators });
    await saveFrontendFolders(planOf({ apps, games, emulators }), settingsOf(), platform, {
      progress: (n, total) => seen.push(`${n}/${total}`),
    });
    expect(seen).toEqual(['1/3', '2/3', '3/3']);
  });
});

describe('failures', () => {
  test('a failure at any operation ends the run with that error, and nothing after it runs', async () => {
    const reference = new MemoryPlatform();
    await run(reference, settingsOf({ overwriteDirs: true }));
    const all = reference.logLines();
    for (let k = 1; k <= all.length; k++) {
      const platform = new MemoryPlatform();
      const error = new Error(`failure ${k}`);
      platform.failAt(k, error);
      const failed = run(platform, settingsOf({ overwriteDirs: true }));
      // A failed probe is told as the folder that cannot be written or emptied, with the
      // platform's reason.
      if (all[k - 1]!.startsWith('probe')) await expect(failed).rejects.toThrow(`(failure ${k})`);
      else await expect(failed).rejects.toBe(error);
      expect(platform.logLines()).toEqual(all.slice(0, k));
    }
  });

  test.each([
    ['the ROMs folder', ['/r'], 'the ROMs folder /r cannot be written (Read-only file system: /r)'],
    ['the media folder', ['/m'], 'the media folder /m cannot be written (Read-only file system: /m)'],
  ])('with %s read-only, "Delete existing files" deletes nothing and names it', async (_case, readOnly, text) => {
    const platform = new MemoryPlatform();
    for (const folder of ['/r/androidapps', '/m/androidapps/covers']) platform.files.makeFolder(folder);
    platform.files.makeFile('/r/androidapps/Old.app', 'old.app');
    const before = platform.files.tree();
    platform.files.readOnly = readOnly;
    await expect(run(platform, settingsOf({ overwriteDirs: true }))).rejects.toThrow(`Nothing was deleted: ${text}`);
    expect(platform.files.tree()).toEqual(before);
    expect(platform.logLines().some((line) => line.startsWith('deleteFolder'))).toBe(false);
  });

  test.each([
    [
      'a volume mounted at a system folder',
      { mountPoints: ['/m/androidgames'] },
      '/m/androidgames is in use by the system',
    ],
    [
      'a volume mounted inside one',
      { mountPoints: ['/r/emulators/card'] },
      '/r/emulators/card is in use by the system',
    ],
    [
      'a read-only folder inside one',
      { readOnly: ['/r/androidapps/mine'] },
      '/r/androidapps/mine is on read-only storage',
    ],
  ])('with %s, "Delete existing files" deletes nothing and names it', async (_case, device, reason) => {
    const platform = new MemoryPlatform();
    for (const folder of ['/r/androidapps/mine', '/m/androidgames/covers', '/r/emulators/card'])
      platform.files.makeFolder(folder);
    platform.files.makeFile('/r/androidapps/mine/notes.txt', 'my own notes');
    Object.assign(platform.files, device);
    const before = platform.files.tree();
    const failed = run(platform, settingsOf({ overwriteDirs: true }));
    await expect(failed).rejects.toThrow(/^Nothing was deleted: the folder \/[rm]\/\w+ cannot be emptied \(/);
    await expect(failed).rejects.toThrow(reason);
    expect(platform.files.tree()).toEqual(before);
  });

  test('a failure in the second system leaves the first complete and the third untouched', async () => {
    const failing = new MemoryPlatform();
    failing.files.makeFolder('/m');
    failing.files.makeFile('/m/androidgames');
    await expect(run(failing, settingsOf(), { ...fixture(), games: [app('Blocks', 'b')] })).rejects.toThrow(
      'Cannot create the folder /m/androidgames/3dboxes: /m/androidgames is a file, not a folder',
    );
    expect(failing.files.readText('/m/androidapps/titlescreens/Word Quest - Deluxe.png')).toBeDefined();
    expect(failing.files.readText('/r/androidgames/Blocks.app')).toBe('b');
    expect(failing.files.tree().some((p) => p.includes('emulators'))).toBe(false);
  });
});

describe('batches', () => {
  const many = (count: number, system: 'apps' | 'games' = 'apps'): Lists => {
    const list = Array.from({ length: count }, (_, i) => app(`App ${i}`, `com.example.app${i}`));
    return { apps: system === 'apps' ? list : [], games: system === 'games' ? list : [], emulators: [] };
  };

  /** Each call of the platform's batch runner, as the operations' paths, next to the log. */
  function watchBatches(platform: MemoryPlatform) {
    const batches: FileOperation[][] = [];
    const run = platform.files.run.bind(platform.files);
    platform.files.run = (operations, progress, line) => {
      batches.push([...operations]);
      platform.log.push({ op: 'batch', args: [] });
      return run(operations, progress, line);
    };
    return batches;
  }

  const perApp = 3 + 3 * mediaTypeFolders.length;
  /** Apps in a batch that starts with `extra` operations of its system: whole apps up to the size. */
  const appsPerBatch = (extra = 0) => Math.ceil((batchOperations - extra) / perApp);

  test('whole apps go over in few calls, each after its system permission request', async () => {
    const platform = new MemoryPlatform();
    const batches = watchBatches(platform);
    const [first, next] = [appsPerBatch(10), appsPerBatch()];
    const count = first + next + 3;
    await run(platform, settingsOf({ overwriteDirs: true }), many(count));
    // The first batch starts with the eight probes and the two deletions; the empty systems' hold
    // only their two deletions.
    expect(batches.map((b) => b.length)).toEqual([10 + perApp * first, perApp * next, perApp * 3, 2, 2]);
    for (const batch of batches.slice(0, 3)) expect(batch.at(-1)).toMatchObject({ kind: 'copyIcon' });
    expect(platform.logLines().filter((l) => !/^(create|writeFile|folderExists|deleteFolder|probe)/.test(l))).toEqual([
      'writeAccess /r/androidapps',
      'batch',
      'batch',
      'batch',
      'writeAccess /r/androidgames',
      'batch',
      'writeAccess /r/emulators',
      'batch',
    ]);
  });

  test('progress moves app by app while a batch runs, each app told once its last file is written', async () => {
    const platform = new MemoryPlatform();
    const batches = watchBatches(platform);
    const count = appsPerBatch() + 2;
    const lastLines: string[] = [];
    await run(platform, settingsOf(), many(count), {
      progress: (n: number, total: number) => lastLines.push(`${n}/${total} ${platform.logLines().at(-1)}`),
    });
    expect(batches.length).toBe(2);
    expect(lastLines).toEqual(
      Array.from(
        { length: count },
        (_, i) => `${i + 1}/${count} writeFile /m/androidapps/${mediaTypeFolders.at(-1)}/App ${i}.png <7 bytes>`,
      ),
    );
  });

  test('a batch failing in its middle ends the run there; the apps and operations before it count as done', async () => {
    const first = appsPerBatch();
    const lists = () => many(first + 5, 'games');
    const reference = new MemoryPlatform();
    await run(reference, settingsOf(), lists());
    const all = reference.logLines();
    // Fail at the third media file of the second app of the second batch.
    const failing = `App ${first + 1}`;
    const k = all.indexOf(`writeFile /m/androidgames/covers/${failing}.png <7 bytes>`) + 1;
    const platform = new MemoryPlatform();
    const error = new Error('No space left on device');
    platform.failAt(k, error);
    const seen: number[] = [];
    const completed: FileOperation[] = [];
    await expect(
      run(platform, settingsOf(), lists(), {
        progress: (n: number) => seen.push(n),
        recorder: {
          willWrite: () => undefined,
          wrote: (operations, outcome) => completed.push(...operations.slice(0, outcome?.completed)),
        },
      }),
    ).rejects.toBe(error);
    expect(platform.logLines()).toEqual(all.slice(0, k));
    expect(seen).toEqual(Array.from({ length: first + 1 }, (_, i) => i + 1));
    expect(completed.at(-1)).toEqual({ kind: 'createFile', path: `/m/androidgames/covers/${failing}.png` });
    // Before it: two requests for write access, for the empty first system too.
    expect(completed.length).toBe(k - 3);
    expect(platform.files.readText(`/m/androidgames/backcovers/${failing}.png`)).toBeDefined();
    expect(platform.files.readText(`/m/androidgames/covers/${failing}.png`)).toBe('');
    expect(platform.files.tree()).not.toContain(`/r/androidgames/App ${first + 2}.app`);
  });

  test('an app uninstalled since the list was loaded stops the run, named, before anything after it', async () => {
    const platform = new MemoryPlatform();
    const lists = fixture();
    install(platform, lists);
    platform.installed = platform.installed.filter((a) => a.packageName !== 'com.example.words');
    await expect(saveFrontendFolders(planOf(lists), settingsOf(), platform)).rejects.toThrow(
      'Cannot save the icon of com.example.words: the app is no longer installed',
    );
    expect(platform.logLines().at(-1)).toBe('createFile /m/androidapps/3dboxes/Word Quest - Deluxe.png');
    expect(platform.files.tree().filter((p) => p.startsWith('/r/'))).toEqual([
      '/r/',
      '/r/androidapps/',
      '/r/androidapps/Word Quest - Deluxe.app',
    ]);
  });
});

describe('names a device would treat differently', () => {
  test('file names that differ only in case are one file, under the first spelling, with the later content', async () => {
    const platform = new MemoryPlatform();
    const games = [app('Pong', 'first.pong'), app('PONG', 'second.pong', 'no icon'), app('Pong 2', 'p2')];
    await run(platform, settingsOf(), { apps: [app('pong', 'other.system')], games, emulators: [] });
    expect(platform.files.tree().filter((p) => p.startsWith('/r/'))).toEqual([
      '/r/',
      '/r/androidapps/',
      '/r/androidapps/pong.app',
      '/r/androidgames/',
      '/r/androidgames/Pong 2.app',
      '/r/androidgames/Pong.app',
    ]);
    expect(platform.files.readText('/r/androidgames/Pong.app')).toBe('second.pong');
    expect(platform.files.readText('/r/androidapps/pong.app')).toBe('other.system');
  });

  test('the plan names exactly the files written, those of names differing only in case too', async () => {
    const platform = new MemoryPlatform();
    const games = [app('Pong', 'first.pong'), app('PONG', 'second.pong'), app('Pong 2', 'p2')];
    const lists = { apps: [app('pong', 'other.system')], games, emulators: [] };
    install(platform, lists);
    const planned = planOf(lists);
    await saveFrontendFolders(planned, settingsOf(), platform);
    const named = new Set(planned.flatMap(({ entry, media }) => [entry, ...media]));
    expect([...named].sort()).toEqual(
      platform.files
        .tree()
        .filter((path) => !path.endsWith('/'))
        .sort(),
    );
  });

  test('files kept from a deletion are named as this Save spells the folders, each in the folder it lies in', async () => {
    const platform = new MemoryPlatform();
    const sent: FileOperation[] = [];
    const run = platform.files.run.bind(platform.files);
    platform.files.run = (operations, ...rest) => {
      sent.push(...operations);
      return run(operations, ...rest);
    };
    const settings = settingsOf({ overwriteDirs: true });
    const away = (entry: string, media: string[]) => ({ entry, packageName: 'p', media, iconSha256: '' });
    const kept = [
      away('/R/androidapps/Cards.app', ['/M/androidapps/covers/Cards.png', '/M/androidapps/marquees/Cards.png']),
      away('/elsewhere/emulators/Far.app', ['/m/emulators/covers/Far.png', '/m/emulators/covers/deeper/Far.png']),
    ];
    const lists = fixture();
    install(platform, lists);
    await saveFrontendFolders(planOf(lists, settings), settings, platform, {}, kept);
    expect(sent.filter((operation) => operation.kind === 'deleteFolderIfExists')).toEqual(
      [
        ['/r/androidapps', '/r/androidapps/Cards.app'],
        ['/m/androidapps', '/m/androidapps/covers/Cards.png', '/m/androidapps/marquees/Cards.png'],
        ['/r/androidgames'],
        ['/m/androidgames'],
        ['/r/emulators'],
        ['/m/emulators', '/m/emulators/covers/Far.png'],
      ].map(([path, ...keep]) => ({ kind: 'deleteFolderIfExists', path, ...(keep.length > 0 && { keep }) })),
    );
  });

  test('names too long for a file name end the run before anything is deleted or written, naming each', async () => {
    const platform = new MemoryPlatform();
    platform.files.makeFolder('/r/androidgames');
    platform.files.makeFile('/r/androidgames/Kept.app', 'kept');
    const long = (n: number) => `${n}${'é'.repeat(126)}`;
    const games = [app('Short', 's'), ...[1, 2, 3, 4, 5, 6, 7].map((n) => app(long(n), `l${n}`))];
    await expect(
      run(platform, settingsOf({ overwriteDirs: true }), { apps: [app('First', 'f')], games, emulators: [] }),
    ).rejects.toThrow(
      `Nothing was saved: the names of 7 apps are too long for a file name (at most 251 bytes fit): ` +
        `"1${'é'.repeat(59)}…" (l1), "2${'é'.repeat(59)}…" (l2), "3${'é'.repeat(59)}…" (l3), ` +
        `"4${'é'.repeat(59)}…" (l4), "5${'é'.repeat(59)}…" (l5), 2 more. Give these apps shorter names.`,
    );
    expect(platform.logLines()).toEqual([]);
    expect(platform.files.readText('/r/androidgames/Kept.app')).toBe('kept');
    await run(platform, settingsOf(), { apps: [app('é'.repeat(125) + 'x', 'fits')], games: [], emulators: [] });
    expect(platform.files.readText(`/r/androidapps/${'é'.repeat(125)}x.app`)).toBe('fits');
  });
});

describe('refused storage access', () => {
  const denied = (path: string) => new FileError({ action: 'createFolder', path, code: 'EACCES' });

  test.each<[AccessRemedy, string, string]>([
    ['storagePermission', 'the storage permission', 'Settings > Apps > Vembra Android > Permissions'],
    ['allFilesAccess', 'all-files access', 'Settings > Apps > Special app access > All files access'],
  ])(
    'refused with %s, a failure for lack of access names the access and where to allow it',
    async (remedy, access, where) => {
      const platform = new MemoryPlatform();
      platform.access = { allowed: false, remedy };
      platform.failAt(2, denied('/r/androidapps'));
      const failure = run(platform, settingsOf());
      await expect(failure).rejects.toThrow(
        `Vembra Android does not have ${access}, so it cannot create the folder /r/androidapps. Allow it in ${where}`,
      );
      expect(platform.logLines().slice(0, 2)).toEqual(['writeAccess /r/androidapps', 'createFolder /r/androidapps']);
    },
  );

  test('where the device has no screen to allow all-files access, says so and how else to allow it', async () => {
    const platform = new MemoryPlatform();
    platform.access = { allowed: false, remedy: 'allFilesAccessWithoutScreen' };
    platform.failAt(3, denied('/r/androidapps'));
    await expect(run(platform, settingsOf())).rejects.toThrow(
      'Vembra Android does not have all-files access, so it cannot create the folder /r/androidapps. This device has no screen to allow it on; allow it from a computer with USB debugging on: adb shell appops set --uid app.vembra.android MANAGE_EXTERNAL_STORAGE allow. Then save again.',
    );
  });

  test('a refused access met by the check before "Delete existing files" names the folder', async () => {
    const platform = new MemoryPlatform();
    platform.access = { allowed: false, remedy: 'allFilesAccess' };
    platform.failAt(2, denied('/r/.vembra-probe-1'));
    await expect(run(platform, settingsOf({ overwriteDirs: true }))).rejects.toThrow(
      'Vembra Android does not have all-files access, so it cannot write in /r (nothing was deleted). Allow it in',
    );
    expect(platform.logLines()).toEqual(['writeAccess /r/androidapps', 'probeWritable /r']);
  });

  test('other failures, and any failure after a grant, come as they are', async () => {
    const readOnly = new FileError({ action: 'createFolder', path: '/r/androidapps', code: 'EROFS' });
    const refused = new MemoryPlatform();
    refused.access = { allowed: false, remedy: 'allFilesAccess' };
    refused.failAt(2, readOnly);
    await expect(run(refused, settingsOf())).rejects.toBe(readOnly);
    const granted = new MemoryPlatform();
    const error = denied('/r/androidapps');
    granted.failAt(2, error);
    await expect(run(granted, settingsOf())).rejects.toBe(error);
  });
});
