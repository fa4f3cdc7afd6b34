// The record's entries in their stored form: the entry tuple, its art, and the codec that reads and
// writes it.
import { isObject } from './json-values.ts';
import { entryExtension, joinPath } from './file-names.ts';
import { fileKey } from './same-file.ts';
import { mediaTypeFolders } from './systems.ts';

/**
 * The preference key where the record of what Save wrote was kept before it moved into files of
 * its own; a record found there is moved once, and the key is left holding "".
 */
export const savedEntriesKey = 'savedEntries';

/**
 * One entry that a Save wrote: the entry file, the package name it holds, and the media files
 * written for it, which all hold the same icon. The paths are the ones the writer used, joined
 * from the folder settings of that Save.
 */
export interface SavedEntry {
  readonly entry: string;
  readonly packageName: string;
  readonly media: readonly string[];
  /**
   * SHA-256 (lower-case hex) of what each media file holds; "" when there are no media files,
   * or when they were recorded before being written and the platform never confirmed them: then
   * only the icon the platform holds for the app now can vouch for them.
   */
  readonly iconSha256: string;
  /** Set where the media files hold art drawn for each slot rather than the icon. */
  readonly art?: SavedArt;
  /**
   * What the app's choices made of it when the user chose to keep this entry, which that Save
   * no longer wrote (see `savedAsOf`: "" for an app left out). It stays the app's own, and is
   * not asked about again while the app's choices make the same of it.
   */
  readonly keptWhile?: string;
}

/** What art an entry's media files hold, and what it was drawn from. */
export interface SavedArt {
  /**
   * By media file path, the SHA-256 of what the file holds; "" for one recorded before it was
   * painted, whose digest never came back: nothing vouches for it.
   */
  readonly sha256: Readonly<Record<string, string>>;
  /** By media file path, the length of what the file holds, where known. */
  readonly size: Readonly<Record<string, number>>;
  readonly inputs: ArtInputs;
}

/** What a Save paints an entry's art from, besides the recipe: when one changes, it paints again. */
export interface ArtInputs {
  readonly name: string;
  readonly category: string;
  /** `artRecipeVersion` of the Save that painted it. */
  readonly version: number;
  /** The SHA-256 of the images it was drawn from (see `sourcesText`); "" while unknown. */
  readonly sourcesSha256: string;
}

/**
 * The stored form, kept small as a Save may append many of them to the record's journal. Each
 * folder is stored once, and a media set as the one folder its
 * files share plus which media type folders hold one:
 *
 *   {"folders": [ROMs system folder, media system folder, ...],
 *    "entries": [[folder, file, packageName] or
 *                [folder, file, packageName, mediaFolder, mediaTypes, iconSha256], ...]}
 *
 * and, where there are any, "kept": [[index into "entries", keptWhile], ...]. A member
 * of its own, so that a reader that knows no such member still reads every entry.
 * `folder` and `mediaFolder` index `folders`; bit i of `mediaTypes` stands for
 * `mediaTypeFolders[i]`. The media files are named as the writer names them, after the entry
 * file: "X.app" has "X.png". Paths are rebuilt with the writer's joinPath from the parts it
 * joined, so each comes back character for character, whatever the folder settings held.
 *
 * Entries whose media hold drawn art have `iconSha256` "" in their tuple, which a version of
 * the app that knows no art reads as media nothing vouches for, and so keeps; what vouches for
 * them is in a member of its own, which such a version passes over:
 *
 *    "art": [[entry, "art", name, category, version, sourcesSha256, [sha256, ...], [size, ...]], ...]
 *
 * `entry` indexes `entries`, "art" is the style of its media files, and the digests and lengths
 * (-1 for unknown) are those of its media files in the order of `mediaTypes`' bits.
 */
interface StoredRecord {
  readonly folders: readonly string[];
  readonly entries: readonly StoredEntry[];
  readonly art?: readonly StoredArt[];
  readonly kept?: readonly (readonly [entry: number, keptWhile: string])[];
}

type StoredArt = readonly [
  entry: number,
  style: 'art',
  name: string,
  category: string,
  version: number,
  sourcesSha256: string,
  sha256: readonly string[],
  size: readonly number[],
];

