// The writer of the frontend's folders: a Save's entries and media planned into batches of file
// operations and run on the platform, with its progress.
import { artRecipeVersion, type MediaType } from '../art/art-recipe.ts';
import { artTexts } from '../art/art-texts.ts';
import { t } from '../language/localization.ts';
import type { AppEntry, IconRef } from '../platform/app-entry.ts';
import { errorText } from '../platform/error-text.ts';
import { FileError } from '../platform/file-errors.ts';
import type {
  AppArt,
  BatchOutcome,
  DeleteFolderIfExists,
  FileOperation,
  PaintArt,
} from '../platform/file-operations.ts';
import type { Platform } from '../platform/ports.ts';
import type { Settings } from '../storage/settings.ts';
import type { BatchRecorder } from './batch-recorder.ts';
import { folderOf, joinPath, tooLongNames } from './file-names.ts';
import { categories } from './categories.ts';
import type { PlannedEntry } from './planned-entries.ts';
import { fileKey } from './same-file.ts';
import type { SavedArt, SavedEntry } from './saved-entries.ts';
import { afterRefusedAccess } from './storage-access.ts';
import { mediaTypeFolders, systemFolders } from './systems.ts';

/** What the writer reads of the settings model. */
export type WriterSettings = Pick<Settings, 'pathRoms' | 'pathMedia' | 'overwriteDirs' | 'doNotSaveMedia'> &
  Partial<Pick<Settings, 'drawArt'>>;

/** What the writer needs of the platform. */
export type WriterPlatform = Pick<Platform, 'storage' | 'files'>;

/** Told after each app's files are written: apps done so far, out of all three lists. */
export type WriterProgress = (written: number, total: number) => void;

/** What the caller of a run may follow besides the progress. */
export interface WriterObserver {
  progress?: WriterProgress;
  /** Takes in what each batch will write, for the line it carries, and then how it went. */
  recorder?: BatchRecorder;
}

/**
 * A batch is closed at the end of the first app that brings it to this many operations: with
 * media, 134 apps per crossing of the platform boundary, about 500 KB of paths. Progress does
 * not wait for a batch's end, as the platform tells each app done while it runs, so the bound
 * is only there to keep one crossing's message small on a handheld with little memory.
 */
export const batchOperations = 4000;

/**
 * Writes the entry file of every planned entry and its media files, unless its icon could not be
 * drawn, system by system. The operations are planned in the order they run and handed to the
 * platform in batches; the first failure ends the run with that operation's error, and nothing
 * done before it is undone. With "Delete existing files" on, the folders that hold the system
 * folders are probed first, so that nothing is deleted where the new files could not be written.
 * Names too long for a file name end the run before anything is asked, deleted or written.
 * `planned` is what `plannedEntries` made with these same folder settings. The files of `kept`,
 * entries of the record whose apps are only away, stay where they are when their system folders
 * are deleted: no Save could write their images again while the app cannot be read.
 */
