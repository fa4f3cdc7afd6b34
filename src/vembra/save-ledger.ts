import { assertNever, type FileOperation } from '../platform/file-operations.ts';
import type { PlannedEntry } from './planned-entries.ts';
import { fileKey } from './same-file.ts';
import type { SavedEntry } from './saved-entries.ts';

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
