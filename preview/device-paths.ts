// Device paths on the preview device: their parts, and their mapping to host paths inside the
// device's `fs/` folder, with a cache of resolved folders per batch.
import { lstatSync, realpathSync } from 'node:fs';
import { isAbsolute, join, relative, sep } from 'node:path';
import { DeviceError, errorCode } from './device-error.ts';

/**
 * The parts of a device path resolved against "/", as an Android process resolves a relative
 * path: empty parts ("//") and "." are dropped and ".." climbs one folder. Climbing above "/"
 * is refused rather than clamped, so that a mistaken path fails loudly instead of landing
 * somewhere unexpected.
 */
export function devicePathParts(path: string): string[] {
  if (path.includes('\0'))
    throw new DeviceError(400, `Refused: the path ${JSON.stringify(path)} holds a NUL character`);
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part !== '..') parts.push(part);
    else if (parts.pop() === undefined) {
      throw new DeviceError(403, `Refused: the path ${path} climbs above the device's root folder`);
    }
  }
  return parts;
}

/** The normalised device path of `parts` ("/" for none). */
export function devicePathOf(parts: readonly string[]): string {
  return `/${parts.join('/')}`;
}

/**
 * Folders that one batch of operations resolved or made, by device path, with their real host
 * paths: within a batch only its own operations change the tree, and they make no links, so a
 * path below one of them needs only its last part looked at. Deleting a folder forgets it and
 * everything below it.
 */
export type FolderCache = Map<string, CachedFolder>;

export interface CachedFolder {
  /** The folder's real host path. */
  readonly hostPath: string;
  /**
   * Made by the batch itself, or by an earlier batch of the same Save: it holds only what the
   * Save has put there since, none of it a link, so no part below it needs looking at.
   */
  readonly made: boolean;
}

/** Forgets `devicePath` and every folder below it. */
export function forgetFolders(folders: Map<string, unknown> | undefined, devicePath: string): void {
  if (!folders) return;
  for (const path of folders.keys()) {
    if (path === devicePath || path.startsWith(`${devicePath}/`)) folders.delete(path);
  }
}

export interface ResolvedPath {
  /** The normalised device path, for messages. */
  readonly devicePath: string;
  /** Where it lives on the host, with every link up to its deepest existing folder resolved. */
  readonly hostPath: string;
  /**
   * Its last part was left unlooked at, as the caller asked: the caller opens it without
   * following a link, and resolves it in full where one is.
   */
  readonly lastPartUnchecked?: boolean;
}

/**
 * Maps a device path to the host path inside `fsRoot` (itself a real path, links resolved).
 * The deepest part of the path that exists is resolved with all its links and must still lie
 * inside `fsRoot`; the parts below it do not exist yet, so nothing can redirect them. A link
 * whose target is missing is refused too: creating through it would land wherever it points.
 *
 * The file calls are synchronous on purpose: each takes microseconds, the app makes one file
 * operation at a time, and a hop through Node's thread pool per call would cost several times
 * the call itself on every one of a Save's thousands of operations.
 */
export async function resolveDevicePath(
  fsRoot: string,
  path: string,
  folders?: FolderCache,
  opensWithoutFollowing = false,
): Promise<ResolvedPath> {
  const parts = devicePathParts(path);
  const devicePath = devicePathOf(parts);
  const known = folders && parts.length ? folders.get(devicePathOf(parts.slice(0, -1))) : undefined;
  if (known !== undefined) {
    // The folder is resolved already; only the last part is left, and a link there is resolved
    // in full below, as any other path.
    const hostPath = join(known.hostPath, parts.at(-1)!);
    if (known.made) return { devicePath, hostPath };
    if (opensWithoutFollowing) return { devicePath, hostPath, lastPartUnchecked: true };
    if (!isLink(hostPath)) return { devicePath, hostPath };
  }
  for (let depth = parts.length; depth >= 0; depth--) {
    const candidate = join(fsRoot, ...parts.slice(0, depth));
    let real: string;
    try {
      real = realpathSync.native(candidate);
    } catch (error) {
      const code = errorCode(error);
      if (depth === 0) {
        throw new DeviceError(500, `The preview device's file system folder is missing (${code ?? String(error)})`);
      }
      // A link loop, say: the caller words it for the operation it was resolving for.
      if (code !== 'ENOENT' && code !== 'ENOTDIR') throw error;
      // The path did not resolve: a link in its place leads nowhere.
      if (isLink(candidate)) {
        throw new DeviceError(403, `Refused: ${devicePath} goes through a link whose target does not exist`);
      }
      continue;
    }
    if (!isInside(fsRoot, real)) {
      throw new DeviceError(403, `Refused: ${devicePath} leads outside the device's file system`);
    }
    return { devicePath, hostPath: join(real, ...parts.slice(depth)) };
  }
  throw new DeviceError(500, 'The preview device could not resolve its own root folder');
}

/** True when `child` is `root` or lies below it. */
export function isInside(root: string, child: string): boolean {
  const rel = relative(root, child);
  return rel === '' || (rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel));
}

/**
 * Asked of every file a Save makes, most of them not there yet: a missing entry answers
 * undefined rather than an exception, whose making costs more than the call itself.
 */
function isLink(path: string): boolean {
  try {
    return lstatSync(path, { throwIfNoEntry: false })?.isSymbolicLink() ?? false;
  } catch {
    return false;
  }
}
