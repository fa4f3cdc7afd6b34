import { closeSync, mkdirSync, openSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import type { FolderListing } from '../src/platform/preview/device-protocol.ts';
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

  constructor(fsRoot: string) {
    this.fsRoot = fsRoot;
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
    const target = await this.#resolve(path);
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
    const target = await this.#resolve(path);
    try {
      // Append mode creates a missing file and leaves an existing one exactly as it is.
      closeSync(openSync(target.hostPath, 'a'));
    } catch (error) {
      throw failure(error, target, 'create the file');
    }
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const target = await this.#resolve(path);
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

  #resolve(path: string): Promise<ResolvedPath> {
    return resolveDevicePath(this.fsRoot, path);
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
