import { entryExtension } from './file-names.ts';
import type { SavedEntry } from './saved-entries.ts';
import { mediaTypeFolders, systemFolders } from './systems.ts';

/**
 * What of a recorded entry a Save could have written, and so what "Remove" may ever touch: the
 * entry file only where it is an `.app` file directly inside one of the system folders, and each
 * media file only where it is `<media folder>/<the same system folder>/<media type>/<the entry's
 * own name>.png`. No path may climb with "..": the record may hold anything, and a part that
 * climbs can lead out of every folder the app writes. Undefined when the entry file does not fit:
 * then none of its files may be touched. (Links on the way are the platform's to refuse, see
 * `deleteEntryIfUnchanged`.)
 */
export function removablePart(entry: SavedEntry): SavedEntry | undefined {
  const parts = entry.entry.split('/');
  const file = parts.at(-1)!;
  const system = parts.at(-2);
  if (parts.length < 3 || parts.includes('..')) return undefined;
  if (!file.endsWith(entryExtension) || !isSystemFolder(system)) return undefined;
  const name = file.slice(0, -entryExtension.length);
  const ownFile = `/${name}.png`;
  // Read from the end, without splitting each of a large record's paths into parts.
  const media = entry.media.filter((path) => {
    if (!path.endsWith(ownFile) || `/${path}/`.includes('/../')) return false;
    const typeFolder = path.slice(0, -ownFile.length);
    const typeAt = typeFolder.lastIndexOf('/');
    const systemAt = typeFolder.lastIndexOf('/', typeAt - 1);
    return (
      systemAt >= 0 &&
      (mediaTypeFolders as readonly string[]).includes(typeFolder.slice(typeAt + 1)) &&
      typeFolder.slice(systemAt + 1, typeAt) === system
    );
  });
  return media.length === entry.media.length
    ? entry
    : { ...entry, media, iconSha256: media.length ? entry.iconSha256 : '' };
}

function isSystemFolder(name: string | undefined): boolean {
  return name !== undefined && (systemFolders as readonly string[]).includes(name);
}

/**
 * The record split into what "Remove" may touch and what it never may: entries whose entry file
 * no Save could have written (they leave the record, their files untouched, and are never listed)
 * and entries whose media files only in part fit (they stay with those that fit).
 */
export function splitRemovable(record: readonly SavedEntry[]): { removable: SavedEntry[]; refused: SavedEntry[] } {
  const removable: SavedEntry[] = [];
  const refused: SavedEntry[] = [];
  for (const entry of record) {
    const part = removablePart(entry);
    if (part) removable.push(part);
    else refused.push(entry);
  }
  return { removable, refused };
}
