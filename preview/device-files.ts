import { createHash, randomBytes } from 'node:crypto';
import {
  accessSync,
  closeSync,
  ftruncateSync,
  constants,
  lstatSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  rmdirSync,
  statSync,
  unlinkSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { basename, dirname, join, relative, sep } from 'node:path';
import { findFrontendFolders } from '../src/platform/frontend-folders.ts';
import type { DeleteEntryIfUnchanged } from '../src/platform/file-operations.ts';
import {
  onRemovableVolume,
  type FolderListing,
  type FrontendFoldersAnswer,
} from '../src/platform/preview/device-protocol.ts';
import { deletionRefusal, primaryVolumePath } from '../src/platform/deletion-guard.ts';
import { fileErrorMessage, type FileAction, type FileFailure } from '../src/platform/file-errors.ts';
import { DeviceError, errorCode } from './device-error.ts';
import {
  devicePathOf,
  devicePathParts,
  forgetFolders,
  isInside,
  resolveDevicePath,
  type FolderCache,
  type ResolvedPath,
} from './device-paths.ts';
import { VolumeNames } from './volume-names.ts';

const folderOrder = new Intl.Collator('en-US', { numeric: true });

/** What keeps the app from changing files, asked for at each change. */
export interface DeviceLimits {
  /** Device paths below which every change fails, as on a read-only volume. */
  readOnly?: () => Promise<readonly string[]>;
  /** Whether the app may write to shared storage now, as the permission it was last given says. */
  writeAccess?: () => Promise<boolean>;
  /** Whether the device lets an app write to SD cards and USB drives at all. */
  removableVolumes?: () => Promise<boolean>;
  /**
   * Volume roots that do or do not compare names without regard to case; a volume left out
   * does when it is a card (exFAT or FAT) and does not when it is the internal storage.
   */
  caseInsensitive?: () => Promise<Readonly<Record<string, boolean>>>;
}

/**
 * The device's file system: every operation takes a device path, works inside `fsRoot` (a real
 * path) only, and fails with a `DeviceError` that names the device path, never the host's.
 * Changes need the access that `limits` tell, as on a device. Its calls are synchronous for the
 * reason given at `resolveDevicePath`.
 */
export class DeviceFiles {
  readonly fsRoot: string;
  readonly #readOnly: () => Promise<readonly string[]>;
  readonly #writeAccess: () => Promise<boolean>;
  readonly #removableVolumes: () => Promise<boolean>;
  readonly #caseInsensitive: () => Promise<Readonly<Record<string, boolean>>>;
  readonly #names = new VolumeNames();
  #folders: FolderCache | undefined;
  /** The limits as they were when the batch began: device.json is not read for every file. */
  #batchLimits:
    | { readOnly: readonly string[]; writeAccess: boolean; removableVolumes: boolean; folding: readonly string[] }
    | undefined;
  /**
   * In a batch, the file that "create the file" has just opened, kept open for the write that
   * follows it on the same path: any other operation closes it first.
   */
  #created: { path: string; hostPath: string; fd: number; fresh: boolean } | undefined;

  constructor(fsRoot: string, limits: DeviceLimits = {}) {
    this.fsRoot = fsRoot;
    this.#readOnly = limits.readOnly ?? (async () => []);
    this.#writeAccess = limits.writeAccess ?? (async () => true);
    this.#removableVolumes = limits.removableVolumes ?? (async () => true);
    this.#caseInsensitive = limits.caseInsensitive ?? (async () => ({}));
  }

  async folderExists(path: string): Promise<boolean> {
    this.#closeCreated();
    const target = await this.#resolve(path, 'testFolder');
    try {
      const exists = statSync(target.hostPath).isDirectory();
      if (exists) this.#folders?.set(target.devicePath, { hostPath: target.hostPath, made: false });
      return exists;
    } catch (error) {
      const code = errorCode(error);
      if (code === 'ENOENT' || code === 'ENOTDIR') return false;
      throw this.#failure('testFolder', target.devicePath, error);
    }
  }

  /**
   * How many files and links the folder tree `path` holds besides `known` (device paths under
   * `path` as given), never following a link; none when no folder is there or a link is, which
   * a deletion of the folder removes alone.
   */
  async countForeignFiles(path: string, known: readonly string[]): Promise<number> {
    this.#closeCreated();
    const action = 'listFolder';
    // As on a phone, shared storage cannot even be looked at without the grant.
    if (!(this.#batchLimits?.writeAccess ?? (await this.#writeAccess())))
      throw new DeviceError(403, ...this.#words(action, path, 'EACCES'));
    const parts = devicePathParts(await this.#spelled(path));
    const parent = await this.#resolve(devicePathOf(parts.slice(0, -1)), action);
    const hostPath = join(parent.hostPath, parts.at(-1)!);
    try {
      if (!lstatSync(hostPath).isDirectory()) return 0;
    } catch (error) {
      const code = errorCode(error);
      if (code === 'ENOENT' || code === 'ENOTDIR') return 0;
      throw this.#failure(action, path, error);
    }
    const knownFiles = new Set(known);
    const count = (folder: string, devicePath: string): number => {
      let found = 0;
      let entries;
      try {
        entries = readdirSync(folder, { withFileTypes: true });
      } catch (error) {
        throw this.#failure(action, devicePath, error);
      }
      for (const entry of entries) {
        const inside = `${devicePath}/${entry.name}`;
        if (entry.isDirectory()) found += count(join(folder, entry.name), inside);
        else if (!knownFiles.has(inside)) found++;
      }
      return found;
    };
    return count(hostPath, path);
  }

  /**
   * Fails as `deleteFolder` would part-way, before anything is deleted: where a volume is mounted
   * at the folder or inside it (its device number differs from its parent's) or a folder in it
   * cannot be written. A missing folder and a link pass: the deletion has nothing to empty there.
   */
  async probeDeletable(path: string): Promise<void> {
    this.#closeCreated();
    const action = 'deleteFolder';
    const parts = devicePathParts(path);
    if (parts.length === 0) throw new DeviceError(409, ...this.#words(action, path, 'EBUSY', path));
    const parent = await this.#resolve(devicePathOf(parts.slice(0, -1)), action);
    const root = join(parent.hostPath, parts.at(-1)!);
    let parentDevice: number;
    try {
      if (!lstatSync(root).isDirectory()) return;
      parentDevice = statSync(parent.hostPath).dev;
    } catch (error) {
      const code = errorCode(error);
      if (code === 'ENOENT' || code === 'ENOTDIR') return;
      throw this.#failure(action, path, error);
    }
    const pending: [hostPath: string, devicePath: string, outerDevice: number][] = [[root, path, parentDevice]];
    for (let next = pending.pop(); next; next = pending.pop()) {
      const [hostPath, devicePath, outerDevice] = next;
      try {
        const { dev } = lstatSync(hostPath);
        if (dev !== outerDevice) throw new DeviceError(409, ...this.#words(action, path, 'EBUSY', devicePath));
        await this.#requireChange(action, devicePath).catch((error: unknown) => {
          // Told as the deletion of `path` would fail: at this folder inside it.
          const code = error instanceof DeviceError ? error.failure?.code : undefined;
          throw code ? new DeviceError(403, ...this.#words(action, path, code, devicePath)) : error;
        });
        accessSync(hostPath, constants.W_OK);
        for (const entry of readdirSync(hostPath, { withFileTypes: true })) {
          if (entry.isDirectory()) pending.push([join(hostPath, entry.name), `${devicePath}/${entry.name}`, dev]);
        }
      } catch (error) {
        throw this.#failure(action, path, error, devicePath);
      }
    }
  }

  /**
   * Deletes the folder and everything in it, never following a link: a link where the folder
   * is, or anywhere inside it, goes as a link and its target stays. Folders near the root of a
   * storage volume are refused, by the path as given and by the path its parent folders lead to.
   */
  async deleteFolder(path: string): Promise<void> {
    this.#closeCreated();
    const action = 'deleteFolder';
    this.#refuseDeletion(path, path);
    path = await this.#spelled(path);
    const parts = devicePathParts(path);
    const parent = await this.#resolve(devicePathOf(parts.slice(0, -1)), action);
    const hostPath = join(parent.hostPath, parts.at(-1)!);
    const resolved = this.#devicePathOf(hostPath);
    if (resolved !== undefined && resolved !== path) this.#refuseDeletion(path, resolved);
    await this.#requireChange(action, path);
    let isLink: boolean;
    try {
      const entry = lstatSync(hostPath);
      isLink = entry.isSymbolicLink();
      if (!(isLink ? statSync(hostPath) : entry).isDirectory()) {
        throw new DeviceError(409, ...this.#words(action, path, 'ENOTDIR'));
      }
    } catch (error) {
      throw this.#failure(action, path, error);
    }
    forgetFolders(this.#folders, devicePathOf(parts));
    this.#names.changed(dirname(hostPath));
    try {
      if (isLink) unlinkSync(hostPath);
      else removeTree(hostPath);
    } catch (error) {
      throw this.#failure(action, path, error, this.#atOf(error, hostPath));
    }
  }

  async createFolder(path: string): Promise<void> {
    this.#closeCreated();
    path = await this.#spelled(path);
    if (this.#folders?.has(devicePathOf(devicePathParts(path)))) return;
    const action = 'createFolder';
    const target = await this.#resolve(path, action);
    let made = false;
    // A folder that is already there is no change, on a read-only volume too.
    if (!isFolder(target.hostPath)) {
      await this.#requireChange(action, target.devicePath);
      try {
        // Names the first folder it made, so the last one is new whenever it names any.
        const first = mkdirSync(target.hostPath, { recursive: true });
        made = first !== undefined;
        if (first !== undefined) this.#names.changed(dirname(first));
      } catch (error) {
        throw this.#failure(action, target.devicePath, ...this.#mkdirBlocker(target.hostPath, error));
      }
    }
    this.#folders?.set(target.devicePath, { hostPath: target.hostPath, made });
  }

  async createFile(path: string): Promise<void> {
    this.#closeCreated();
    const action = 'createFile';
    let target = await this.#resolve(await this.#spelled(path), action, true);
    await this.#requireChange(action, target.devicePath);
    try {
      let opened: { fd: number; fresh: boolean };
      try {
        opened = openToWrite(target.hostPath, target.lastPartUnchecked);
      } catch (error) {
        if (!target.lastPartUnchecked || errorCode(error) !== 'ELOOP') throw error;
        // A link in the file's place: it is resolved in full, as any other path.
        target = await this.#resolve(target.devicePath, action);
        opened = openToWrite(target.hostPath);
      }
      const { fd, fresh } = opened;
      if (fresh) this.#names.added(dirname(target.hostPath), basename(target.hostPath));
      if (this.#batchLimits) this.#created = { path, hostPath: target.hostPath, fd, fresh };
      else closeSync(fd);
    } catch (error) {
      throw this.#failure(action, target.devicePath, error, this.#parentAt(error, target));
    }
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const action = 'writeFile';
    const created = this.#created;
    if (created?.path === path) {
      // Nothing ran since the file was made, so it resolves and may be changed as it did then.
      this.#created = undefined;
      try {
        try {
          writeWhole(created.fd, bytes, created.fresh);
        } finally {
          closeSync(created.fd);
        }
      } catch (error) {
        this.#removeCutShort(created.hostPath);
        throw this.#failure(action, devicePathOf(devicePathParts(path)), error);
      }
      return;
    }
    this.#closeCreated();
    const target = await this.#resolve(await this.#spelled(path), action);
    await this.#requireChange(action, target.devicePath);
    try {
      if (replaceContent(target.hostPath, bytes)) {
        this.#names.added(dirname(target.hostPath), basename(target.hostPath));
      }
    } catch (error) {
      if (error instanceof CutShort) {
        this.#removeCutShort(target.hostPath);
        throw this.#failure(action, target.devicePath, error.cause);
      }
      throw this.#failure(action, target.devicePath, error, this.#parentAt(error, target));
    }
  }

  /**
   * A file whose write failed part-way holds neither the old content nor the new: it goes, so
   * that no half-written file is left behind. Its own removal failing leaves nothing better to do.
   */
  #removeCutShort(hostPath: string): void {
    try {
      unlinkSync(hostPath);
      this.#names.removed(dirname(hostPath), basename(hostPath));
    } catch {
      // The write's failure is the one to report.
    }
  }

  async listFolders(path: string): Promise<FolderListing> {
    this.#closeCreated();
    const target = await this.#resolve(await this.#spelled(path), 'listFolder');
    try {
      const entries = readdirSync(target.hostPath, { withFileTypes: true });
      const folders = entries
        .filter((e) => e.isDirectory())
        .map((e) => e.name)
        .sort(folderOrder.compare);
      const parts = devicePathParts(target.devicePath);
      return { path: target.devicePath, parent: parts.length ? devicePathOf(parts.slice(0, -1)) : null, folders };
    } catch (error) {
      throw this.#failure('listFolder', target.devicePath, error);
    }
  }

  /**
   * Deletes an old entry's files where they still hold what the app wrote (see the operation).
   * Tells whether it deleted the entry file, kept it as changed since, or found it missing.
   */
  async deleteEntryIfUnchanged(operation: DeleteEntryIfUnchanged): Promise<'deleted' | 'kept' | 'missing'> {
    this.#closeCreated();
    // A Save makes the system folder itself: one that is a link leads somewhere it never wrote.
    if (await this.#linkOnTheWay(operation.path, 1)) return 'kept';
    const entry = await this.#plainFile(operation.path);
    if (entry === 'changed') return 'kept';
    if (entry !== 'missing') {
      const text = readFileSync(entry.hostPath);
      // Empty is how a Save cut short between making the file and writing it leaves it.
      if (text.length > 0 && !text.equals(Buffer.from(operation.packageName, 'utf8'))) return 'kept';
      await this.#deleteFile(entry);
    }
    for (const path of operation.media) {
      if (await this.#linkOnTheWay(path, 2)) continue;
      const media = await this.#plainFile(path);
      if (media === 'changed' || media === 'missing') continue;
      const bytes = readFileSync(media.hostPath);
      const digest = createHash('sha256').update(bytes).digest('hex');
      if (bytes.length === 0 || digest === operation.iconSha256) await this.#deleteFile(media);
    }
    return entry === 'missing' ? 'missing' : 'deleted';
  }

  /** Whether any of the `folders` folders that hold `path`, nearest first, is a link. */
  async #linkOnTheWay(path: string, folders: number): Promise<boolean> {
    const parts = devicePathParts(path);
    for (let up = 1; up <= folders; up++) {
      const folder = parts.slice(0, parts.length - up);
      const name = folder.at(-1);
      if (name === undefined) return true;
      const parent = await this.#resolve(devicePathOf(folder.slice(0, -1)), 'readFile');
      try {
        if (lstatSync(join(parent.hostPath, name)).isSymbolicLink()) return true;
      } catch (error) {
        const code = errorCode(error);
        if (code !== 'ENOENT' && code !== 'ENOTDIR') throw this.#failure('readFile', devicePathOf(folder), error);
      }
    }
    return false;
  }

  /**
   * The file at `path` when it is a plain file. The folder that holds it is resolved, the file
   * itself is not: a link in its place is someone else's and counts as changed.
   */
  async #plainFile(path: string): Promise<ResolvedPath | 'changed' | 'missing'> {
    const parts = devicePathParts(await this.#spelled(path));
    const name = parts.at(-1);
    if (name === undefined) return 'changed';
    const folder = await this.#resolve(devicePathOf(parts.slice(0, -1)), 'readFile');
    const target: ResolvedPath = { devicePath: devicePathOf(parts), hostPath: join(folder.hostPath, name) };
    try {
      return lstatSync(target.hostPath).isFile() ? target : 'changed';
    } catch (error) {
      const code = errorCode(error);
      if (code === 'ENOENT' || code === 'ENOTDIR') return 'missing';
      throw this.#failure('readFile', target.devicePath, error);
    }
  }

  async #deleteFile(target: ResolvedPath): Promise<void> {
    await this.#requireChange('deleteFile', target.devicePath);
    try {
      unlinkSync(target.hostPath);
    } catch (error) {
      throw this.#failure('deleteFile', target.devicePath, error);
    }
    this.#names.removed(dirname(target.hostPath), basename(target.hostPath));
  }

  /** Creates the folder where missing, then makes, writes and removes a file of its own in it. */
  async probeWritable(path: string): Promise<void> {
    await this.createFolder(path);
    const folder = await this.#resolve(path, 'writeFile');
    const name = `.vembra-probe-${randomBytes(6).toString('hex')}`;
    const probe: ResolvedPath = {
      devicePath: devicePathOf([...devicePathParts(folder.devicePath), name]),
      hostPath: join(folder.hostPath, name),
    };
    await this.#requireChange('writeFile', probe.devicePath);
    try {
      // "wx" makes a new file or fails, so the probe can never cut a file that is already there.
      writeFileSync(probe.hostPath, 'probe', { flag: 'wx' });
      unlinkSync(probe.hostPath);
    } catch (error) {
      throw this.#failure('writeFile', probe.devicePath, error);
    }
  }

  /**
   * The frontend's folders on the device's volumes that the app can write to: the primary
   * storage, and every card where the device lets an app write there.
   */
  async frontendFolders(): Promise<FrontendFoldersAnswer> {
    const storage = await this.#resolve('/storage', 'listFolder');
    const cards = await this.#removableVolumes();
    const volumes: string[] = [];
    for (const name of safeFolders(storage.hostPath)) {
      if (name === 'emulated') volumes.push('/storage/emulated/0');
      else if (name !== 'self' && cards) volumes.push(`/storage/${name}`);
    }
    const found = await findFrontendFolders(volumes, async (path) => {
      try {
        return safeFolders((await this.#resolve(path, 'listFolder')).hostPath);
      } catch {
        return [];
      }
    });
    return { roms: [...found.roms], media: [...found.media] };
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

  #refuseDeletion(path: string, checked: string): void {
    const refusal = deletionRefusal(checked, this.volumeRoots(), path);
    if (refusal !== undefined) throw new DeviceError(403, refusal);
  }

  /**
   * Runs one batch of a Save with a cache of the folders it resolves (see `FolderCache`) and the
   * limits read once: a Save's files lie in a few folders, and resolving each file's whole path
   * again, or reading device.json again, would cost that for each of thousands of operations.
   */
  async inBatch<T>(work: () => Promise<T>): Promise<T> {
    this.#folders = new Map();
    this.#batchLimits = {
      readOnly: await this.#readOnly(),
      writeAccess: await this.#writeAccess(),
      removableVolumes: await this.#removableVolumes(),
      folding: await this.#foldingVolumes(),
    };
    this.#names.begin();
    try {
      return await work();
    } finally {
      this.#closeCreated();
      this.#folders = undefined;
      this.#batchLimits = undefined;
      this.#names.end();
    }
  }

  /** The roots of the volumes that compare names without regard to case. */
  async #foldingVolumes(): Promise<readonly string[]> {
    const told = await this.#caseInsensitive();
    return this.volumeRoots().filter((root) => told[root] ?? root !== primaryVolumePath);
  }

  /**
   * `path` as a case-insensitive volume finds it: each part that names an existing file or
   * folder in another spelling takes the spelling it has, so "PONG.app" where "Pong.app" is
   * opens "Pong.app", as on a card. On other volumes, or where nothing changes, `path` as given.
   */
  async #spelled(path: string): Promise<string> {
    const folding = this.#batchLimits?.folding ?? (await this.#foldingVolumes());
    if (!folding.length) return path;
    const parts = devicePathParts(path);
    const volume = folding.find((root) => devicePathParts(root).every((part, i) => parts[i] === part));
    if (volume === undefined) return path;
    const spelled = this.#names.spell(this.fsRoot, volume, path);
    return spelled === devicePathOf(parts) ? path : spelled;
  }

  #closeCreated(): void {
    const created = this.#created;
    this.#created = undefined;
    if (created) closeSync(created.fd);
  }

  /**
   * A change needs the access the permission gives, on a volume the device lets the app write
   * to, and a volume that can be written.
   */
  async #requireChange(action: FileAction, path: string): Promise<void> {
    const writeAccess = this.#batchLimits?.writeAccess ?? (await this.#writeAccess());
    if (!writeAccess) throw new DeviceError(403, ...this.#words(action, path, 'EACCES'));
    if (onRemovableVolume(path) && !(this.#batchLimits?.removableVolumes ?? (await this.#removableVolumes())))
      throw new DeviceError(403, ...this.#words(action, path, 'EACCES'));
    const parts = devicePathParts(path);
    for (const root of this.#batchLimits?.readOnly ?? (await this.#readOnly())) {
      if (devicePathParts(root).every((part, i) => parts[i] === part)) {
        throw new DeviceError(403, ...this.#words(action, path, 'EROFS'));
      }
    }
  }

  async #resolve(path: string, action: FileAction, opensWithoutFollowing = false): Promise<ResolvedPath> {
    try {
      return await resolveDevicePath(this.fsRoot, path, this.#folders, opensWithoutFollowing);
    } catch (error) {
      if (error instanceof DeviceError) throw error;
      throw this.#failure(action, devicePathOf(devicePathParts(path)), error);
    }
  }

  /** The device path of a host path inside the device, or undefined for one outside it. */
  #devicePathOf(hostPath: string): string | undefined {
    if (!isInside(this.fsRoot, hostPath)) return undefined;
    const rel = relative(this.fsRoot, hostPath);
    return devicePathOf(rel === '' ? [] : rel.split(sep));
  }

  /** The device path that a Node error names, when it is not the operation's own path. */
  #atOf(error: unknown, hostPath: string): string | undefined {
    const named = (error as { path?: unknown }).path;
    return typeof named === 'string' && named !== hostPath ? this.#devicePathOf(named) : undefined;
  }

  /** A file is written into its folder: when that is missing, the reason is about the folder. */
  #parentAt(error: unknown, target: ResolvedPath): string | undefined {
    const code = errorCode(error);
    if (code !== 'ENOENT' && code !== 'ENOTDIR') return undefined;
    return devicePathOf(devicePathParts(target.devicePath).slice(0, -1));
  }

  /**
   * Why a recursive mkdir failed, and where. Node reports ENOENT for any failure on the way
   * down, a read-only volume included; making the first missing folder alone gives the real code.
   */
  #mkdirBlocker(hostPath: string, error: unknown): [unknown, string | undefined] {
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
      if (!entry.isDirectory()) return [{ code: 'ENOTDIR' }, this.#devicePathOf(parent)];
      try {
        accessSync(parent, constants.W_OK);
        mkdirSync(missing);
      } catch (probe) {
        // A file in the way is about that file; a folder that cannot be written, about the folder.
        return [probe, this.#devicePathOf(errorCode(probe) === 'EEXIST' ? missing : parent)];
      }
      return [error, undefined];
    }
    return [error, undefined];
  }

  #failure(action: FileAction, path: string, error: unknown, at?: string): DeviceError {
    if (error instanceof DeviceError) return error;
    return new DeviceError(statusOf(errorCode(error)), ...this.#words(action, path, errorCode(error), at));
  }

  #words(action: FileAction, path: string, code: string | undefined, at?: string): [string, FileFailure] {
    return [fileErrorMessage(action, path, code, at), { action, path, code, at }];
  }
}

/** A write that failed after its file was opened: the file may hold part of the bytes. */
class CutShort extends Error {
  constructor(cause: unknown) {
    super('The write stopped part-way', { cause });
  }
}

/**
 * Replaces the whole content of a file, creating it if missing; true when it made the file. An
 * existing file is written over from the start and then cut to the new length, not cut to
 * nothing first: on ext4 a file cut to nothing and written again is flushed to the disk at once
 * on close, which made a Save's files, each made empty by "create the file" just before, ten
 * times slower to write and to delete. A failure once the file is open throws `CutShort`.
 */
function replaceContent(hostPath: string, bytes: Uint8Array): boolean {
  let fd: number;
  let made = false;
  try {
    fd = openSync(hostPath, 'r+');
  } catch (error) {
    const code = errorCode(error);
    if (code !== 'ENOENT' && code !== 'EACCES') throw error;
    fd = openSync(hostPath, 'w');
    made = true;
  }
  try {
    try {
      writeWhole(fd, bytes, made);
    } finally {
      closeSync(fd);
    }
  } catch (error) {
    throw new CutShort(error);
  }
  return made;
}

/**
 * Opens a file for writing, never cutting it: a missing one is created (`fresh`, so empty), an
 * existing one is left as it is. With `noFollow`, a link in its place fails with ELOOP.
 */
function openToWrite(hostPath: string, noFollow = false): { fd: number; fresh: boolean } {
  const flags = constants.O_WRONLY | constants.O_CREAT | (noFollow ? constants.O_NOFOLLOW : 0);
  try {
    return { fd: openSync(hostPath, flags | constants.O_EXCL), fresh: true };
  } catch (error) {
    if (errorCode(error) !== 'EEXIST') throw error;
    return { fd: openSync(hostPath, flags), fresh: false };
  }
}

/**
 * Writes `bytes` over the open file from its start and cuts it to their length; a file known to
 * be empty has nothing to cut.
 */
function writeWhole(fd: number, bytes: Uint8Array, empty = false): void {
  for (let written = 0; written < bytes.length;) {
    written += writeSync(fd, bytes, written, bytes.length - written, written);
  }
  if (!empty) ftruncateSync(fd, bytes.length);
}

function isFolder(hostPath: string): boolean {
  try {
    return statSync(hostPath).isDirectory();
  } catch {
    return false;
  }
}

/** The names of the real folders in `hostPath` (links not followed), none where it cannot be read. */
function safeFolders(hostPath: string): string[] {
  try {
    return readdirSync(hostPath, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name);
  } catch {
    return [];
  }
}

/**
 * Deletes a folder and everything in it, links as links. Done by hand rather than with `rmSync`,
 * which reports some failures (a read-only volume, a mount point) with no code at all.
 */
function removeTree(folder: string): void {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) removeTree(path);
    else unlinkSync(path);
  }
  rmdirSync(folder);
}

function statusOf(code: string | undefined): number {
  switch (code) {
    case 'ENOENT':
      return 404;
    case 'ENOTDIR':
    case 'EEXIST':
    case 'EISDIR':
      return 409;
    case 'EACCES':
    case 'EPERM':
    case 'EROFS':
      return 403;
    case 'ENAMETOOLONG':
    case 'ELOOP':
      return 400;
    case 'ENOSPC':
    case 'EDQUOT':
      return 507;
    default:
      return 500;
  }
}
