import { createHash, randomBytes } from 'node:crypto';
import {
  closeSync,
  lstatSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { findFrontendFolders } from '../src/platform/frontend-folders.ts';
import type { DeleteEntryIfUnchanged } from '../src/platform/file-operations.ts';
import type { FolderListing, FrontendFoldersAnswer } from '../src/platform/preview/device-protocol.ts';
import { DeviceError, errorCode } from './device-error.ts';
import { devicePathOf, devicePathParts, resolveDevicePath, type ResolvedPath } from './device-paths.ts';

const folderOrder = new Intl.Collator('en-US', { numeric: true });

/**
 * The device's file system: every operation takes a device path, works inside `fsRoot` (a real
 * path) only, and fails with a `DeviceError` that names the device path, never the host's.
 * Its calls are synchronous for the reason given at `resolveDevicePath`.
 */
export class DeviceFiles {
  readonly fsRoot: string;
  readonly #readOnly: () => Promise<readonly string[]>;

  /** `readOnly`: device paths below which every change fails, asked for at each change. */
  constructor(fsRoot: string, readOnly: () => Promise<readonly string[]> = async () => []) {
    this.fsRoot = fsRoot;
    this.#readOnly = readOnly;
  }

  async folderExists(path: string): Promise<boolean> {
    const target = await this.#resolve(path);
    try {
      return statSync(target.hostPath).isDirectory();
    } catch (error) {
      const code = errorCode(error);
      if (code === 'ENOENT' || code === 'ENOTDIR') return false;
      throw failure(error, target, 'test the folder');
    }
  }

  async deleteFolder(path: string): Promise<void> {
    const target = await this.#resolveForChange(path);
    if (target.hostPath === this.fsRoot) {
      throw new DeviceError(403, `Refused: ${target.devicePath} is the device's root folder and cannot be deleted`);
    }
    try {
      if (!statSync(target.hostPath).isDirectory()) throw new DeviceError(409, `Not a folder: ${target.devicePath}`);
      rmSync(target.hostPath, { recursive: true });
    } catch (error) {
      throw failure(error, target, 'delete the folder');
    }
  }

  async createFolder(path: string): Promise<void> {
    const target = await this.#resolve(path);
    // A folder that is already there is no change, on a read-only volume too.
    if (isFolder(target.hostPath)) return;
    await this.#refuseReadOnly(target);
    try {
      mkdirSync(target.hostPath, { recursive: true });
    } catch (error) {
      const code = errorCode(error);
      if (code === 'EEXIST' || code === 'ENOTDIR') {
        throw new DeviceError(409, `Cannot create the folder ${target.devicePath}: a file is in the way`);
      }
      throw failure(error, target, 'create the folder');
    }
  }

  async createFile(path: string): Promise<void> {
    const target = await this.#resolveForChange(path);
    try {
      // Append mode creates a missing file and leaves an existing one exactly as it is.
      closeSync(openSync(target.hostPath, 'a'));
    } catch (error) {
      throw failure(error, target, 'create the file');
    }
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const target = await this.#resolveForChange(path);
    try {
      writeFileSync(target.hostPath, bytes);
    } catch (error) {
      throw failure(error, target, 'write the file');
    }
  }

  async listFolders(path: string): Promise<FolderListing> {
    const target = await this.#resolve(path);
    try {
      const entries = readdirSync(target.hostPath, { withFileTypes: true });
      const folders = entries
        .filter((e) => e.isDirectory())
        .map((e) => e.name)
        .sort(folderOrder.compare);
      const parts = devicePathParts(target.devicePath);
      return { path: target.devicePath, parent: parts.length ? devicePathOf(parts.slice(0, -1)) : null, folders };
    } catch (error) {
      throw failure(error, target, 'list the folder');
    }
  }

  /** Deletes an old entry's files where they still hold what the app wrote (see the operation). */
  async deleteEntryIfUnchanged(operation: DeleteEntryIfUnchanged): Promise<void> {
    const entry = await this.#plainFile(operation.path);
    if (entry === 'changed') return;
    if (entry !== 'missing') {
      if (!readFileSync(entry.hostPath).equals(Buffer.from(operation.packageName, 'utf8'))) return;
      await this.#deleteFile(entry);
    }
    for (const path of operation.media) {
      const media = await this.#plainFile(path);
      if (media === 'changed' || media === 'missing') continue;
      const digest = createHash('sha256').update(readFileSync(media.hostPath)).digest('hex');
      if (digest === operation.iconSha256) await this.#deleteFile(media);
    }
  }

  /**
   * The file at `path` when it is a plain file. The folder that holds it is resolved, the file
   * itself is not: a link in its place is someone else's and counts as changed.
   */
  async #plainFile(path: string): Promise<ResolvedPath | 'changed' | 'missing'> {
    const parts = devicePathParts(path);
    const name = parts.at(-1);
    if (name === undefined) return 'changed';
    const folder = await this.#resolve(devicePathOf(parts.slice(0, -1)));
    const target: ResolvedPath = { devicePath: devicePathOf(parts), hostPath: join(folder.hostPath, name) };
    try {
      return lstatSync(target.hostPath).isFile() ? target : 'changed';
    } catch (error) {
      const code = errorCode(error);
      if (code === 'ENOENT' || code === 'ENOTDIR') return 'missing';
      throw failure(error, target, 'read the file');
    }
  }

  async #deleteFile(target: ResolvedPath): Promise<void> {
    await this.#refuseReadOnly(target);
    try {
      unlinkSync(target.hostPath);
    } catch (error) {
      throw failure(error, target, 'delete the file');
    }
  }

  /** Creates the folder where missing, then makes, writes and removes a file of its own in it. */
  async probeWritable(path: string): Promise<void> {
    await this.createFolder(path);
    const folder = await this.#resolveForChange(path);
    const name = `.vembra-probe-${randomBytes(6).toString('hex')}`;
    const probe: ResolvedPath = {
      devicePath: devicePathOf([...devicePathParts(folder.devicePath), name]),
      hostPath: join(folder.hostPath, name),
    };
    try {
      // "wx" makes a new file or fails, so the probe can never cut a file that is already there.
      writeFileSync(probe.hostPath, 'probe', { flag: 'wx' });
      unlinkSync(probe.hostPath);
    } catch (error) {
      throw failure(error, probe, 'write the file');
    }
  }

  /** The frontend's folders on the device's volumes: the primary storage and every card. */
  async frontendFolders(): Promise<FrontendFoldersAnswer> {
    const storage = await this.#resolve('/storage');
    const volumes: string[] = [];
    for (const name of safeFolders(storage.hostPath)) {
      if (name === 'emulated') volumes.push('/storage/emulated/0');
      else if (name !== 'self') volumes.push(`/storage/${name}`);
    }
    const found = await findFrontendFolders(volumes, async (path) => {
      try {
        return safeFolders((await this.#resolve(path)).hostPath);
      } catch {
        return [];
      }
    });
    return { roms: [...found.roms], media: [...found.media] };
  }

  #resolve(path: string): Promise<ResolvedPath> {
    return resolveDevicePath(this.fsRoot, path);
  }

  async #resolveForChange(path: string): Promise<ResolvedPath> {
    const target = await this.#resolve(path);
    await this.#refuseReadOnly(target);
    return target;
  }

  async #refuseReadOnly(target: ResolvedPath): Promise<void> {
    const parts = devicePathParts(target.devicePath);
    for (const root of await this.#readOnly()) {
      const rootParts = devicePathParts(root);
      if (rootParts.every((part, i) => parts[i] === part)) {
        throw new DeviceError(403, `Read-only file system: ${target.devicePath}`);
      }
    }
  }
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

