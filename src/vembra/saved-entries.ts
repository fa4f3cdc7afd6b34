import { assertNever, type FileOperation } from '../platform/file-operations.ts';
import { joinPath } from './file-names.ts';
import { fileKey } from './same-file.ts';
import type { PlannedEntry } from './planned-entries.ts';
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
 * `folder` and `mediaFolder` index `folders`; bit i of `mediaTypes` stands for
 * `mediaTypeFolders[i]`. The media files are named as the writer names them, after the entry
 * file: "X.app" has "X.png". Paths are rebuilt with the writer's joinPath from the parts it
 * joined, so each comes back character for character, whatever the folder settings held.
 */
interface StoredRecord {
  readonly folders: readonly string[];
  readonly entries: readonly StoredEntry[];
}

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
  // One entry per file: a record from before names were compared as the storage does may hold two.
  const byEntry = new Map<string, SavedEntry>();
  for (const [folder, file, packageName, mediaFolder, mediaTypes, iconSha256] of parsed.entries) {
    // The writer's file names never hold "/": such an entry is none a Save wrote, and is left out.
    if (file.includes('/')) continue;
    const entry = joinPath(folders[folder]!, file);
    const media =
      mediaFolder === undefined
        ? []
        : mediaTypeFolders
            .filter((_, bit) => mediaTypes! & (1 << bit))
            .map((type) => joinPath(folders[mediaFolder]!, type, mediaFileOf(file)));
    byEntry.set(fileKey(entry), { entry, packageName, media, iconSha256: iconSha256 ?? '' });
  }
  return [...byEntry.values()];
}

function isStoredRecord(value: unknown): value is StoredRecord {
  if (!isObject(value)) return false;
  const { folders, entries } = value;
  if (!Array.isArray(folders) || !folders.every((folder) => typeof folder === 'string')) return false;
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
            /^(?:[0-9a-f]{64})?$/.test(item[5]))),
    )
  );
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
  const stored = entries.map(({ entry, packageName, media, iconSha256 }): StoredEntry => {
    const [folder, file] = splitLast(entry, entry);
    const head = [folderOf(folder), file, packageName] as const;
    if (media.length === 0) return head;
    const { mediaFolder, mediaTypes } = mediaSet(entry, file, media);
    return [...head, folderOf(mediaFolder), mediaTypes, iconSha256];
  });
  return { folders: [...folders.keys()], entries: stored } satisfies StoredRecord;
}

/** `path` split at its last "/" into what joinPath(folder, name) puts back together. */
function splitLast(path: string, entry: string): [folder: string, name: string] {
  const at = path.lastIndexOf('/');
  if (at < 0) throw new Error(`The record of ${entry} holds ${path}, which is no path the writer joins`);
  return [path.slice(0, at), path.slice(at + 1)];
}

const entryExtension = '.app';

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
  }
  return { mediaFolder: shared!, mediaTypes };
}

interface LedgerEntry {
  /** The path as first written: the storage keeps that spelling when a later one writes the file. */
  readonly entry: string;
  packageName: string;
  media: string[];
  iconSha256: string;
  /** Whether this run has written media for the entry; its first one replaces those recorded. */
  mediaThisRun: boolean;
}

/**
 * The record as a run changes it: it starts from what the previous runs wrote, is told before
 * each batch what it will write, and after it which operations completed, so that whatever the
 * run leaves behind, finished, failed part-way or cut short, the record names every file the app
 * wrote that is still its own. Paths are compared as the storage compares them (see `fileKey`),
 * so one file is one entry. Each change since the last is taken out with `takeChange`, for the
 * journal.
 */
export class SaveLedger {
  readonly #entries = new Map<string, LedgerEntry>();
  /** Each media file this Save writes, by its key, with its entry file. */
  readonly #media = new Map<string, string>();
  /** By key, the entries as they stood before the batch recorded ahead; undefined for none then. */
  #beforeAhead = new Map<string, LedgerEntry | undefined>();
  /** By key, the entries changed since the last `takeChange`, with the path the record names. */
  readonly #changed = new Map<string, string>();

  /** `planned`: what this Save writes, which tells whose icon each media file receives. */
  constructor(entries: readonly SavedEntry[], planned: readonly Pick<PlannedEntry, 'app' | 'entry' | 'media'>[] = []) {
    for (const { entry, packageName, media, iconSha256 } of entries) {
      this.#entries.set(fileKey(entry), { entry, packageName, media: [...media], iconSha256, mediaThisRun: false });
    }
    for (const { entry, media, app } of planned) {
      if (app.icon) for (const path of media) this.#media.set(fileKey(path), entry);
    }
  }

