import { createHash, randomBytes } from 'node:crypto';
import {
  accessSync,
  closeSync,
  constants,
  lstatSync,
  mkdirSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { findFrontendFolders } from '../src/platform/frontend-folders.ts';
import {
  foreignExamplesAtMost,
  temporaryFileName,
  type DeleteEntryIfUnchanged,
} from '../src/platform/file-operations.ts';
import type { FolderListing, FrontendFoldersAnswer } from '../src/platform/preview/device-protocol.ts';
import { deletionRefusal } from '../src/platform/deletion-guard.ts';
import { DeviceAccess, type DeviceLimits } from './device-access.ts';
import { DeviceError, errorCode } from './device-error.ts';
import { deviceFailure, fileWords, parentAt } from './device-failure.ts';
import { DevicePathResolver } from './device-path-resolver.ts';
import { devicePathOf, devicePathParts, type ResolvedPath } from './device-paths.ts';
import { isFolder, openToWrite, readPlainFile, removeTree, safeFolders } from './host-files.ts';

export type { DeviceLimits } from './device-access.ts';

const folderOrder = new Intl.Collator('en-US', { numeric: true });

/**
 * The device's file system: every operation takes a device path, works inside `fsRoot` (a real
 * path) only, and fails with a `DeviceError` that names the device path, never the host's.
 * Changes need the access that `limits` tell, as on a device. Its calls are synchronous for the
 * reason given at `resolveDevicePath`.
 */
export class DeviceFiles {
  readonly fsRoot: string;
  readonly #access: DeviceAccess;
  readonly #paths: DevicePathResolver;
  #inBatch = false;
  /** The folders of this batch whose temporary file a removal has looked for already. */
  readonly #tidied = new Set<string>();
  /**
   * In a batch, the file that "create the file" has just seen to, for the write of the same path
   * that follows it: resolved and allowed already. A missing one is `planned`, left to that
   * write, whose rename makes it: a new file then changes its folder once, not twice (and a
   * rename over a file, even an empty one, has the host write the data out at once). Any other
   * operation, or a write that does not reach its rename, makes a planned file empty first.
   */
  #created: { path: string; target: ResolvedPath; planned: boolean } | undefined;

  constructor(fsRoot: string, limits: DeviceLimits = {}) {
    this.fsRoot = fsRoot;
    this.#access = new DeviceAccess(limits);
    this.#paths = new DevicePathResolver(fsRoot, this.#access);
  }

  async folderExists(path: string): Promise<boolean> {
    await this.#createPlanned();
    const target = await this.#paths.resolve(path, 'testFolder');
    try {
      const exists = statSync(target.hostPath).isDirectory();
      if (exists) this.#paths.keepFolder(target.devicePath, { hostPath: target.hostPath, made: false });
      return exists;
    } catch (error) {
      const code = errorCode(error);
      if (code === 'ENOENT' || code === 'ENOTDIR') return false;
      throw deviceFailure('testFolder', target.devicePath, error);
    }
  }

  /**
   * How many files and links the folder tree `path` holds that are not files of `known` (named
   * paths under `path` as given) holding what the app wrote there, an empty one counting as
   * written, never following a link; none when no folder is there or a link is, which a deletion
   * of the folder removes alone. Lengths are compared first: only a file that could match is
   * read. The first paths counted go to `examples`, up to `foreignExamplesAtMost`, names taken in
   * order in each folder.
   */
  async countForeignFiles(path: string, known: ReadonlyMap<string, Written>, examples: string[]): Promise<number> {
    await this.#createPlanned();
    const action = 'listFolder';
    // As on a phone, shared storage cannot even be looked at without the grant.
    if (!(await this.#access.writeAccess())) throw new DeviceError(403, ...fileWords(action, path, 'EACCES'));
    const parts = devicePathParts(await this.#paths.spelled(path));
    const parent = await this.#paths.resolve(devicePathOf(parts.slice(0, -1)), action);
    const hostPath = join(parent.hostPath, parts.at(-1)!);
    try {
      if (!lstatSync(hostPath).isDirectory()) return 0;
    } catch (error) {
      const code = errorCode(error);
      if (code === 'ENOENT' || code === 'ENOTDIR') return 0;
      throw deviceFailure(action, path, error);
    }
    // `known` names files from inside the folder (see the operation): so does this count.
    const count = (folder: string, devicePath: string, relative: string): number => {
      let found = 0;
      let entries;
      try {
        entries = readdirSync(folder, { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : 1));
      } catch (error) {
        throw deviceFailure(action, devicePath, error);
      }
      for (const entry of entries) {
        const inside = `${devicePath}/${entry.name}`;
        const name = relative === '' ? entry.name : `${relative}/${entry.name}`;
        const host = join(folder, entry.name);
        if (entry.isDirectory()) found += count(host, inside, name);
        else if (entry.name !== temporaryFileName && !(entry.isFile() && holdsWritten(host, inside, known.get(name)))) {
          found++;
          if (examples.length < foreignExamplesAtMost) examples.push(inside);
        }
      }
      return found;
    };
    return count(hostPath, path, '');
  }

  /**
   * Fails as `deleteFolder` would part-way, before anything is deleted: where a volume is mounted
   * at the folder or inside it (its device number differs from its parent's) or a folder in it
   * cannot be written. A missing folder and a link pass: the deletion has nothing to empty there.
   */
  async probeDeletable(path: string): Promise<void> {
    await this.#createPlanned();
    const action = 'deleteFolder';
    const parts = devicePathParts(path);
    if (parts.length === 0) throw new DeviceError(409, ...fileWords(action, path, 'EBUSY', path));
    const parent = await this.#paths.resolve(devicePathOf(parts.slice(0, -1)), action);
    const root = join(parent.hostPath, parts.at(-1)!);
    let parentDevice: number;
    try {
      if (!lstatSync(root).isDirectory()) return;
      parentDevice = statSync(parent.hostPath).dev;
    } catch (error) {
      const code = errorCode(error);
      if (code === 'ENOENT' || code === 'ENOTDIR') return;
      throw deviceFailure(action, path, error);
    }
    const pending: [hostPath: string, devicePath: string, outerDevice: number][] = [[root, path, parentDevice]];
    for (let next = pending.pop(); next; next = pending.pop()) {
      const [hostPath, devicePath, outerDevice] = next;
      try {
        const { dev } = lstatSync(hostPath);
        if (dev !== outerDevice) throw new DeviceError(409, ...fileWords(action, path, 'EBUSY', devicePath));
        await this.#access.requireChange(action, devicePath).catch((error: unknown) => {
          // Told as the deletion of `path` would fail: at this folder inside it.
          const code = error instanceof DeviceError ? error.failure?.code : undefined;
          throw code ? new DeviceError(403, ...fileWords(action, path, code, devicePath)) : error;
        });
        accessSync(hostPath, constants.W_OK);
        for (const entry of readdirSync(hostPath, { withFileTypes: true, encoding: 'buffer' })) {
          const name = entry.name.toString('utf8');
          // As on a phone, whose file calls take names as text: one that is no UTF-8 cannot be
          // deleted by any name the app could give it, so the deletion would stop part-way.
          if (!Buffer.from(name, 'utf8').equals(entry.name)) {
            throw new DeviceError(409, ...fileWords(action, path, 'EILSEQ', `${devicePath}/${name}`));
          }
          if (entry.isDirectory()) pending.push([join(hostPath, name), `${devicePath}/${name}`, dev]);
        }
      } catch (error) {
        throw deviceFailure(action, path, error, devicePath);
      }
    }
  }

  /**
   * Deletes the folder and everything in it, never following a link: a link where the folder
   * is, or anywhere inside it, goes as a link and its target stays. Folders near the root of a
   * storage volume are refused, by the path as given and by the path its parent folders lead to.
   * The plain files of `keep` (device paths inside it as given) stay, with the folders that lead
   * to them.
   */
  async deleteFolder(path: string, keep: readonly string[] = []): Promise<void> {
    await this.#createPlanned();
    const action = 'deleteFolder';
    this.#refuseDeletion(path, path);
    const kept = keep.flatMap((file) => (file.startsWith(`${path}/`) ? [file.slice(path.length + 1)] : []));
    path = await this.#paths.spelled(path);
    const parts = devicePathParts(path);
    const parent = await this.#paths.resolve(devicePathOf(parts.slice(0, -1)), action);
    const hostPath = join(parent.hostPath, parts.at(-1)!);
    const resolved = this.#paths.devicePathOf(hostPath);
    if (resolved !== undefined && resolved !== path) this.#refuseDeletion(path, resolved);
    await this.#access.requireChange(action, path);
    let isLink: boolean;
    try {
      const entry = lstatSync(hostPath);
      isLink = entry.isSymbolicLink();
      if (!(isLink ? statSync(hostPath) : entry).isDirectory()) {
        throw new DeviceError(409, ...fileWords(action, path, 'ENOTDIR'));
      }
    } catch (error) {
      throw deviceFailure(action, path, error);
    }
    this.#paths.deleted(devicePathOf(parts), hostPath);
    try {
      if (isLink) unlinkSync(hostPath);
      else
        for (const left of removeTree(hostPath, new Set(kept.map((file) => join(hostPath, file))))) {
          this.#paths.changed(left);
        }
    } catch (error) {
      throw deviceFailure(action, path, error, this.#paths.atOf(error, hostPath));
    }
  }

  async createFolder(path: string): Promise<void> {
    await this.#createPlanned();
    path = await this.#paths.spelled(path);
    if (this.#paths.cachedFolder(devicePathOf(devicePathParts(path)))) return;
    const action = 'createFolder';
    const target = await this.#paths.resolve(path, action);
    let made = false;
    // A folder that is already there is no change, on a read-only volume too.
    if (!isFolder(target.hostPath)) {
      await this.#access.requireChange(action, target.devicePath);
      try {
        // Names the first folder it made, so the last one is new whenever it names any.
        const first = mkdirSync(target.hostPath, { recursive: true });
        made = first !== undefined;
        if (first !== undefined) this.#paths.changed(dirname(first));
      } catch (error) {
        throw deviceFailure(action, target.devicePath, ...this.#paths.mkdirBlocker(target.hostPath, error));
      }
    }
    this.#paths.keepFolder(target.devicePath, { hostPath: target.hostPath, made });
  }

  /**
   * Makes an empty file where none is, and leaves one that is there as it is. With `writtenNext`
   * (in a batch, where the next operation writes the same file whole), a missing file in a
   * folder the batch has resolved is left to that write.
   */
  async createFile(path: string, writtenNext = false): Promise<void> {
    await this.#createPlanned();
    const action = 'createFile';
    const target = await this.#paths.resolve(await this.#paths.spelled(path), action, true);
    await this.#access.requireChange(action, target.devicePath);
    const folder = this.#paths.cachedFolder(devicePathOf(devicePathParts(target.devicePath).slice(0, -1)));
    // A folder the batch made holds no link, and a rename over a file the batch wrote there
    // replaces it as its write would: only elsewhere is the name looked at.
    const planned = writtenNext && this.#inBatch && folder !== undefined && (folder.made || isMissing(target.hostPath));
    const made = planned ? target : await this.#makeEmpty(target);
    if (this.#inBatch) this.#created = { path, target: made, planned };
  }

  /** Makes the empty file, or opens the one there and leaves it as it is; tells where it is. */
  async #makeEmpty(target: ResolvedPath): Promise<ResolvedPath> {
    const action = 'createFile';
    try {
      let opened: { fd: number; fresh: boolean };
      try {
        opened = openToWrite(target.hostPath, target.lastPartUnchecked);
      } catch (error) {
        if (!target.lastPartUnchecked || errorCode(error) !== 'ELOOP') throw error;
        // A link in the file's place: it is resolved in full, as any other path.
        target = await this.#paths.resolve(target.devicePath, action);
        opened = openToWrite(target.hostPath);
      }
      closeSync(opened.fd);
      if (opened.fresh) this.#paths.added(dirname(target.hostPath), basename(target.hostPath));
      return target;
    } catch (error) {
      throw deviceFailure(action, target.devicePath, error, parentAt(error, target));
    }
  }

  /** Makes the file that "create the file" left to a write that has not come. */
  async #createPlanned(): Promise<void> {
    const created = this.#created;
    this.#created = undefined;
    if (created?.planned) await this.#makeEmpty(created.target);
  }

  /**
   * Replaces the file's whole content through the folder's temporary file, renamed over it once
   * written whole: a device killed half-way leaves the file as it was, never cut short, and a
   * failed write (a full card) leaves it as it was too and takes the temporary file away.
   */
  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const action = 'writeFile';
    const created = this.#created?.path === path ? this.#created : undefined;
    let target: ResolvedPath;
    let existed: boolean;
    if (created) {
      // Nothing ran since the file was seen to, so it resolves as it did then.
      this.#created = undefined;
      target = created.target;
      existed = !created.planned;
    } else {
      await this.#createPlanned();
      target = await this.#paths.resolve(await this.#paths.spelled(path), action);
      await this.#access.requireChange(action, target.devicePath);
      existed = lstatSync(target.hostPath, { throwIfNoEntry: false }) !== undefined;
    }
    const temporary = join(dirname(target.hostPath), temporaryFileName);
    try {
      writeFileSync(temporary, bytes);
      renameSync(temporary, target.hostPath);
    } catch (error) {
      rmSync(temporary, { force: true });
      // A planned file would have been made before the write: it is there, empty, as planned,
      // and where it cannot be made at all, that is what failed.
      if (created?.planned) await this.#makeEmpty(target);
      throw deviceFailure(action, target.devicePath, error, parentAt(error, target));
    }
    if (!existed) this.#paths.added(dirname(target.hostPath), basename(target.hostPath));
  }

  async listFolders(path: string): Promise<FolderListing> {
    await this.#createPlanned();
    const target = await this.#paths.resolve(await this.#paths.spelled(path), 'listFolder');
    try {
      const entries = readdirSync(target.hostPath, { withFileTypes: true });
      const folders = entries
        .filter((e) => e.isDirectory())
        .map((e) => e.name)
        .sort(folderOrder.compare);
      const parts = devicePathParts(target.devicePath);
      return { path: target.devicePath, parent: parts.length ? devicePathOf(parts.slice(0, -1)) : null, folders };
    } catch (error) {
      throw deviceFailure('listFolder', target.devicePath, error);
    }
  }

  /**
   * Deletes an old entry's files where they still hold what the app wrote (see the operation).
   * Tells whether it deleted the entry file, kept it as changed since, or found it missing.
   */
  async deleteEntryIfUnchanged(operation: DeleteEntryIfUnchanged): Promise<'deleted' | 'kept' | 'missing'> {
    await this.#createPlanned();
    // A Save makes the system folder itself: one that is a link leads somewhere it never wrote.
    if (await this.#paths.linkOnTheWay(operation.path, 1)) return 'kept';
    const written = Buffer.from(operation.packageName, 'utf8');
    const entry = await this.#paths.plainFile(operation.path, written.length);
    if (entry === 'changed') return 'kept';
    if (entry !== 'missing') {
      const text = entry.bytes;
      // Empty is how a Save cut short between making the file and writing it leaves it.
      if (text.length > 0 && !text.equals(written)) return 'kept';
    }
    for (const [at, path] of operation.media.entries()) {
      if (await this.#paths.linkOnTheWay(path, 2)) continue;
      const media = await this.#paths.plainFile(path);
      if (media === 'changed' || media === 'missing') continue;
      const { bytes, target } = media;
      const digest = createHash('sha256').update(bytes).digest('hex');
      // Art is vouched for by each file's own digest; "" vouches for nothing but an empty file.
      const own = operation.art ? operation.art.sha256[at] : operation.iconSha256;
      if (bytes.length === 0 || (own && digest === own)) await this.#deleteFile(target);
      this.#tidy(dirname(target.hostPath));
    }
    // The entry file goes last: a removal stopped part-way leaves it, so the record keeps the
    // entry with the media files still there.
    if (entry === 'missing') return 'missing';
    await this.#deleteFile(entry.target);
    this.#tidy(dirname(entry.target.hostPath));
    return 'deleted';
  }

  /** The length of the plain file at `path`; undefined where none is there (a link or a folder neither). */
  async plainFileSize(path: string): Promise<number | undefined> {
    await this.#createPlanned();
    const size = await this.#paths.plainFileSize(path);
    return size === 'changed' || size === 'missing' ? undefined : size;
  }

  /** Takes away the temporary file a write killed half-way left in `folder`: it is the app's own. */
  #tidy(folder: string): void {
    if (this.#tidied.has(folder)) return;
    this.#tidied.add(folder);
    rmSync(join(folder, temporaryFileName), { force: true });
  }

  async #deleteFile(target: ResolvedPath): Promise<void> {
    await this.#access.requireChange('deleteFile', target.devicePath);
    try {
      unlinkSync(target.hostPath);
    } catch (error) {
      throw deviceFailure('deleteFile', target.devicePath, error);
    }
    this.#paths.removed(dirname(target.hostPath), basename(target.hostPath));
  }

  /** Creates the folder where missing, then makes, writes and removes a file of its own in it. */
  async probeWritable(path: string): Promise<void> {
    await this.createFolder(path);
    const folder = await this.#paths.resolve(path, 'writeFile');
    const name = `.vembra-probe-${randomBytes(6).toString('hex')}`;
    const probe: ResolvedPath = {
      devicePath: devicePathOf([...devicePathParts(folder.devicePath), name]),
      hostPath: join(folder.hostPath, name),
    };
    await this.#access.requireChange('writeFile', probe.devicePath);
    try {
      // "wx" makes a new file or fails, so the probe can never cut a file that is already there.
      writeFileSync(probe.hostPath, 'probe', { flag: 'wx' });
      unlinkSync(probe.hostPath);
    } catch (error) {
      throw deviceFailure('writeFile', probe.devicePath, error);
    }
  }

  /**
   * The frontend's folders on the device's volumes that the app can write to: the primary
   * storage, and every card where the device lets an app write there.
   */
  async frontendFolders(): Promise<FrontendFoldersAnswer> {
    const storage = await this.#paths.resolve('/storage', 'listFolder');
    const cards = await this.#access.removableVolumes();
    const volumes: string[] = [];
    for (const name of safeFolders(storage.hostPath)) {
      if (name === 'emulated') volumes.push('/storage/emulated/0');
      else if (name !== 'self' && cards) volumes.push(`/storage/${name}`);
    }
    const found = await findFrontendFolders(volumes, async (path) => {
      try {
        return safeFolders((await this.#paths.resolve(path, 'listFolder')).hostPath);
      } catch {
        return [];
      }
    });
    return { roms: [...found.roms], media: [...found.media] };
  }

  #refuseDeletion(path: string, checked: string): void {
    const refusal = deletionRefusal(checked, this.#paths.volumeRoots(), path);
    if (refusal !== undefined) throw new DeviceError(403, refusal);
  }

  /**
   * Runs one batch of a Save with a cache of the folders it resolves (see `FolderCache`) and the
   * limits read once: a Save's files lie in a few folders, and resolving each file's whole path
   * again, or reading device.json again, would cost that for each of thousands of operations.
   * Batches of the same running `save` share the folders the Save made (see `begin`).
   */
  async inBatch<T>(work: () => Promise<T>, save?: object): Promise<T> {
    await this.#access.begin(() => this.#paths.volumeRoots());
    this.#paths.begin(save);
    this.#inBatch = true;
    try {
      return await work();
    } finally {
      // Left only by a write that failed before it began (the batch stops there): made now.
      await this.#createPlanned().catch(() => undefined);
      this.#tidied.clear();
      this.#inBatch = false;
      this.#paths.end();
      this.#access.end();
    }
  }
}

function isMissing(hostPath: string): boolean {
  try {
    return lstatSync(hostPath, { throwIfNoEntry: false }) === undefined;
  } catch {
    return false;
  }
}

/** What a Save wrote into a file: its bytes, or those of an image known by their digest alone. */
export type Written = { readonly bytes: Uint8Array } | { readonly sha256: string };

function holdsWritten(hostPath: string, devicePath: string, written: Written | undefined): boolean {
  if (written === undefined) return false;
  let bytes;
  try {
    // One open serves the look at the length and the read: a count meets every file of a Save.
    bytes = readPlainFile(hostPath, 'bytes' in written ? written.bytes.length : undefined);
  } catch (error) {
    throw deviceFailure('readFile', devicePath, error);
  }
  if (bytes === 'missing') throw new DeviceError(404, ...fileWords('readFile', devicePath, 'ENOENT'));
  if (bytes === 'changed') return false;
  if (bytes.length === 0) return true;
  if ('bytes' in written) return bytes.equals(written.bytes);
  return createHash('sha256').update(bytes).digest('hex') === written.sha256;
}
