import type { FileOperation } from '../platform/file-operations.ts';
import type { PlannedEntry } from './planned-entries.ts';

/** The preference key of the record of what Save wrote. */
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
  /** SHA-256 (lower-case hex) of what each media file holds; "" when there are no media files. */
  readonly iconSha256: string;
}

/**
 * Reads the stored record. The app only ever stores what `encodeSavedEntries` makes, but the
 * store may hold anything: a text that is not such a list, or any member of the wrong kind,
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
  if (!Array.isArray(parsed) || !parsed.every(isSavedEntry)) return [];
  const byEntry = new Map<string, SavedEntry>();
  for (const item of parsed) {
    byEntry.set(item.entry, {
      entry: item.entry,
      packageName: item.packageName,
      media: [...item.media],
      iconSha256: item.iconSha256,
    });
  }
  return [...byEntry.values()];
}

function isSavedEntry(value: unknown): value is SavedEntry {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const item = value as Record<string, unknown>;
  return (
    typeof item.entry === 'string' &&
    typeof item.packageName === 'string' &&
    Array.isArray(item.media) &&
    item.media.every((path) => typeof path === 'string') &&
    typeof item.iconSha256 === 'string' &&
    (item.media.length === 0 || /^[0-9a-f]{64}$/.test(item.iconSha256))
  );
}

/** The record as compact JSON: a list of entries with their members in a fixed order. */
export function encodeSavedEntries(entries: readonly SavedEntry[]): string {
  return JSON.stringify(
    entries.map(({ entry, packageName, media, iconSha256 }) => ({ entry, packageName, media, iconSha256 })),
  );
}

interface LedgerEntry {
  packageName: string;
  media: string[];
  iconSha256: string;
  /** Whether this run has written media for the entry; its first one replaces those recorded. */
  mediaThisRun: boolean;
}

/**
 * The record as a run changes it: it starts from what the previous runs wrote and is told of
 * every operation that completed, so that whatever the run leaves behind, finished or failed
 * part-way, the record names exactly the files the app wrote and that are still its own.
 */
export class SaveLedger {
  readonly #entries = new Map<string, LedgerEntry>();
  /** Each media file this Save writes, with its entry file. */
  readonly #media = new Map<string, string>();

  /** `planned`: what this Save writes, which tells whose icon each media file receives. */
  constructor(entries: readonly SavedEntry[], planned: readonly PlannedEntry[] = []) {
    for (const { entry, packageName, media, iconSha256 } of entries) {
      this.#entries.set(entry, { packageName, media: [...media], iconSha256, mediaThisRun: false });
    }
    for (const { entry, media, app } of planned) {
      if (app.icon) for (const path of media) this.#media.set(path, entry);
    }
  }

  /**
   * Takes in the operations of a batch that ran to the end, in order, with the digests of the
   * icons it copied, by package name.
   */
  ran(operations: readonly FileOperation[], iconSha256: Readonly<Record<string, string>> = {}): void {
    for (const operation of operations) {
      switch (operation.kind) {
        case 'deleteFolderIfExists':
          this.deletedFolder(operation.path);
          break;
        case 'writeText':
          this.wroteEntry(operation.path, operation.text);
          break;
        case 'copyIcon': {
          const entry = this.#media.get(operation.path);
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
        default:
          break;
      }
    }
  }

  /** Leaves entries out of the record without touching their files. */
  forget(entryPaths: Iterable<string>): void {
    for (const path of entryPaths) this.#entries.delete(path);
  }

  /**
   * An entry file now holds `packageName`. Media files recorded for it stay recorded until this
   * run writes media for it: a run with media off, or for an app that lost its icon, leaves them.
   */
  wroteEntry(path: string, packageName: string): void {
    const known = this.#entries.get(path);
    if (known) known.packageName = packageName;
    else this.#entries.set(path, { packageName, media: [], iconSha256: '', mediaThisRun: false });
  }

  /**
   * A media file of the entry at `entryPath` now holds the icon whose digest is `iconSha256`.
   * The first one of a run replaces the media recorded before: those not written again hold an
   * older icon, and the record keeps one icon per entry.
   */
  wroteMedia(entryPath: string, mediaPath: string, iconSha256: string): void {
    const known = this.#entries.get(entryPath);
    if (!known) throw new Error(`The media file ${mediaPath} was written before its entry file ${entryPath}`);
    if (!known.mediaThisRun || known.iconSha256 !== iconSha256) {
      known.mediaThisRun = true;
      known.iconSha256 = iconSha256;
      known.media = [];
    }
    if (!known.media.includes(mediaPath)) known.media.push(mediaPath);
  }

  /** A folder and everything in it is gone: so are the entries and media files inside it. */
  deletedFolder(folder: string): void {
    const inside = (path: string) => path.startsWith(`${folder}/`);
    for (const [path, entry] of this.#entries) {
      if (inside(path)) this.#entries.delete(path);
      else entry.media = entry.media.filter((media) => !inside(media));
    }
  }

  /** The record to store. */
  async entries(): Promise<SavedEntry[]> {
    const entries: SavedEntry[] = [];
    for (const [entry, { packageName, media, iconSha256 }] of this.#entries) {
      entries.push({ entry, packageName, media: [...media], iconSha256: media.length === 0 ? '' : iconSha256 });
    }
    return entries;
  }
}