/** Turns a Node error into the sentence the user reads, worded like the platform's own. */
function failure(error: unknown, target: ResolvedPath, action: string): DeviceError {
  if (error instanceof DeviceError) return error;
  // Folder operations miss the path itself; file operations miss the folder that holds it.
  const onFolder = action.endsWith('folder');
  const path = target.devicePath;
  const parent = devicePathOf(devicePathParts(path).slice(0, -1));
  switch (errorCode(error)) {
    case 'ENOENT':
      return new DeviceError(404, `No such folder: ${onFolder ? path : parent}`);
    case 'ENOTDIR':
      return onFolder
        ? new DeviceError(409, `Not a folder: ${path}`)
        : new DeviceError(404, `No such folder: ${parent}`);
    case 'EISDIR':
      return new DeviceError(409, `Is a folder: ${path}`);
    case 'EACCES':
    case 'EPERM':
      return new DeviceError(403, `Permission denied: ${path}`);
    case 'ENAMETOOLONG':
      return new DeviceError(400, `File name too long: ${path}`);
    case 'ENOSPC':
      return new DeviceError(507, `No space left on the device while trying to ${action} ${path}`);
    case 'EROFS':
      return new DeviceError(403, `Read-only file system: ${path}`);
    default:
      return new DeviceError(500, `Could not ${action} ${path} (${errorCode(error) ?? String(error)})`);
  }
}
