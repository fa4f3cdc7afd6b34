// Plain file calls on the host that the device's file operations are made of: opening a file
// to write, reads that follow no link, removal of a tree.
import {
  closeSync,
  constants,
  fstatSync,
  lstatSync,
  openSync,
  readSync,
  readdirSync,
  rmdirSync,
  statSync,
  unlinkSync,
} from 'node:fs';
import { join } from 'node:path';
import { errorCode } from './device-error.ts';

/**
 * Opens a file for writing, never cutting it: a missing one is created (`fresh`, so empty), an
 * existing one is left as it is. With `noFollow`, a link in its place fails with ELOOP.
 */
export function openToWrite(hostPath: string, noFollow = false): { fd: number; fresh: boolean } {
  const flags = constants.O_WRONLY | constants.O_CREAT | (noFollow ? constants.O_NOFOLLOW : 0);
  try {
    return { fd: openSync(hostPath, flags | constants.O_EXCL), fresh: true };
  } catch (error) {
    if (errorCode(error) !== 'EEXIST') throw error;
    return { fd: openSync(hostPath, flags), fresh: false };
  }
}

export function isFolder(hostPath: string): boolean {
  try {
    return statSync(hostPath).isDirectory();
  } catch {
    return false;
  }
}

/** The names of the real folders in `hostPath` (links not followed), none where it cannot be read. */
export function safeFolders(hostPath: string): string[] {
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
 * which reports some failures (a read-only volume, a mount point) with no code at all. The plain
 * files of `keep` (host paths) stay, with the folders that lead to them; answers those folders.
 */
export function removeTree(folder: string, keep: ReadonlySet<string> = new Set()): string[] {
  const left: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) left.push(...removeTree(path, keep));
    else if (!(entry.isFile() && keep.has(path))) unlinkSync(path);
    else if (!left.includes(folder)) left.push(folder);
  }
  if (left.length === 0) rmdirSync(folder);
  else if (!left.includes(folder)) left.push(folder);
  return left;
}

/** The length of a plain file, as `readPlainFile` finds it, without reading it. */
export function plainFileSize(hostPath: string): number | 'changed' | 'missing' {
  try {
    const stats = lstatSync(hostPath);
    return stats.isFile() ? stats.size : 'changed';
  } catch (error) {
    const code = errorCode(error);
    if (code === 'ENOENT' || code === 'ENOTDIR') return 'missing';
    throw error;
  }
}

/**
 * What the plain file at `hostPath` holds, read without following a link in its place: "changed"
 * where a link, a folder or anything but a plain file is there, "missing" where nothing is. One
 * open serves both the look and the read, which matters for the thousands of files of a removal;
 * it does not wait, so a pipe in the file's place cannot hold the device. With `onlyOfLength`, a
 * file of another length (and not empty) is "changed" unread.
 */
export function readPlainFile(hostPath: string, onlyOfLength?: number): Buffer | 'changed' | 'missing' {
  let fd: number;
  try {
    fd = openSync(hostPath, constants.O_RDONLY | constants.O_NOFOLLOW | constants.O_NONBLOCK);
  } catch (error) {
    const code = errorCode(error);
    if (code === 'ENOENT' || code === 'ENOTDIR') return 'missing';
    if (code === 'ELOOP') return 'changed';
    throw error;
  }
  try {
    const stats = fstatSync(fd);
    if (!stats.isFile()) return 'changed';
    const size = stats.size;
    // Of another length it cannot hold what is looked for: it is never read, as it may be huge.
    if (onlyOfLength !== undefined && size !== 0 && size !== onlyOfLength) return 'changed';
    const bytes = Buffer.allocUnsafe(size);
    let read = 0;
    while (read < size) {
      const got = readSync(fd, bytes, read, size - read, read);
      if (got === 0) break;
      read += got;
    }
    return read === size ? bytes : bytes.subarray(0, read);
  } finally {
    closeSync(fd);
  }
}
