// What every adapter's `FileSystem` port promises, as a suite each platform's tests run against a
// device of its own.
import { describe, expect, it } from 'vitest';
import { sha256Hex } from '../vembra/content-digest.ts';
import type { FileOperation, WrittenFile } from '../platform/file-operations.ts';
import type { Platform } from '../platform/ports.ts';
import { groupedFiles } from '../platform/written-files.ts';
import { answerOf, fileOperationCases, internalVolume } from './file-operation-cases.ts';

/**
 * A device whose file system a test can set up and look at from outside the port. Paths are
 * device paths; a link's absolute target is one too.
 */
export interface FileSystemDevice {
  readonly files: Platform['files'];
  makeFolder(path: string): Promise<void>;
  /** A file at `path`, whose folder exists. */
  makeFile(path: string, content: string | Uint8Array): Promise<void>;
  /** A link at `path` to `target`, absolute or relative to the link's folder. */
  makeLink(path: string, target: string): Promise<void>;
  /** A folder that is the root of a storage volume of its own, such as an SD card. */
  makeVolume(root: string): Promise<void>;
  /** The lines of the record's journal, as the page would read them. */
  recordLines(): Promise<string[]>;
  /** An installed app, whose icon is `icon` (undefined: it has none). */
  installApp(packageName: string, icon: Uint8Array | undefined): Promise<void>;
  readText(path: string): Promise<string | undefined>;
  /** The names in a folder, sorted. */
  list(folder: string): Promise<string[]>;
  /** Everything on the device, each file with its content, each link with its target, sorted. */
  snapshot(): Promise<string[]>;
}

const volume = internalVolume;
const roms = `${volume}/ROMs`;
const media = `${volume}/Vembra/downloaded_media`;

/** Runs a batch whose every operation must succeed; the outcome's count, or the failure thrown. */
async function runAll(device: FileSystemDevice, ...operations: FileOperation[]): Promise<number> {
  const outcome = await device.files.run(operations);
  if (outcome.failure) throw outcome.failure.error;
  return outcome.completed;
}

/**
 * What every adapter's `FileSystem` port promises, as each platform's tests run it: `device`
 * gives a fresh device, holding at most the frontend's empty folders, for each case.
 */