export async function saveFrontendFolders(
  planned: readonly PlannedEntry[],
  settings: WriterSettings,
  platform: WriterPlatform,
  observer: WriterObserver = {},
  kept: readonly SavedEntry[] = [],
): Promise<void> {
  const tooLong = tooLongNames(planned);
  if (tooLong !== undefined) throw new Error(tooLong);
  const pathRoms = settings.pathRoms;
  const pathMedia = settings.pathMedia;
  const keptEntries = kept.map(({ entry }) => entry);
  const keptMedia = kept.flatMap(({ media }) => media);
  let written = 0;
  const batch = new Batch(platform, settings, observer, () => observer.progress?.(++written, planned.length));
  for (const [index, system] of systemFolders.entries()) {
    const romsFolder = joinPath(pathRoms, system);
    const mediaFolder = joinPath(pathMedia, system);
    // The request may show the system's own screen, so it stays a call of its own, after
    // everything planned for the previous system has run. The answer changes no step: access can
    // work without the grant in some places. It only lets a later failure for lack of access say
    // what is missing.
    const access = await platform.storage.writeAccess(romsFolder);
    try {
      if (settings.overwriteDirs) {
        // Before the first deletion, in the same batch, so a folder that cannot be written stops
        // the run while nothing is deleted yet.
        if (index === 0) {
          batch.add({ kind: 'probeWritable', path: pathRoms });
          if (!settings.doNotSaveMedia) batch.add({ kind: 'probeWritable', path: pathMedia });
          // Every folder that will be deleted, before the first is: a volume mounted in one, or
          // a folder in it that cannot be written, would stop the deletion half-way.
          for (const each of systemFolders) {
            batch.add({ kind: 'probeDeletable', path: joinPath(pathRoms, each) });
            if (!settings.doNotSaveMedia) batch.add({ kind: 'probeDeletable', path: joinPath(pathMedia, each) });
          }
        }
        batch.add(folderDeletion(romsFolder, keptEntries));
        if (!settings.doNotSaveMedia) batch.add(folderDeletion(mediaFolder, keptMedia));
      }
      const category = categories[index]!.name;
      for (const { app, entry, media, recordedArt } of planned.filter((entry) => entry.system === system)) {
        batch.add({ kind: 'createFolder', path: folderOf(entry) });
        batch.add({ kind: 'createFile', path: entry });
        batch.add({ kind: 'writeText', path: entry, text: app.packageName });
        if (media.length > 0 && settings.drawArt) {
          const paint = artPainting(app, category, recordedArt);
          for (const [at, mediaFile] of media.entries()) {
            const painting = paint(mediaTypeFolders[at]!, mediaFile);
            batch.add({ kind: 'createFolder', path: folderOf(mediaFile) });
            // A file likely to be left as it is is not made first: painting it makes it anyway.
            if (!painting.keep) batch.add({ kind: 'createFile', path: mediaFile });
            batch.add(painting);
          }
        } else if (media.length > 0 && (await iconNotFailed(app.icon))) {
          for (const mediaFile of media) {
            batch.add({ kind: 'createFolder', path: folderOf(mediaFile) });
            batch.add({ kind: 'createFile', path: mediaFile });
            batch.add({ kind: 'copyIcon', path: mediaFile, packageName: app.packageName });
          }
        }
        await batch.endOfApp();
      }
      await batch.send();
      await batch.settled();
    } catch (error) {
      throw access.allowed ? error : afterRefusedAccess(error, access.remedy);
    }
  }
}

/**
 * The deletion of a system folder that keeps those of `files` directly in it (an entry file) or
 * in one of its type folders (a media file). They are named after the folder as this Save
 * spells it, which the record may spell in another case: the platform compares them as given.
 */
function folderDeletion(folder: string, files: readonly string[]): DeleteFolderIfExists {
  const prefix = fileKey(`${folder}/`);
  const keep = files.flatMap((file) => {
    const key = fileKey(file);
    if (!key.startsWith(prefix)) return [];
    const inside = key.slice(prefix.length).split('/').length;
    return inside > 2 ? [] : [joinPath(folder, ...file.split('/').slice(-inside))];
  });
  return { kind: 'deleteFolderIfExists', path: folder, ...(keep.length > 0 && { keep }) };
}

/**
 * The operation that paints one slot of an app, as a function of the slot and its file. Art the
 * record holds for the entry, drawn from the same texts at this recipe version, is named with
 * each file's recorded digest, so that the platform leaves a file that still holds it where the
 * app's images are the same: a Save paints only what changed.
 */
function artPainting(
  app: AppEntry,
  category: string,
  recorded: SavedArt | undefined,
): (slot: MediaType, path: string) => PaintArt {
  const texts = artTexts(app.name, category, app.packageName);
  const { inputs } = recorded ?? {};
  const same =
    recorded !== undefined &&
    inputs!.name === texts.name &&
    inputs!.category === texts.category &&
    inputs!.version === artRecipeVersion &&
    inputs!.sourcesSha256 !== '';
  const art: AppArt = same ? { texts, sourcesSha256: inputs!.sourcesSha256 } : { texts };
  const keeps = new Map(
    Object.entries(recorded?.sha256 ?? {}).flatMap(([path, sha256]) => {
      const size = recorded!.size[path];
      return sha256 && size !== undefined ? [[fileKey(path), { sha256, size }] as const] : [];
    }),
  );
  return (slot, path) => {
    const keep = same ? keeps.get(fileKey(path)) : undefined;
    return { kind: 'paintArt', path, packageName: app.packageName, slot, art, ...(keep && { keep }) };
  };
}

const stillDrawing = Promise.resolve(true);

/**
 * False for no icon, or one the platform could not make: its app counts as one without an icon.
 * One still being made counts as there, and the platform makes it when the Save copies it: a
 * Save never waits for the drawing of the list's icons.
 */