type StoredEntry =
  | readonly [folder: number, file: string, packageName: string]
  | readonly [
      folder: number,
      file: string,
      packageName: string,
      mediaFolder: number,
      mediaTypes: number,
      iconSha256: string,
    ];

const allMediaTypes = (1 << mediaTypeFolders.length) - 1;

/**
 * Reads the stored record. The app only ever stores what `encodeSavedEntries` makes, but the
 * store may hold anything: a text that is not such a record, or any member of the wrong kind,
 * makes the whole record count as empty, so a damaged record can never block a Save or lead
 * to a deletion the app cannot vouch for.
 */
export function parseSavedEntries(text: string | undefined): SavedEntry[] {
  if (text === undefined) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  return savedEntriesOf(parsed) ?? [];
}

/** The entries of a record in the stored form, already parsed; undefined for anything else. */
export function savedEntriesOf(parsed: unknown): SavedEntry[] | undefined {
  if (!isStoredRecord(parsed)) return undefined;
  const { folders } = parsed;
  const artOf = new Map(parsed.art?.map((art) => [art[0], art]));
  // One entry per file: a record from before names were compared as the storage does may hold two.
  const byEntry = new Map<string, SavedEntry>();
  const kept = keptOf(parsed.kept);
  for (const [index, [folder, file, packageName, mediaFolder, mediaTypes, iconSha256]] of parsed.entries.entries()) {
    // The writer's file names never hold "/": such an entry is none a Save wrote, and is left out.
    if (file.includes('/')) continue;
    const entry = joinPath(folders[folder]!, file);
    const media =
      mediaFolder === undefined
        ? []
        : mediaTypeFolders
            .filter((_, bit) => mediaTypes! & (1 << bit))
            .map((type) => joinPath(folders[mediaFolder]!, type, mediaFileOf(file)));
    const art = artOf.get(index);
    byEntry.set(fileKey(entry), {
      entry,
      packageName,
      media,
      iconSha256: iconSha256 ?? '',
      ...(art && media.length === art[6].length && media.length === art[7].length && { art: savedArtOf(art, media) }),
      ...(kept.has(index) && { keptWhile: kept.get(index)! }),
    });
  }
  return [...byEntry.values()];
}

function savedArtOf([, , name, category, version, sourcesSha256, sha256, size]: StoredArt, media: string[]): SavedArt {
  return {
    sha256: Object.fromEntries(media.map((path, at) => [path, sha256[at]!])),
    size: Object.fromEntries(media.flatMap((path, at) => (size[at]! >= 0 ? [[path, size[at]!]] : []))),
    inputs: { name, category, version, sourcesSha256 },
  };
}

const digestPattern = /^(?:[0-9a-f]{64})?$/;

function isStoredArt(value: unknown, entries: readonly unknown[]): value is StoredArt {
  return (
    Array.isArray(value) &&
    value.length === 8 &&
    Number.isInteger(value[0]) &&
    Array.isArray(entries[value[0] as number]) &&
    (entries[value[0] as number] as unknown[]).length === 6 &&
    value[1] === 'art' &&
    typeof value[2] === 'string' &&
    typeof value[3] === 'string' &&
    Number.isInteger(value[4]) &&
    typeof value[5] === 'string' &&
    digestPattern.test(value[5]) &&
    Array.isArray(value[6]) &&
    value[6].every((digest: unknown) => typeof digest === 'string' && digestPattern.test(digest)) &&
    Array.isArray(value[7]) &&
    value[7].every((size: unknown) => Number.isInteger(size) && (size as number) >= -1)
  );
}

/** The kept marks, by entry; a member of the wrong kind marks none, and costs no entry. */
function keptOf(value: unknown): Map<number, string> {
  const kept = new Map<number, string>();
  if (!Array.isArray(value)) return kept;
  for (const item of value) {
    if (Array.isArray(item) && Number.isInteger(item[0]) && typeof item[1] === 'string') kept.set(item[0], item[1]);
  }
  return kept;
}