export function fileSystemContract(name: string, device: () => Promise<FileSystemDevice>): void {
  describe(`${name}: the file system port`, () => {
    it.each(fileOperationCases().map((c) => [c.name, c] as const))('%s', async (_, c) => {
      const d = await device();
      await d.makeFolder(roms);
      await d.makeFolder(media);
      for (const item of c.given) {
        if (item.kind === 'folder') await d.makeFolder(item.path);
        else if (item.kind === 'app') await d.installApp(item.packageName, item.icon);
        else {
          await d.makeFolder(item.path.slice(0, item.path.lastIndexOf('/')));
          if (item.kind === 'file') await d.makeFile(item.path, item.text);
          else await d.makeLink(item.path, item.target);
        }
      }
      expect(answerOf(await d.files.run(c.operations))).toBe(c.answer);
      const below = [`${roms}/`, `${media}/`];
      const files = (await d.snapshot()).filter((line) =>
        below.some((folder) => line.startsWith(folder) && line !== folder),
      );
      expect(files.map((line) => line.trimEnd()).sort()).toEqual(c.files);
    });

    it.each([
      [
        'a file in a missing folder',
        { kind: 'createFile', path: `${volume}/missing/x.app` },
        `Cannot create the file ${volume}/missing/x.app: the folder ${volume}/missing does not exist`,
      ],
      [
        'a write onto a folder',
        { kind: 'writeText', path: roms, text: 'x' },
        `Cannot write the file ${roms}: it is a folder, not a file`,
      ],
      [
        'a folder below a file',
        { kind: 'createFolder', path: `${roms}/notes.txt/sub` },
        `Cannot create the folder ${roms}/notes.txt/sub: ${roms}/notes.txt is a file, not a folder`,
      ],
      [
        'deleting the root',
        { kind: 'deleteFolderIfExists', path: '/' },
        'Refused to delete the folder "/": it is the device\'s root folder',
      ],
      [
        'the icon of an app that is not installed',
        { kind: 'copyIcon', path: `${volume}/x.png`, packageName: 'com.gone' },
        'Cannot save the icon of com.gone: the app is no longer installed',
      ],
    ] satisfies [string, FileOperation, string][])('refuses %s with a clear message', async (_, operation, message) => {
      const d = await device();
      await d.makeFolder(roms);
      await d.makeFile(`${roms}/notes.txt`, 'notes');
      const before = await d.snapshot();
      const outcome = await d.files.run([operation]);
      expect(outcome).toMatchObject({ completed: 0, failure: { path: operation.path } });
      expect((outcome.failure!.error as Error).message).toBe(message);
      expect(await d.snapshot()).toEqual(before);
    });

    it('writes a file made first through a link in its place, and leaves the link', async () => {
      const d = await device();
      await d.makeFolder(`${roms}/elsewhere`);
      await d.makeFile(`${roms}/elsewhere/A.app`, 'old');
      await d.makeLink(`${roms}/A.app`, 'elsewhere/A.app');
      await runAll(
        d,
        { kind: 'createFolder', path: roms },
        { kind: 'createFile', path: `${roms}/A.app` },
        { kind: 'writeText', path: `${roms}/A.app`, text: 'com.a' },
      );
      expect((await d.snapshot()).filter((line) => line.startsWith(`${roms}/`))).toEqual([
        `${roms}/`,
        `${roms}/A.app -> elsewhere/A.app`,
        `${roms}/elsewhere/`,
        `${roms}/elsewhere/A.app = com.a`,
      ]);
    });

    it('appends the line a batch carries before it runs, and the line of what it wrote after it', async () => {
      const d = await device();
      await d.makeFolder(roms);
      await d.installApp('com.a', new Uint8Array([1, 2, 3]));
      const line = '{"put":{"folders":[],"entries":[]},"batch":{}}';
      const outcome = await d.files.run(
        [
          { kind: 'writeText', path: `${roms}/A.app`, text: 'com.a' },
          { kind: 'copyIcon', path: `${roms}/A.png`, packageName: 'com.a' },
          { kind: 'createFile', path: `${roms}/missing/B.app` },
        ],
        undefined,
        line,
      );
      expect(outcome).toMatchObject({ completed: 2, failure: { path: `${roms}/missing/B.app` } });
      expect(outcome.recordFailure).toBeUndefined();
      const iconSha256 = { 'com.a': await sha256Hex(new Uint8Array([1, 2, 3])) };
      expect(await d.recordLines()).toEqual([line, JSON.stringify({ wrote: { completed: 2, iconSha256 } })]);
      expect(await d.files.run([{ kind: 'createFolder', path: `${roms}/x` }])).toEqual({ completed: 1 });
      expect(await d.recordLines()).toHaveLength(2);
    });

    it('deletes a linked folder as a link and never follows links inside a folder', async () => {
      const d = await device();
      await d.makeFolder(`${volume}/Important/photos`);
      await d.makeFile(`${volume}/Important/photos/beach.jpg`, 'beach');
      await d.makeFolder(`${roms}/emulators`);
      await d.makeLink(`${roms}/androidgames`, '../Important');
      await d.makeLink(`${roms}/androidapps`, '/storage/emulated');
      await d.makeLink(`${roms}/emulators/inside`, '../../Important');
      await d.makeLink(`${roms}/emulators/beach.jpg`, `${volume}/Important/photos/beach.jpg`);
      const before = await d.snapshot();
      const systems = ['androidgames', 'androidapps', 'emulators'].map((system) => `${roms}/${system}`);
      expect(await runAll(d, ...systems.map((path): FileOperation => ({ kind: 'deleteFolderIfExists', path })))).toBe(
        3,
      );
      expect(await d.list(roms)).toEqual([]);
      // Everything else stays as it was, the targets of the links above all.
      expect(await d.snapshot()).toEqual(before.filter((line) => !line.startsWith(`${roms}/`) || line === `${roms}/`));
    });

    it.each([
      ['a relative path', 'storage/emulated/0/ROMs/androidapps', 'the path is not absolute'],
      ['a path with "."', `${roms}/./androidapps`, 'not in plain form'],
      ['a path with "//"', `${roms}//androidapps`, 'not in plain form'],
      ['a path ending in "/"', `${roms}/androidapps/`, 'not in plain form'],
      ['a volume root', volume, 'it is the root of a storage volume'],
      ['a folder that holds a volume', '/storage/emulated', `it holds the storage volume ${volume}`],
      ['a folder right below a volume', roms, `fewer than 2 folders below the storage volume ${volume}`],
      ['an SD card', '/storage/1A2B-3C4D', 'it is the root of a storage volume'],
      [
        'a folder whose parent links to /storage',
        `${roms}/up/emulated`,
        `it holds the storage volume ${volume} (the path ${roms}/up/emulated leads there)`,
      ],
      [
        'a folder that a link makes a volume root',
        `${roms}/linked/0`,
        `it is the root of a storage volume (the path ${roms}/linked/0 leads there)`,
      ],
    ])('refuses to delete %s and deletes nothing', async (_, path, why) => {
      const d = await device();
      await d.makeVolume('/storage/1A2B-3C4D');
      await d.makeFolder('/storage/1A2B-3C4D/ROMs');
      await d.makeFolder(`${roms}/androidapps`);
      await d.makeLink(`${roms}/up`, '/storage');
      await d.makeLink(`${roms}/linked`, '/storage/emulated');
      const before = await d.snapshot();
      await expect(runAll(d, { kind: 'deleteFolderIfExists', path })).rejects.toThrow(why);
      expect(await d.snapshot()).toEqual(before);
    });

    it('names a link loop and the path it was met on', async () => {
      const d = await device();
      await d.makeFolder(roms);
      await d.makeLink(`${roms}/a`, 'b');
      await d.makeLink(`${roms}/b`, 'a');
      await expect(runAll(d, { kind: 'createFolder', path: `${roms}/a/androidapps` })).rejects.toThrow(
        `Cannot create the folder ${roms}/a/androidapps: the path goes through a link loop`,
      );
    });

    it('runs a batch up to the operation that fails and leaves what ran before it', async () => {
      const d = await device();
      const folder = `${roms}/androidapps`;
      await d.makeFolder(roms);
      const outcome = await d.files.run([
        { kind: 'createFolder', path: folder },
        { kind: 'createFile', path: `${folder}/A.app` },
        { kind: 'writeText', path: `${folder}/A.app`, text: 'com.a' },
        { kind: 'createFile', path: `${folder}/missing/B.app` },
        { kind: 'createFile', path: `${folder}/C.app` },
      ]);
      expect(outcome.completed).toBe(3);
      expect(outcome.failure).toMatchObject({ path: `${folder}/missing/B.app` });
      expect((outcome.failure!.error as Error).message).toBe(
        `Cannot create the file ${folder}/missing/B.app: the folder ${folder}/missing does not exist`,
      );
      expect(await d.list(folder)).toEqual(['A.app']);
      expect(await d.readText(`${folder}/A.app`)).toBe('com.a');
    });

    it('tells the checkpoints it passes, in order, and none past a failure', async () => {
      const d = await device();
      const folder = `${roms}/androidapps`;
      await d.makeFolder(roms);
      const app = (name: string): FileOperation[] => [
        { kind: 'createFolder', path: folder },
        { kind: 'createFile', path: `${folder}/${name}.app` },
        { kind: 'writeText', path: `${folder}/${name}.app`, text: `com.${name}` },
      ];
      const reached: number[] = [];
      const progress = (checkpoints: number[]) => ({ checkpoints, reached: (n: number) => reached.push(n) });
      expect(await d.files.run([...app('A'), ...app('B'), ...app('C')], progress([3, 6, 9]))).toEqual({
        completed: 9,
      });
      expect(reached).toEqual([3, 6, 9]);

      reached.length = 0;
      const failing: FileOperation[] = [
        ...app('D'),
        { kind: 'createFile', path: `${folder}/missing/E.app` },
        ...app('F'),
      ];
      expect((await d.files.run(failing, progress([3, 4, 7]))).completed).toBe(3);
      expect(reached).toEqual([3]);
    });

    it('deletes an entry and its images only where they hold what was written, never through a link', async () => {
      const d = await device();
      const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
      await d.makeFolder(roms);
      await d.makeFolder(`${media}/covers`);
      await d.makeFile(`${roms}/a.app`, 'com.a');
      await d.makeFile(`${media}/covers/a.png`, png);
      await d.makeFile(`${media}/covers/b.png`, png);
      await d.makeFile(`${media}/covers/c.png`, 'a scraped cover');
      await d.makeFile(`${roms}/edited.app`, 'com.e, edited');
      await d.makeFile(`${media}/covers/edited.png`, png);
      await d.makeLink(`${media}/covers/link.png`, `${media}/covers/b.png`);
      // A link in an entry file's place is someone else's, whatever the file it leads to holds.
      await d.makeFolder(`${volume}/Important`);
      await d.makeFile(`${volume}/Important/linked.app`, 'com.l');
      await d.makeLink(`${roms}/linked.app`, `${volume}/Important/linked.app`);
      await d.makeFile(`${media}/covers/linked.png`, png);
      const iconSha256 = await sha256Hex(png);
      const entry = (path: string, packageName: string, ...images: string[]): FileOperation => ({
        kind: 'deleteEntryIfUnchanged',
        path: `${roms}/${path}`,
        packageName,
        media: images.map((image) => `${media}/covers/${image}`),
        iconSha256,
      });
      expect(
        await d.files.run([
          entry('a.app', 'com.a', 'a.png', 'c.png', 'link.png', 'gone.png'),
          entry('gone.app', 'com.b', 'b.png'),
          entry('edited.app', 'com.e', 'edited.png'),
          entry('linked.app', 'com.l', 'linked.png'),
        ]),
      ).toEqual({
        completed: 4,
        deletedEntries: [`${roms}/a.app`],
        keptEntries: [`${roms}/edited.app`, `${roms}/linked.app`],
      });
      expect(await d.list(roms)).toEqual(['edited.app', 'linked.app']);
      expect(await d.list(`${media}/covers`)).toEqual(['c.png', 'edited.png', 'link.png', 'linked.png']);
    });

    it('counts the files and links in a folder tree besides those holding what the app wrote, following no link', async () => {
      const d = await device();
      const covers = `${media}/androidapps/covers`;
      await d.makeFolder(`${volume}/Important`);
      await d.makeFile(`${volume}/Important/notes.txt`, 'notes');
      await d.makeFolder(covers);
      await d.makeFolder(`${media}/androidapps/videos`);
      await d.makeFile(`${covers}/a.png`, 'an icon');
      await d.makeFile(`${covers}/b.png`, 'art the scraper put at the app path');
      await d.makeFile(`${covers}/cut.png`, '');
      await d.makeFile(`${covers}/.vembra-android.tmp`, 'an icon cut sh');
      await d.makeFile(`${covers}/scraped.png`, 'a scraped cover');
      await d.makeFile(`${media}/androidapps/videos/a.mp4`, 'a video');
      await d.makeLink(`${media}/androidapps/videos/elsewhere`, `${volume}/Important`);
      await d.makeLink(`${roms}/androidgames`, `${volume}/Important`);
      await d.makeFolder(`${roms}/androidapps`);
      await d.makeFile(`${roms}/androidapps/A.app`, 'com.a');
      await d.makeFile(`${roms}/androidapps/B.app`, 'com.b\nmy own note');
      await d.makeFile(`${roms}/androidapps/C.app`, 'com.x');
      const before = await d.snapshot();
      const icon = await sha256Hex(new TextEncoder().encode('an icon'));
      const image = (path: string) => ({ path, packageName: 'com.a', iconSha256: icon });
      const entry = (path: string, packageName: string) => ({ path, packageName });
      const count = (path: string, ...known: WrittenFile[]): FileOperation => ({
        kind: 'countForeignFiles',
        path,
        ...groupedFiles(known),
      });
      const outcome = await d.files.run([
        count(
          `${media}/androidapps`,
          image('covers/a.png'),
          image('covers/b.png'),
          image('covers/cut.png'),
          image('covers/gone.png'),
        ),
        count(`${media}/androidapps`),
        count(`${roms}/androidgames`),
        count(`${roms}/androidapps`, entry('A.app', 'com.a'), entry('B.app', 'com.b'), entry('C.app', 'com.c')),
      ]);
      expect(outcome.completed).toBe(4);
      // Every file but the temporary one when none is known; a link counts, never followed.
      expect(outcome.foreignFiles).toEqual([4, 6, 0, 2]);
      expect(outcome.foreignExamples).toHaveLength(5);
      expect(outcome.foreignExamples!.slice(0, 4).sort()).toEqual(
        [
          `${covers}/b.png`,
          `${covers}/scraped.png`,
          `${media}/androidapps/videos/a.mp4`,
          `${media}/androidapps/videos/elsewhere`,
        ].sort(),
      );
      expect(await d.snapshot()).toEqual(before);
    });

    it('deletes no entry whose system folder or media folders are links, and empty files as made', async () => {
      const d = await device();
      const documents = `${volume}/Documents`;
      await d.makeFolder(`${documents}/covers`);
      await d.makeFolder(`${roms}/androidapps`);
      await d.makeFolder(`${media}/androidapps`);
      await d.makeLink(`${roms}/androidgames`, documents);
      await d.makeLink(`${media}/androidapps/covers`, `${documents}/covers`);
      await d.makeFile(`${documents}/x.app`, 'com.x');
      await d.makeFile(`${documents}/covers/y.png`, '');
      await d.makeFile(`${roms}/androidapps/y.app`, '');
      const entry = (path: string, packageName: string, ...images: string[]): FileOperation => ({
        kind: 'deleteEntryIfUnchanged',
        path,
        packageName,
        media: images,
        iconSha256: '',
      });
      expect(
        await d.files.run([
          entry(`${roms}/androidgames/x.app`, 'com.x'),
          entry(`${roms}/androidapps/y.app`, 'com.y', `${media}/androidapps/covers/y.png`),
        ]),
      ).toEqual({
        completed: 2,
        deletedEntries: [`${roms}/androidapps/y.app`],
        keptEntries: [`${roms}/androidgames/x.app`],
      });
      expect(await d.list(documents)).toEqual(['covers', 'x.app']);
      expect(await d.list(`${documents}/covers`)).toEqual(['y.png']);
      expect(await d.list(`${roms}/androidapps`)).toEqual([]);
    });
  });
}
