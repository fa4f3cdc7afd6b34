import type { NativeVolume } from './vembra-plugin.ts';

/** The documents provider of the device's own storage volumes; others (Downloads, cloud drives) have no path. */
export const externalStorageAuthority = 'com.android.externalstorage.documents';

/** The provider's root for the Documents folder of the primary volume. */
const homeRoot = 'home';

/**
 * The file-system path of the folder that a tree URI from the system's folder chooser names,
 * such as content://com.android.externalstorage.documents/tree/1A2B-3C4D%3AROMs, or undefined
 * when the URI is of another provider, is malformed, or names a volume that is not mounted.
 *
 * The URI's tree segment is a document id "volume:relative/path", percent-encoded; the volume
 * is "primary" (internal storage), "home" (its Documents folder) or a volume's UUID.
 */
export function treeUriToPath(uri: string, volumes: readonly NativeVolume[]): string | undefined {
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
  const volumeId = root === homeRoot ? 'primary' : root;
  const volume = volumes.find((v) => v.id === volumeId);
  if (!volume) return undefined;
  const parts = [volume.path.replace(/\/+$/, ''), root === homeRoot ? 'Documents' : '', relative];
  return parts.filter(Boolean).join('/') || '/';
}
