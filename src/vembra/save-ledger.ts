// The record in memory while a Save runs (`SaveLedger`), and what each of its batches will write.
import { artRecipeVersion } from '../art/art-recipe.ts';
import { assertNever, type BatchOutcome, type FileOperation, type PaintArt } from '../platform/file-operations.ts';
import type { PlannedEntry } from './planned-entries.ts';
import { fileKey } from './same-file.ts';
import type { BatchLine } from './save-record.ts';
import type { ArtInputs, SavedEntry } from './saved-entries.ts';

/** What a batch's outcome tells of the art it painted. */
export type ArtDigests = Pick<BatchOutcome, 'artSha256' | 'artSize' | 'sourcesSha256'>;

/** What a batch will write, and what each count of its operations run will mean to the record. */
export interface BatchPlan {
  /** The entries the batch writes, as they stand once it has: media without a digest yet. */
  readonly put: readonly SavedEntry[];
  readonly batch: BatchLine;
}

interface LedgerEntry {
  /** The path as first written: the storage keeps that spelling when a later one writes the file. */
  readonly entry: string;
  packageName: string;
  media: string[];
  iconSha256: string;
  /** Where the media hold art: the digest and length of each, by path, and what it was drawn from. */
  art: { sha256: Record<string, string>; size: Record<string, number>; inputs: ArtInputs } | undefined;
  /** Whether this run has written media for the entry; its first one replaces those recorded. */
  mediaThisRun: boolean;
  keptWhile: string | undefined;
}

/**
 * The record as a run changes it: it starts from what the previous runs wrote, takes in before
 * each batch what it will write, and after it which operations completed, so that whatever the
 * run leaves behind, finished, failed part-way or cut short, the record names every file the app
 * wrote that is still its own. Paths are compared as the storage compares them (see `fileKey`),
 * so one file is one entry. Each change since the last is taken out with `takeChange`, for the
 * journal.
 */
export class SaveLedger {
  readonly #entries = new Map<string, LedgerEntry>();
  /**
   * Each media file this Save writes, by its path as planned, which its batch's operation names
   * as it stands: no key to make for each of a hundred thousand files.
   */
  readonly #media = new Map<string, string>();
  /** By key, the entries as they stood before the running batch; undefined for none then. */
  #beforeBatch = new Map<string, LedgerEntry | undefined>();
  /** By key, the entries changed since the last `takeChange`, with the path the record names. */
  readonly #changed = new Map<string, string>();