  /**
   * Takes in what a batch will write, before it runs: its entry files with the package names
   * they will hold, its media files without a digest, which only the batch's end can tell.
   */
  ahead(operations: readonly FileOperation[]): void {
    this.#beforeAhead = new Map();
    const keep = (path: string) => {
      const key = fileKey(path);
      if (this.#beforeAhead.has(key)) return;
      const known = this.#entries.get(key);
      this.#beforeAhead.set(key, known && { ...known, media: [...known.media] });
    };
    for (const operation of operations) {
      if (operation.kind === 'writeText') {
        keep(operation.path);
        this.wroteEntry(operation.path, operation.text);
      } else if (operation.kind === 'copyIcon') {
        const entry = this.#media.get(fileKey(operation.path));
        if (entry === undefined) continue;
        keep(entry);
        this.wroteMedia(entry, operation.path, '');
      }
    }
  }

  /**
   * Takes in the operations of a batch that ran to the end, in order, with the digests of the
   * icons it copied, by package name. What the batch recorded ahead and did not reach is undone.
   */
  ran(operations: readonly FileOperation[], iconSha256: Readonly<Record<string, string>> = {}): void {
    for (const [key, before] of this.#beforeAhead) {
      const now = this.#entries.get(key);
      if (before) this.#entries.set(key, before);
      else this.#entries.delete(key);
      this.#changed.set(key, (before ?? now)!.entry);
    }
    this.#beforeAhead = new Map();
    for (const operation of operations) {
      switch (operation.kind) {
        case 'deleteFolderIfExists':
          this.deletedFolder(operation.path);
          break;
        case 'writeText':
          this.wroteEntry(operation.path, operation.text);
          break;
        case 'copyIcon': {
          const entry = this.#media.get(fileKey(operation.path));
          const digest = iconSha256[operation.packageName];
          // A file whose content the platform did not vouch for is not recorded: it is never
          // offered for removal, and the rest of the record stays readable.
          if (entry && digest) this.wroteMedia(entry, operation.path, digest);
          break;
        }
        case 'deleteEntryIfUnchanged':
          // Deleted, or changed by the user and so theirs: either way no longer the app's.
          this.forget([operation.path]);
          break;
        case 'createFolder':
        case 'createFile':
        case 'probeWritable':
        case 'probeDeletable':
        case 'countForeignFiles':
          // Nothing the record names: folders are not recorded, and a probe or a count leaves no file.
          break;
        default:
          assertNever(operation);
      }
    }
  }

  /** Every entry changed since the last call: as it now stands, or gone from the record. */
  takeChange(): { put: SavedEntry[]; drop: string[] } {
    const put: SavedEntry[] = [];
    const drop: string[] = [];
    for (const [key, path] of this.#changed) {
      const known = this.#entries.get(key);
      if (known) put.push(savedEntryOf(known));
      else drop.push(path);
    }
    this.#changed.clear();
    return { put, drop };
  }

  /** Leaves entries out of the record without touching their files. */
  forget(entryPaths: Iterable<string>): void {
    for (const path of entryPaths) {
      const key = fileKey(path);
      const known = this.#entries.get(key);
      if (!known) continue;
      this.#entries.delete(key);
      this.#changed.set(key, known.entry);
    }
  }

  /**
   * An entry file now holds `packageName`. Media files recorded for it stay recorded until this
   * run writes media for it: a run with media off, or for an app that lost its icon, leaves them.
   */
  wroteEntry(path: string, packageName: string): void {
    const key = fileKey(path);
    const known = this.#entries.get(key);
    if (known) known.packageName = packageName;
    else this.#entries.set(key, { entry: path, packageName, media: [], iconSha256: '', mediaThisRun: false });
    this.#changed.set(key, known?.entry ?? path);
  }

  /**
   * A media file of the entry at `entryPath` now holds the icon whose digest is `iconSha256`.
   * The first one of a run replaces the media recorded before: those not written again hold an
   * older icon, and the record keeps one icon per entry.
   */
  wroteMedia(entryPath: string, mediaPath: string, iconSha256: string): void {
    const entryKey = fileKey(entryPath);
    const known = this.#entries.get(entryKey);
    if (!known) throw new Error(`The media file ${mediaPath} was written before its entry file ${entryPath}`);
    this.#changed.set(entryKey, known.entry);
    if (!known.mediaThisRun || known.iconSha256 !== iconSha256) {
      known.mediaThisRun = true;
      known.iconSha256 = iconSha256;
      known.media = [];
    }
    const key = fileKey(mediaPath);
    if (!known.media.some((media) => fileKey(media) === key)) known.media.push(mediaPath);
  }

  /** A folder and everything in it is gone: so are the entries and media files inside it. */
  deletedFolder(folder: string): void {
    const prefix = fileKey(`${folder}/`);
    const inside = (path: string) => fileKey(path).startsWith(prefix);
    for (const [key, entry] of this.#entries) {
      if (inside(entry.entry)) {
        this.#entries.delete(key);
        this.#changed.set(key, entry.entry);
      } else if (entry.media.some(inside)) {
        entry.media = entry.media.filter((media) => !inside(media));
        this.#changed.set(key, entry.entry);
      }
    }
  }

  /** The record to store. */
  async entries(): Promise<SavedEntry[]> {
    return [...this.#entries.values()].map(savedEntryOf);
  }
}

function savedEntryOf({ entry, packageName, media, iconSha256 }: LedgerEntry): SavedEntry {
  return { entry, packageName, media: [...media], iconSha256: media.length === 0 ? '' : iconSha256 };
}
