// Folders picked in the system's folder chooser: tree URIs turned into paths, and paths into the
// ids that open the chooser there.
import type { NativeVolume } from './vembra-plugin.ts';

/** The documents provider of the device's own storage volumes; others (Downloads, cloud drives) have no path. */
export const externalStorageAuthority = 'com.android.externalstorage.documents';

/** The provider's root for the Documents folder of the primary volume. */
const homeRoot = 'home';

/** The documents-provider id of the device's own storage; every other volume is removable. */
export const primaryVolumeId = 'primary';

/** A folder that the chooser answered: its path, and the id of the volume it lies on. */
export interface ChosenFolder {
  path: string;
  volumeId: string;
}

/**
 * The folder that a tree URI from the system's folder chooser names, such as
 * content://com.android.externalstorage.documents/tree/1A2B-3C4D%3AROMs, or undefined when the
 * URI is of another provider, is malformed, or names a volume that is not mounted.
 *
 * The URI's tree segment is a document id "volume:relative/path", percent-encoded; the volume
 * is "primary" (internal storage), "home" (its Documents folder) or a volume's UUID.
 */
export function treeUriToFolder(uri: string, volumes: readonly NativeVolume[]): ChosenFolder | undefined {
  const match = /^content:\/\/([^/?#]+)\/tree\/([^/?#]+)(?:[/?#]|$)/.exec(uri);
  if (!match || match[1] !== externalStorageAuthority) return undefined;
  let documentId: string;
  try {
    documentId = decodeURIComponent(match[2]!);
  } catch {
    return undefined;
  }
  const colon = documentId.indexOf(':');
  if (colon < 0) return undefined;
  const root = documentId.slice(0, colon);
  const relative = documentId.slice(colon + 1);
  const volumeId = root === homeRoot ? primaryVolumeId : root;
  const volume = volumes.find((v) => v.id === volumeId);
  if (!volume) return undefined;
  const parts = [volume.path.replace(/\/+$/, ''), root === homeRoot ? 'Documents' : '', relative];
  return { path: parts.filter(Boolean).join('/') || '/', volumeId };
}

/**
 * The document id of the folder at `path` ("primary:ROMs"), for opening the chooser there, or
 * undefined when no mounted volume holds it.
 */
export function documentIdOf(path: string, volumes: readonly NativeVolume[]): string | undefined {
  const byDepth = [...volumes].sort((a, b) => b.path.length - a.path.length);
  for (const { id, path: volumePath } of byDepth) {
    const root = volumePath.replace(/\/+$/, '');
    if (path !== root && !path.startsWith(`${root}/`)) continue;
    return `${id}:${path.slice(root.length + 1).replace(/\/+$/, '')}`;
  }
  return undefined;
}