function isStoredRecord(value: unknown): value is StoredRecord {
  if (!isObject(value)) return false;
  const { folders, entries, art } = value;
  if (!Array.isArray(folders) || !folders.every((folder) => typeof folder === 'string')) return false;
  if (
    art !== undefined &&
    !(Array.isArray(entries) && Array.isArray(art) && art.every((item) => isStoredArt(item, entries)))
  )
    return false;
  const isFolder = (index: unknown) =>
    Number.isInteger(index) && (index as number) >= 0 && (index as number) < folders.length;
  return (
    Array.isArray(entries) &&
    entries.every(
      (item: unknown) =>
        Array.isArray(item) &&
        isFolder(item[0]) &&
        typeof item[1] === 'string' &&
        typeof item[2] === 'string' &&
        (item.length === 3 ||
          (item.length === 6 &&
            item[1].endsWith(entryExtension) &&
            isFolder(item[3]) &&
            Number.isInteger(item[4]) &&
            item[4] > 0 &&
            item[4] <= allMediaTypes &&
            typeof item[5] === 'string' &&
            digestPattern.test(item[5]))),
    )
  );
}

/** The record as compact JSON in the stored form above. */
export function encodeSavedEntries(entries: readonly SavedEntry[]): string {
  return JSON.stringify(storedRecordOf(entries));
}

/** The record in the stored form above, not yet made text. */
export function storedRecordOf(entries: readonly SavedEntry[]): unknown {
  const folders = new Map<string, number>();
  const folderOf = (folder: string) => {
    let index = folders.get(folder);
    if (index === undefined) folders.set(folder, (index = folders.size));
    return index;
  };
  const storedArt: StoredArt[] = [];
  const stored = entries.map(({ entry, packageName, media, iconSha256, art }, index): StoredEntry => {
    const [folder, file] = splitLast(entry, entry);
    const head = [folderOf(folder), file, packageName] as const;
    if (media.length === 0) return head;
    const { mediaFolder, mediaTypes, ordered } = mediaSet(entry, file, media);
    if (!art) return [...head, folderOf(mediaFolder), mediaTypes, iconSha256];
    const { name, category, version, sourcesSha256 } = art.inputs;
    const sha256 = ordered.map((path) => art.sha256[path] ?? '');
    const size = ordered.map((path) => art.size[path] ?? -1);
    storedArt.push([index, 'art', name, category, version, sourcesSha256, sha256, size]);
    return [...head, folderOf(mediaFolder), mediaTypes, ''];
  });
  const kept = entries.flatMap(({ keptWhile }, index) =>
    keptWhile === undefined ? [] : [[index, keptWhile] as const],
  );
  return {
    folders: [...folders.keys()],
    entries: stored,
    ...(storedArt.length > 0 && { art: storedArt }),
    ...(kept.length > 0 && { kept }),
  } satisfies StoredRecord;
}

/** `path` split at its last "/" into what joinPath(folder, name) puts back together. */
function splitLast(path: string, entry: string): [folder: string, name: string] {
  const at = path.lastIndexOf('/');
  if (at < 0) throw new Error(`The record of ${entry} holds ${path}, which is no path the writer joins`);
  return [path.slice(0, at), path.slice(at + 1)];
}

/** The name the writer gives the media files of the entry file `file`. */
function mediaFileOf(file: string): string {
  return `${file.slice(0, -entryExtension.length)}.png`;
}

/**
 * The parts the writer joined a media set from. The writer puts every media file of an entry in
 * one system's media folder, one per media type folder, named after the entry file, so anything
 * else is a fault of the record's own making, not something to store in part.
 */
function mediaSet(entry: string, file: string, media: readonly string[]) {
  let mediaTypes = 0;
  let shared: string | undefined;
  const byBit: string[] = [];
  for (const path of media) {
    const [typeFolder, mediaFile] = splitLast(path, entry);
    const [mediaFolder, type] = splitLast(typeFolder, entry);
    const bit = mediaTypeFolders.indexOf(type as (typeof mediaTypeFolders)[number]);
    shared ??= mediaFolder;
    if (
      bit < 0 ||
      mediaTypes & (1 << bit) ||
      mediaFolder !== shared ||
      !file.endsWith(entryExtension) ||
      mediaFile !== mediaFileOf(file)
    ) {
      throw new Error(`The record of ${entry} holds ${path}, which is not one of its media files`);
    }
    mediaTypes |= 1 << bit;
    byBit[bit] = path;
  }
  return { mediaFolder: shared!, mediaTypes, ordered: byBit.filter((path) => path !== undefined) };
}
