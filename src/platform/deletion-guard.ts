/**
 * Which folders a "delete the folder with everything in it" may touch. The export only ever
 * deletes a system folder inside the frontend's folders, at least two levels below a storage
 * volume (`/storage/emulated/0/ROMs/androidgames`), so anything shallower is a mistake whose
 * cost is a whole volume of the user's files. Every adapter applies this same rule.
 */

/** Where the internal shared storage is mounted on a device. */
export const primaryVolume = '/storage/emulated/0';

/** How many folders below its volume a deletable folder lies at least. */
const minimumDepth = 2;

/**
 * The folders Android mounts storage volumes in: each folder in one of them is a volume's root,
 * whether or not the system lists it (an unmounted card, a vendor's or a USB mount).
 */
const volumeParents = ['/storage', '/storage/emulated', '/mnt/media_rw'];

/**
 * Why the folder `path` must not be deleted, as a sentence for the user, or undefined when it
 * may be. `volumeRoots` are the absolute, normalised roots of the mounted storage volumes; the
 * internal storage, every folder in `volumeParents` and the device's root folder "/" count as
 * well. Only the text is looked at: an adapter that resolves links checks the resolved path too.
 */
export function deletionRefusal(path: string, volumeRoots: readonly string[]): string | undefined {
  const refused = (why: string) => `Refused to delete the folder ${JSON.stringify(path)}: ${why}`;
  if (!path.startsWith('/')) return refused('the path is not absolute');
  if (!isNormalised(path)) return refused('the path is not in plain form (it holds "//", "." or "..", or ends in "/")');
  if (path === '/') return refused("it is the device's root folder");
  const roots = [primaryVolume, ...volumeRoots].filter((root) => root !== '/');
  if (roots.includes(path) || isMountedVolume(path)) return refused('it is the root of a storage volume');
  const held = roots.find((root) => isBelow(root, path));
  if (held !== undefined) return refused(`it holds the storage volume ${held}`);
  const parent = volumeParents.find((folder) => folder === path || isBelow(folder, path));
  if (parent !== undefined) return refused(`it holds the folder ${parent}, where storage volumes are mounted`);
  const volume =
    [...roots, ...ancestors(path).filter(isMountedVolume)]
      .filter((root) => isBelow(path, root))
      .sort((a, b) => b.length - a.length)[0] ?? '/';
  const depth = parts(path).length - parts(volume).length;
  if (depth < minimumDepth) {
    const where = volume === '/' ? "the device's root folder" : `the storage volume ${volume}`;
    return refused(`it lies fewer than ${minimumDepth} folders below ${where}`);
  }
  return undefined;
}

/** True for a folder right inside one of `volumeParents` that is not one itself. */
function isMountedVolume(path: string): boolean {
  const parent = path.slice(0, path.lastIndexOf('/'));
  return volumeParents.includes(parent) && !volumeParents.includes(path);
}

/** The folders that hold `path`, from "/" down, without "/" itself. */
function ancestors(path: string): string[] {
  const names = parts(path);
  return names.slice(0, -1).map((_, i) => `/${names.slice(0, i + 1).join('/')}`);
}

/** An absolute path without empty, "." or ".." parts and without a "/" at the end. */
function isNormalised(path: string): boolean {
  if (path === '/') return true;
  return path
    .slice(1)
    .split('/')
    .every((part) => part !== '' && part !== '.' && part !== '..');
}

/** True when `path` lies strictly below `folder`. */
function isBelow(path: string, folder: string): boolean {
  return path.startsWith(folder.endsWith('/') ? folder : `${folder}/`) && path !== folder;
}

function parts(path: string): string[] {
  return path.split('/').filter(Boolean);
}
