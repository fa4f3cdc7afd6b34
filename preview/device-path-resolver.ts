import { accessSync, constants, lstatSync, mkdirSync, readdirSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import type { FileAction } from '../src/platform/file-errors.ts';
import { primaryVolumePath } from '../src/platform/deletion-guard.ts';
import type { DeviceAccess } from './device-access.ts';
import { DeviceError, errorCode } from './device-error.ts';
import { deviceFailure } from './device-failure.ts';
import {
  devicePathOf,
  devicePathParts,
  forgetFolders,
  isInside,
  resolveDevicePath,
  type CachedFolder,
  type FolderCache,
  type ResolvedPath,
} from './device-paths.ts';
import { isFolder, plainFileSize, readPlainFile } from './host-files.ts';
import { VolumeNames } from './volume-names.ts';

/** A folder a Save made, by its identity on the host as it was made. */
interface MadeFolder {
  readonly folder: CachedFolder;
  readonly dev: bigint;
  readonly ino: bigint;
}

function sameFolder({ folder, dev, ino }: MadeFolder): boolean {
  const now = lstatSync(folder.hostPath, { bigint: true, throwIfNoEntry: false });
  return now !== undefined && now.isDirectory() && now.dev === dev && now.ino === ino;
}

/**
 * Device paths as the device's file system finds them inside `fsRoot` (a real path): resolved
 * with their links, spelled as a case-insensitive volume spells them, and looked at for links
 * where an operation must not follow one. Within a batch it keeps the folders it resolved (see
 * `FolderCache`) and the names of the folders it looked into; every change of the tree that
 * the device makes is told to it, so both stay true.
 */
export class DevicePathResolver {
  readonly fsRoot: string;
  readonly #access: DeviceAccess;
  readonly #names = new VolumeNames();
  #folders: FolderCache | undefined;
  /**
   * In a batch, whether each folder that `linkOnTheWay` looked at is a link, by device path: a
   * batch makes no links, and one that deletes a folder forgets them all.
   */
  #links: Map<string, boolean> | undefined;
  /**
   * The folders that the batches of the running Save `#save` made, by device path, with the
   * identity each had when made: a later batch of the same Save takes them as made, so that its
   * new files there are not looked for one by one, while a folder made by anyone else is looked
   * into as ever.
   */
  #made = new Map<string, MadeFolder>();
  #save: object | undefined;

  constructor(fsRoot: string, access: DeviceAccess) {
    this.fsRoot = fsRoot;
    this.#access = access;
  }

  /**
   * A batch begins, of the running Save `save` if any: the folders an earlier batch of the same
   * Save made are known again, each only while the same folder stands at its path, never a link.
   */
  begin(save?: object): void {
    if (save === undefined || save !== this.#save) this.#made.clear();
    this.#save = save;
    this.#folders = new Map();
    for (const [devicePath, made] of this.#made) {
      if (sameFolder(made)) this.#folders.set(devicePath, made.folder);
      else this.#made.delete(devicePath);
    }
    this.#links = new Map();
    this.#names.begin();
  }

  end(): void {
    if (this.#save === undefined) this.#made.clear();
    this.#folders = undefined;
    this.#links = undefined;
    this.#names.end();
  }

  /** The folder resolved or made in this batch at the normalised device path, if any. */
  cachedFolder(devicePath: string): CachedFolder | undefined {
    return this.#folders?.get(devicePath);
  }

  /** Keeps a folder the batch resolved or made; outside a batch, nothing is kept. */
  keepFolder(devicePath: string, folder: CachedFolder): void {
    if (!this.#folders) return;
    this.#folders.set(devicePath, folder);
    if (folder.made && this.#save !== undefined) {
      const made = lstatSync(folder.hostPath, { bigint: true, throwIfNoEntry: false });
      if (made) this.#made.set(devicePath, { folder, dev: made.dev, ino: made.ino });
    }
  }

  /** The folder at `devicePath` and everything in it are gone. */
  deleted(devicePath: string, hostPath: string): void {
    forgetFolders(this.#folders, devicePath);
    forgetFolders(this.#made, devicePath);
    this.#links?.clear();
    this.#names.changed(dirname(hostPath));
  }

  /** A file or folder was made in the folder `hostFolder`. */
  added(hostFolder: string, name: string): void {
    this.#names.added(hostFolder, name);
  }

  /** A file was removed from the folder `hostFolder`. */
  removed(hostFolder: string, name: string): void {
    this.#names.removed(hostFolder, name);
  }

  /** The folder `hostFolder` changed in ways not told one name at a time. */
  changed(hostFolder: string): void {
    this.#names.changed(hostFolder);
  }

  async resolve(path: string, action: FileAction, opensWithoutFollowing = false): Promise<ResolvedPath> {
    try {
      return await resolveDevicePath(this.fsRoot, path, this.#folders, opensWithoutFollowing);
    } catch (error) {
      if (error instanceof DeviceError) throw error;
      throw deviceFailure(action, devicePathOf(devicePathParts(path)), error);
    }
  }

  /**
   * `path` as a case-insensitive volume finds it: each part that names an existing file or
   * folder in another spelling takes the spelling it has, so "PONG.app" where "Pong.app" is
   * opens "Pong.app", as on a card. On other volumes, or where nothing changes, `path` as given.
   */
  async spelled(path: string): Promise<string> {
    const folding = await this.#access.foldingVolumes(() => this.volumeRoots());
    if (!folding.length) return path;
    const parts = devicePathParts(path);
    const volume = folding.find((root) => devicePathParts(root).every((part, i) => parts[i] === part));
    if (volume === undefined) return path;
    const spelled = this.#names.spell(this.fsRoot, volume, path);
    return spelled === devicePathOf(parts) ? path : spelled;
  }

  /**
   * The roots of the device's storage volumes: the internal shared storage, and every folder
   * in /storage that stands for a removable one, as Android mounts SD cards at /storage/<id>.
   */
  volumeRoots(): string[] {
    let cards: string[] = [];
    try {
      cards = readdirSync(join(this.fsRoot, 'storage')).filter((name) => name !== 'emulated' && name !== 'self');
    } catch {
      // No /storage at all: the internal storage is still where it would be.
    }
    return [primaryVolumePath, ...cards.map((name) => `/storage/${name}`)];
  }

  /** Whether any of the `folders` folders that hold `path`, nearest first, is a link. */
  async linkOnTheWay(path: string, folders: number): Promise<boolean> {
    const parts = devicePathParts(path);
    for (let up = 1; up <= folders; up++) {
      const folder = parts.slice(0, parts.length - up);
      const name = folder.at(-1);
      if (name === undefined) return true;
      const devicePath = devicePathOf(folder);
      let link = this.#links?.get(devicePath);
      if (link === undefined) {
        const parent = await this.#folder(devicePathOf(folder.slice(0, -1)), 'readFile');
        try {
          link = lstatSync(join(parent.hostPath, name)).isSymbolicLink();
        } catch (error) {
          const code = errorCode(error);
          if (code !== 'ENOENT' && code !== 'ENOTDIR') throw deviceFailure('readFile', devicePath, error);
          link = false;
        }
        this.#links?.set(devicePath, link);
      }
      if (link) return true;
    }
    return false;
  }

  /**
   * The folder at the normalised `devicePath`, resolved once a batch: the removal of old entries
   * asks for the same few folders for each of thousands of files.
   */
  async #folder(devicePath: string, action: FileAction): Promise<ResolvedPath> {
    const known = this.#folders?.get(devicePath);
    if (known) return { devicePath, hostPath: known.hostPath };
    const resolved = await this.resolve(devicePath, action);
    // Only a folder that is there: a path that does not resolve yet may become one in the batch.
    if (this.#folders && isFolder(resolved.hostPath)) {
      this.#folders.set(devicePath, { hostPath: resolved.hostPath, made: false });
    }
    return resolved;
  }

  /**
   * The file at `path` and what it holds, when it is a plain file. The folder that holds it is
   * resolved, the file itself is not: a link in its place is someone else's and counts as changed,
   * and so does one whose length is not `onlyOfLength`, where given.
   */
  async plainFile(
    path: string,
    onlyOfLength?: number,
  ): Promise<{ target: ResolvedPath; bytes: Buffer } | 'changed' | 'missing'> {
    const parts = devicePathParts(await this.spelled(path));
    const name = parts.at(-1);
    if (name === undefined) return 'changed';
    const folder = await this.#folder(devicePathOf(parts.slice(0, -1)), 'readFile');
    const target: ResolvedPath = { devicePath: devicePathOf(parts), hostPath: join(folder.hostPath, name) };
    try {
      const bytes = readPlainFile(target.hostPath, onlyOfLength);
      return typeof bytes === 'string' ? bytes : { target, bytes };
    } catch (error) {
      throw deviceFailure('readFile', target.devicePath, error);
    }
  }

  /** As `plainFile`, the file's length alone, unread. */
  async plainFileSize(path: string): Promise<number | 'changed' | 'missing'> {
    const parts = devicePathParts(await this.spelled(path));
    const name = parts.at(-1);
    if (name === undefined) return 'changed';
    const folder = await this.#folder(devicePathOf(parts.slice(0, -1)), 'readFile');
    try {
      return plainFileSize(join(folder.hostPath, name));
    } catch (error) {
      throw deviceFailure('readFile', devicePathOf(parts), error);
    }
  }

  /** The device path of a host path inside the device, or undefined for one outside it. */
  devicePathOf(hostPath: string): string | undefined {
    if (!isInside(this.fsRoot, hostPath)) return undefined;
    const rel = relative(this.fsRoot, hostPath);
    return devicePathOf(rel === '' ? [] : rel.split(sep));
  }

  /** The device path that a Node error names, when it is not the operation's own path. */
  atOf(error: unknown, hostPath: string): string | undefined {
    const named = (error as { path?: unknown }).path;
    return typeof named === 'string' && named !== hostPath ? this.devicePathOf(named) : undefined;
  }

  /**
   * Why a recursive mkdir failed, and where. Node reports ENOENT for any failure on the way
   * down, a read-only volume included; making the first missing folder alone gives the real code.
   */
  mkdirBlocker(hostPath: string, error: unknown): [unknown, string | undefined] {
    const code = errorCode(error);
    if (code !== 'ENOENT' && code !== 'EEXIST' && code !== 'ENOTDIR') return [error, undefined];
    let missing = hostPath;
    for (let parent = dirname(missing); isInside(this.fsRoot, parent); parent = dirname(parent)) {
      let entry;
      try {
        entry = lstatSync(parent);
      } catch {
        missing = parent;
        continue;
      }
      if (!entry.isDirectory()) return [{ code: 'ENOTDIR' }, this.devicePathOf(parent)];
      try {
        accessSync(parent, constants.W_OK);
        mkdirSync(missing);
      } catch (probe) {
        // A file in the way is about that file; a folder that cannot be written, about the folder.
        return [probe, this.devicePathOf(errorCode(probe) === 'EEXIST' ? missing : parent)];
      }
      return [error, undefined];
    }
    return [error, undefined];
  }
}
