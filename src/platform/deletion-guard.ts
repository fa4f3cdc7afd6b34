import { t } from '../language/localization.ts';

/*
 * Which folders a "delete the folder with everything in it" may touch. A Save only ever
 * deletes a system folder inside the frontend's folders, at least two levels below a storage
 * volume (`/storage/emulated/0/ROMs/<system folder>`), so anything shallower is a mistake whose
 * cost is a whole volume of the user's files. Every adapter applies this same rule; one that
 * runs it natively sends the refusal as a `DeletionRefusal`, and the words are made here.
 */

/** Where the internal shared storage is mounted on a device. */
export const primaryVolumePath = '/storage/emulated/0';

/** How many folders below its volume a deletable folder lies at least. */
const minimumDepth = 2;

/** Why a folder must not be deleted, by identifier, with the words of each. */
const reasons = {
  notAbsolute: () => t('refusalNotAbsolute'),
  notPlain: () => t('refusalNotPlain'),
  deviceRoot: () => t('refusalDeviceRoot'),
  volumeRoot: () => t('refusalVolumeRoot'),
  holdsVolume: (volume: string) => t('refusalHoldsVolume', { volume }),
  holdsMountFolder: (folder: string) => t('refusalHoldsMountFolder', { folder }),
  tooShallow: (volume: string) =>
    volume === '/'
      ? t('refusalBelowDeviceRoot', { count: minimumDepth })
      : t('refusalBelowVolume', { count: minimumDepth, volume }),
} as const satisfies Record<string, (volume: string) => string>;

export type RefusalReason = keyof typeof reasons;

/** A refused deletion, in a form that crosses the boundary as JSON. */
export interface DeletionRefusal {
  readonly reason: RefusalReason;
  /** The folder whose deletion was refused, where the path as given leads. */
  readonly path: string;
  /**
   * The volume the reason is about ("/" for the device's root folder), or for `holdsMountFolder`
   * the folder volumes are mounted in; "" when it is about none.
   */
  readonly volume: string;
  /** The path as the caller gave it, when it leads to `path` through links. */
  readonly givenAs?: string | undefined;
}

/**
 * The folders Android mounts storage volumes in: each folder in one of them is a volume's root,
 * whether or not the system lists it (an unmounted card, a vendor's or a USB mount).
 */
const volumeParents = ['/storage', '/storage/emulated', '/mnt/media_rw'];

/**
 * Why the folder `path` must not be deleted, or undefined when it may be. `volumeRoots` are the
 * absolute, normalised roots of the mounted storage volumes; the internal storage, every folder
 * in `volumeParents` and the device's root folder "/" count as well. Only the text is looked at:
 * an adapter that resolves links checks the resolved path as well, and names the path it was
 * given as `givenAs`.
 */
export function refusalOf(path: string, volumeRoots: readonly string[], givenAs?: string): DeletionRefusal | undefined {
  const refused = (reason: RefusalReason, volume = ''): DeletionRefusal => ({
    reason,
    path,
    volume,
    ...(givenAs !== undefined && givenAs !== path && { givenAs }),
  });
  if (!path.startsWith('/')) return refused('notAbsolute');
  if (!isNormalised(path)) return refused('notPlain');
  if (path === '/') return refused('deviceRoot');
  const roots = [primaryVolumePath, ...volumeRoots].filter((root) => root !== '/');
  if (roots.includes(path) || isMountedVolume(path)) return refused('volumeRoot');
  const inside = roots.find((root) => isBelow(root, path));
  if (inside !== undefined) return refused('holdsVolume', inside);
  const parent = volumeParents.find((folder) => folder === path || isBelow(folder, path));
  if (parent !== undefined) return refused('holdsMountFolder', parent);
  const volume =
    [...roots, ...ancestors(path).filter(isMountedVolume)]
      .filter((root) => isBelow(path, root))
      .sort((a, b) => b.length - a.length)[0] ?? '/';
  if (parts(path).length - parts(volume).length < minimumDepth) return refused('tooShallow', volume);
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

/** The sentence the user reads for a refused deletion. */
export function refusalText({ reason, path, volume, givenAs }: DeletionRefusal): string {
  const quoted = JSON.stringify(path);
  return givenAs === undefined
    ? t('deletionRefused', { path: quoted, reason: reasons[reason](volume) })
    : t('deletionRefusedVia', { path: quoted, reason: reasons[reason](volume), givenAs });
}

/** `refusalOf` as the sentence the user reads, or undefined when the folder may be deleted. */
export function deletionRefusal(path: string, volumeRoots: readonly string[], givenAs?: string): string | undefined {
  const refusal = refusalOf(path, volumeRoots, givenAs);
  return refusal && refusalText(refusal);
}

/** The refusal in `value` when it is one, as it came across the boundary; else undefined. */
export function refusalFrom(value: unknown): DeletionRefusal | undefined {
  const fields = value as Partial<Record<keyof DeletionRefusal, unknown>> | null | undefined;
  if (typeof fields !== 'object' || fields === null) return undefined;
  const { reason, path, volume, givenAs } = fields;
  if (typeof reason !== 'string' || !Object.hasOwn(reasons, reason)) return undefined;
  if (typeof path !== 'string' || typeof volume !== 'string') return undefined;
  return { reason: reason as RefusalReason, path, volume, ...(typeof givenAs === 'string' && { givenAs }) };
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