function iconNotFailed(icon: IconRef | undefined): Promise<boolean> {
  return icon === undefined ? Promise.resolve(false) : Promise.race([icon.ready, stillDrawing]);
}

/**
 * The operations planned and not yet sent, with the place where each app's operations end. A
 * batch once sent runs while the next one is planned; it is waited for before the next is sent,
 * as the record's line of the next depends on how it went, and before anything else reaches the
 * platform.
 */
class Batch {
  readonly #operations: FileOperation[] = [];
  readonly #appEnds: number[] = [];
  #running: Promise<void> | undefined;
  #failure: { error: unknown } | undefined;

  readonly #platform: WriterPlatform;
  readonly #observer: WriterObserver;
  readonly #appDone: () => void;

  readonly #settings: WriterSettings;

  constructor(platform: WriterPlatform, settings: WriterSettings, observer: WriterObserver, appDone: () => void) {
    this.#platform = platform;
    this.#settings = settings;
    this.#observer = observer;
    this.#appDone = appDone;
  }

  add(operation: FileOperation): void {
    this.#operations.push(operation);
  }

  async endOfApp(): Promise<void> {
    this.#appEnds.push(this.#operations.length);
    if (this.#operations.length >= batchOperations) await this.send();
  }

  /** Sends what is planned, once the batch before it has run; throws what stopped that one. */
  async send(): Promise<void> {
    await this.settled();
    const operations = this.#operations.splice(0);
    const appEnds = this.#appEnds.splice(0);
    if (!operations.length) return;
    // Kept as settled either way, so that a failure waits for the next look without going unheard.
    this.#running = this.#run(operations, appEnds).catch((error: unknown) => void (this.#failure = { error }));
  }

  /** Waits for the batch sent last; throws what stopped it. */
  async settled(): Promise<void> {
    await this.#running;
    this.#running = undefined;
    const failure = this.#failure;
    this.#failure = undefined;
    if (failure) throw failure.error;
  }

  /**
   * Runs a batch; an app counts as written once all its operations have run, as the platform
   * tells while the batch runs, and at the latest when it is over.
   */
  async #run(operations: readonly FileOperation[], appEnds: readonly number[]): Promise<void> {
    let counted = 0;
    const countUpTo = (completed: number) => {
      while (counted < appEnds.length && appEnds[counted]! <= completed) {
        counted++;
        this.#appDone();
      }
    };
    const recorder = this.#observer.recorder;
    const line = recorder?.willWrite(operations, appEnds);
    let outcome: BatchOutcome | undefined;
    try {
      outcome = await this.#platform.files.run(operations, { checkpoints: appEnds, reached: countUpTo }, line);
    } finally {
      recorder?.wrote(operations, outcome);
    }
    countUpTo(outcome.completed);
    const { failure } = outcome;
    if (!failure) {
      if (outcome.recordFailure !== undefined) throw outcome.recordFailure;
      return;
    }
    if (operations[outcome.completed]?.kind === 'probeWritable') {
      const which = failure.path === this.#settings.pathRoms ? 'ROMs' : 'media';
      throw new FolderNotWritableError(which, failure.path, errorMessage(failure.error), failure.error);
    }
    if (operations[outcome.completed]?.kind === 'probeDeletable') {
      throw new FolderNotDeletableError(failure.path, errorMessage(failure.error), failure.error);
    }
    throw failure.error;
  }
}

/** Thrown when a folder that "Delete existing files" would empty cannot be written. */
export class FolderNotWritableError extends Error {
  readonly folder: string;

  constructor(which: 'ROMs' | 'media', folder: string, reason: string, cause: unknown) {
    super(t(which === 'ROMs' ? 'folderNotWritableRoms' : 'folderNotWritableMedia', { folder, reason }), { cause });
    this.name = 'FolderNotWritableError';
    this.folder = folder;
  }
}

/** Thrown when a system folder that "Delete existing files" would delete cannot be emptied. */
export class FolderNotDeletableError extends Error {
  readonly folder: string;

  constructor(folder: string, reason: string, cause: unknown) {
    super(t('folderNotDeletable', { folder, reason }), { cause });
    this.name = 'FolderNotDeletableError';
    this.folder = folder;
  }
}

/** Why the folder could not be written: the system's reason, or the error's own words. */
function errorMessage(error: unknown): string {
  return error instanceof FileError ? error.reason : errorText(error);
}