  /** `planned`: what this Save writes, which tells whose icon each media file receives. */
  constructor(entries: readonly SavedEntry[], planned: readonly Pick<PlannedEntry, 'app' | 'entry' | 'media'>[] = []) {
    for (const { entry, packageName, media, iconSha256, art, keptWhile } of entries) {
      this.#entries.set(fileKey(entry), {
        entry,
        packageName,
        media: [...media],
        iconSha256,
        art: art && { sha256: { ...art.sha256 }, size: { ...art.size }, inputs: art.inputs },
        mediaThisRun: false,
        keptWhile,
      });
    }
    // Without an icon there is no copy to make, but there may be art to paint.
    for (const { entry, media } of planned) for (const path of media) this.#media.set(path, entry);
  }

  /**
   * Takes in what a batch will write, before it runs: its entry files with the package names
   * they will hold, its media files without a digest, which only the batch's end can tell.
   * Answers that, with what each count of its operations run will mean to the record, for the
   * line the batch carries into the journal (see save-record.ts). `appEnds`: where each app's
   * operations end, for a batch of the writer; none for one of removals.
   */
  beforeBatch(operations: readonly FileOperation[], appEnds: readonly number[] = []): BatchPlan {
    this.#beforeBatch = new Map();
    const reach = new Map<string, [from: number, to: number]>();
    const folders: [number, string][] = [];
    const kept: string[] = [];
    const forget: [number, string][] = [];
    let app = 0;
    /** Where the last operation that is no app's own ended: an app's files begin after it. */
    let otherEnd = 0;
    const touch = (path: string, index: number) => {
      const key = fileKey(path);
      if (!this.#beforeBatch.has(key)) {
        const known = this.#entries.get(key);
        this.#beforeBatch.set(key, known && copyOf(known));
      }
      while (app < appEnds.length && appEnds[app]! <= index) app++;
      const from = Math.max(app > 0 ? appEnds[app - 1]! : 0, otherEnd);
      const to = appEnds[app] ?? operations.length;
      const known = reach.get(key);
      reach.set(key, known ? [Math.min(known[0], from), Math.max(known[1], to)] : [from, to]);
    };
    for (const [index, operation] of operations.entries()) {
      switch (operation.kind) {
        case 'writeText':
          touch(operation.path, index);
          this.wroteEntry(operation.path, operation.text);
          break;
        case 'copyIcon': {
          const entry = this.#media.get(operation.path);
          if (entry === undefined) break;
          touch(entry, index);
          this.wroteMedia(entry, operation.path, '');
          break;
        }
        case 'paintArt': {
          const entry = this.#media.get(operation.path);
          if (entry === undefined) break;
          touch(entry, index);
          this.wroteArt(entry, operation.path, '', inputsOf(operation, ''), undefined);
          break;
        }
        case 'createFolder':
        case 'createFile':
          break;
        case 'deleteFolderIfExists':
          folders.push([index + 1, operation.path]);
          kept.push(...(operation.keep ?? []));
          otherEnd = index + 1;
          break;
        case 'deleteEntryIfUnchanged':
          forget.push([index + 1, operation.path]);
          otherEnd = index + 1;
          break;
        case 'probeWritable':
        case 'probeDeletable':
        case 'countForeignFiles':
          otherEnd = index + 1;
          break;
        default:
          assertNever(operation);
      }
    }
    const put = [...reach.keys()].map((key) => savedEntryOf(this.#entries.get(key)!));
    const batch = { ends: appEnds, reach: [...reach.values()], folders, forget, ...(kept.length > 0 && { kept }) };
    return { put, batch };
  }

  /**
   * Takes in the operations of a batch that completed, in order, with the digests of the icons
   * it copied, by package name, and of the art it painted. What `beforeBatch` took in and the
   * batch did not reach is undone.
   */
  afterBatch(
    operations: readonly FileOperation[],
    iconSha256: Readonly<Record<string, string>> = {},
    { artSha256 = {}, artSize = {}, sourcesSha256 = {} }: ArtDigests = {},
  ): void {
    for (const [key, before] of this.#beforeBatch) {
      const now = this.#entries.get(key);
      if (before) this.#entries.set(key, before);
      else this.#entries.delete(key);
      this.#changed.set(key, (before ?? now)!.entry);
    }
    this.#beforeBatch = new Map();
    for (const operation of operations) {
      switch (operation.kind) {
        case 'deleteFolderIfExists':
          this.deletedFolder(operation.path, operation.keep);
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
        case 'paintArt': {
          const entry = this.#media.get(operation.path);
          const digest = artSha256[operation.path];
          const inputs = inputsOf(operation, sourcesSha256[operation.packageName] ?? '');
          if (entry && digest) this.wroteArt(entry, operation.path, digest, inputs, artSize[operation.path]);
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

  /**
   * Marks entries as kept by the user: they stay the app's own, and are not asked about again
   * while the app's choices lead where they led then (`keptWhile`, see `SavedEntry`).
   */
  keep(entries: Iterable<{ readonly entry: string; readonly keptWhile: string }>): void {
    for (const { entry, keptWhile } of entries) {
      const key = fileKey(entry);
      const known = this.#entries.get(key);
      if (!known) continue;
      known.keptWhile = keptWhile;
      this.#changed.set(key, known.entry);
    }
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
    // Written again, it is an entry of this Save's: asked about again once a Save leaves it.
    if (known) {
      known.packageName = packageName;
      known.keptWhile = undefined;
    } else {
      this.#entries.set(key, {
        entry: path,
        packageName,
        media: [],
        iconSha256: '',
        art: undefined,
        mediaThisRun: false,
        keptWhile: undefined,
      });
    }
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
    if (!known.mediaThisRun || known.iconSha256 !== iconSha256 || known.art) {
      known.mediaThisRun = true;
      known.iconSha256 = iconSha256;
      known.art = undefined;
      known.media = [];
    }
    const key = fileKey(mediaPath);
    if (!known.media.some((media) => fileKey(media) === key)) known.media.push(mediaPath);
  }

  /**
   * A media file of the entry at `entryPath` now holds art whose digest is `sha256` ("" while
   * unconfirmed) and length `size` (where known), drawn from `inputs`. The first one of a run
   * replaces the media recorded before, icon copies or art, as with icons.
   */
  wroteArt(entryPath: string, mediaPath: string, sha256: string, inputs: ArtInputs, size: number | undefined): void {
    const entryKey = fileKey(entryPath);
    const known = this.#entries.get(entryKey);
    if (!known) throw new Error(`The media file ${mediaPath} was written before its entry file ${entryPath}`);
    this.#changed.set(entryKey, known.entry);
    if (!known.mediaThisRun || !known.art) {
      known.mediaThisRun = true;
      known.iconSha256 = '';
      known.art = { sha256: {}, size: {}, inputs };
      known.media = [];
    }
    known.art.inputs = inputs;
    const key = fileKey(mediaPath);
    const recorded = known.media.find((media) => fileKey(media) === key);
    if (recorded === undefined) known.media.push(mediaPath);
    const path = recorded ?? mediaPath;
    known.art.sha256[path] = sha256;
    // A length not known yet is none: a file of an old length is not the one to keep.
    const sizes = Object.entries(known.art.size).filter(([file]) => file !== path);
    known.art.size = Object.fromEntries(size === undefined ? sizes : [...sizes, [path, size]]);
  }

  /**
   * A folder and everything in it is gone but for the files of `keep`: so are the entries and
   * media files inside it, except those.
   */
  deletedFolder(folder: string, keep: readonly string[] = []): void {
    const prefix = fileKey(`${folder}/`);
    const kept = new Set(keep.map(fileKey));
    const inside = (path: string) => {
      const key = fileKey(path);
      return key.startsWith(prefix) && !kept.has(key);
    };
    // An entry's media files lie in the type folders of one system's media folder: the folder
    // holds some of them only where it holds that media folder or lies inside it.
    const mayHoldMedia = (media: string) => {
      const mediaFolder = fileKey(`${media.slice(0, media.lastIndexOf('/', media.lastIndexOf('/') - 1))}/`);
      return mediaFolder.startsWith(prefix) || prefix.startsWith(mediaFolder);
    };
    for (const [key, entry] of this.#entries) {
      if (inside(entry.entry)) {
        this.#entries.delete(key);
        this.#changed.set(key, entry.entry);
      } else if (entry.media.length > 0 && mayHoldMedia(entry.media[0]!)) {
        entry.media = entry.media.filter((media) => !inside(media));
        if (entry.art) {
          const { sha256 } = entry.art;
          entry.art.sha256 = Object.fromEntries(entry.media.map((media) => [media, sha256[media] ?? '']));
        }
        this.#changed.set(key, entry.entry);
      }
    }
  }

  /** The record to store. */
  async entries(): Promise<SavedEntry[]> {
    return [...this.#entries.values()].map(savedEntryOf);
  }
}

function savedEntryOf({ entry, packageName, media, iconSha256, art, keptWhile }: LedgerEntry): SavedEntry {
  const kept = keptWhile !== undefined && { keptWhile };
  if (media.length === 0) return { entry, packageName, media: [], iconSha256: '', ...kept };
  if (!art) return { entry, packageName, media: [...media], iconSha256, ...kept };
  const sha256 = Object.fromEntries(media.map((path) => [path, art.sha256[path] ?? '']));
  const size = Object.fromEntries(
    media.flatMap((path) => (art.size[path] === undefined ? [] : [[path, art.size[path]!]])),
  );
  return { entry, packageName, media: [...media], iconSha256: '', art: { sha256, size, inputs: art.inputs }, ...kept };
}

function copyOf(entry: LedgerEntry): LedgerEntry {
  const { art } = entry;
  return {
    ...entry,
    media: [...entry.media],
    art: art && { sha256: { ...art.sha256 }, size: { ...art.size }, inputs: art.inputs },
  };
}

/** What the art a `paintArt` paints is drawn from. */
function inputsOf({ art }: PaintArt, sourcesSha256: string): ArtInputs {
  return { name: art.texts.name, category: art.texts.category, version: artRecipeVersion, sourcesSha256 };
}
