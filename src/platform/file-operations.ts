import type { MediaType } from '../art/art-recipe.ts';
import type { ArtTexts } from '../art/art-texts.ts';
/**
 * The steps of a Save, as the platform runs them on its own file system. The writer plans them
 * in order and hands them over in batches, so that a Save costs one crossing of the platform
 * boundary per batch, not per file, and an icon's bytes never cross at all.
 *
 * Every kind names the path it works on. A new kind is one more member of the union here, and
 * one more case wherever kinds are told apart: each such switch ends in `assertNever`, so the
 * type checker finds every one that lacks it. The native side reads the same kinds from JSON,
 * which no type checker sees; a test compares its cases with this union.
 */
export type FileOperation =
  | DeleteFolderIfExists
  | CreateFolder
  | CreateFile
  | WriteText
  | CopyIcon
  | PaintArt
  | ProbeWritable
  | ProbeDeletable
  | DeleteEntryIfUnchanged
  | CountForeignFiles;

/**
 * Deletes the folder `path` with everything in it, if a folder is there; nothing otherwise.
 * The plain files named in `keep` (full paths, compared as given) stay, with the folders that
 * lead to them: the files of an app that is only away, which no Save could write again as they
 * were. Anything else at such a path, a link or a folder, goes as it would.
 */
export interface DeleteFolderIfExists {
  readonly kind: 'deleteFolderIfExists';
  readonly path: string;
  readonly keep?: readonly string[];
}

/** Creates the folder `path` with all missing parents; an existing folder is not an error. */
export interface CreateFolder {
  readonly kind: 'createFolder';
  readonly path: string;
}

/** Creates an empty file at `path` unless it exists; an existing file is not an error. */
export interface CreateFile {
  readonly kind: 'createFile';
  readonly path: string;
}

/** Replaces the whole content of the file `path` with `text` in UTF-8, creating it if missing. */
export interface WriteText {
  readonly kind: 'writeText';
  readonly path: string;
  readonly text: string;
}

/**
 * Replaces the whole content of the file `path` with the icon the platform holds for the app
 * `packageName`, byte for byte (empty when the icon has no bytes). Fails, naming the app, when
 * the app is no longer installed.
 */
export interface CopyIcon {
  readonly kind: 'copyIcon';
  readonly path: string;
  readonly packageName: string;
}

/**
 * What one app's art is drawn from besides its images, shared by the operations that paint its
 * slots (the platform's batch encoding sends it once per app).
 */
export interface AppArt {
  readonly texts: ArtTexts;
  /**
   * SHA-256 of the images the app's art was last drawn from (see `sourcesSha256` of the
   * outcome), where the record holds art drawn from these texts at this recipe version; then a
   * slot whose file still holds what was painted is left as it is.
   */
  readonly sourcesSha256?: string;
}

/**
 * Replaces the whole content of the file `path` with the art of the slot `slot` for the app
 * `packageName`, painted on the device from `slotRecipes[slot]`, `art`'s texts and the images
 * the platform holds for the app (its icon, TV banner and adaptive icon layers; an absent one is
 * left out, and the palette is a neutral one without an icon). An icon of no bytes gives an
 * empty file, as `copyIcon` does. Where `keep` is given, the images are still those of
 * `art.sourcesSha256` and the file is a plain one of `keep.size` bytes, it is left as it is and
 * answered as holding `keep.sha256`, unread: a Save that changes nothing costs what a look at each
 * file does. A file the user put there of that very length stays too, which is the safe side:
 * removal checks the digest itself.
 * Fails, naming the app, when it is no longer installed.
 */
export interface PaintArt {
  readonly kind: 'paintArt';
  readonly path: string;
  readonly packageName: string;
  readonly slot: MediaType;
  readonly art: AppArt;
  readonly keep?: { readonly sha256: string; readonly size: number };
}

/**
 * Fails, with the platform's reason, unless a file can be made, written and removed in the
 * folder `path`, which is created with its parents where missing. It leaves no file behind.
 */
export interface ProbeWritable {
  readonly kind: 'probeWritable';
  readonly path: string;
}

/**
 * Fails, with the platform's reason, unless `deleteFolderIfExists` could empty the folder `path`
 * now: neither it nor any folder inside it is where a storage volume is mounted, and every
 * folder in it can be written. A missing path and a link (deleted as a link) pass. It changes
 * nothing.
 */
export interface ProbeDeletable {
  readonly kind: 'probeDeletable';
  readonly path: string;
}

/**
 * Deletes an entry an earlier Save wrote, each file only while it holds what the app wrote
 * there: the entry file `path` exactly `packageName` in UTF-8 (or nothing, as a Save cut short
 * between making it and writing it leaves it), each of `media` the bytes (or nothing) whose
 * SHA-256 (lower-case hex) is `iconSha256`, or for art, the one of `art.sha256` at its place. Media files recorded before they were written, whose
 * digest never came back, have `iconSha256` "": the icon the platform would copy for
 * `packageName` now vouches for them, and without one none is deleted. An entry file that holds anything else is left with
 * all its media files; a file that is missing is nothing to do. Links are never followed (a
 * link, like a folder, counts as changed), and no folder is deleted. The entry file is deleted
 * last, so that one stopped part-way leaves an entry file for the media files still there.
 */
export interface DeleteEntryIfUnchanged {
  readonly kind: 'deleteEntryIfUnchanged';
  readonly path: string;
  readonly packageName: string;
  readonly media: readonly string[];
  readonly iconSha256: string;
  /** Where the media files hold art: what vouches for them. */
  readonly art?: RecordedArt;
}

/**
 * What vouches for media files that hold art: the SHA-256 of each, in the order of `media`.
 * One that is "", recorded before it was painted, is vouched for by the art the platform would
 * paint now for its slot (the name of its folder) from `texts`, and without them by nothing.
 */
export interface RecordedArt {
  readonly sha256: readonly string[];
  readonly texts?: ArtTexts;
}

/**
 * A file a Save wrote, with what it wrote there: an entry file (no `iconSha256`) exactly its
 * `packageName` in UTF-8, a media file the icon whose SHA-256 (lower-case hex) is `iconSha256`;
 * "" where that digest never came back, and the icon the platform would copy for `packageName`
 * now vouches for it. An empty file is what a Save cut short between making it and writing it
 * leaves, so it counts as written too. `path` is named from inside the folder counted
 * ("covers/X.png").
 */
export interface WrittenFile {
  readonly path: string;
  readonly packageName: string;
  readonly iconSha256?: string;
}

/**
 * Files a Save wrote that share a name and what they hold, as `WrittenFile` tells it: the file
 * `name` in each folder that `in` names by its place in the count's `folders`. The nine images
 * of one app are one of these, so that a record of a hundred thousand files crosses in few bytes.
 */
export interface WrittenFiles {
  readonly name: string;
  readonly in: readonly number[];
  readonly packageName: string;
  readonly iconSha256?: string;
}

/**
 * Counts what lies in the folder tree `path` that is not a file of `known` holding what the app
 * wrote there: every other file and every link, a link never followed, folders and the
 * temporary file of the writes not counted. `folders` are those the files of `known` lie in,
 * named from inside `path` ("covers", "" for `path` itself); a file's path, so joined, is
 * compared as given. A file's length is compared before anything is read, and only a file that
 * could match is read. A missing folder, or anything there that is not a folder, holds none.
 * The count is answered in the batch's `foreignFiles`, the first paths counted (full paths) in
 * its `foreignExamples`, whether `deleteFolderIfExists` would find a folder to delete there
 * (one, or a link to one) in its `foldersFound`, and the operation changes nothing.
 */
export interface CountForeignFiles {
  readonly kind: 'countForeignFiles';
  readonly path: string;
  readonly folders: readonly string[];
  readonly known: readonly WrittenFiles[];
}

/** How many counted paths a batch names at most: the question before a deletion names as many. */
export const foreignExamplesAtMost = 5;

/**
 * The file every adapter writes a file's bytes to before it renames it over the file, so that a
 * process killed half-way never leaves a file cut short. One name per folder, not made from the
 * target's (which may be as long as a name can be); no Save plans a file of that name, so a
 * temporary file left behind is the app's own, never counted as a file of the user's.
 */
export const temporaryFileName = '.vembra-android.tmp';

/**
 * The "create the file" operations of `operations` that an operation writing the same file
 * whole follows at once: an adapter may leave the making of such a file to that write, as long
 * as the file is there, empty, wherever the write fails.
 */
export function createdByNextWrite(operations: readonly FileOperation[]): Set<FileOperation> {
  return new Set(
    operations.filter((operation, index) => {
      const next = operations[index + 1];
      if (operation.kind !== 'createFile' || next?.path !== operation.path) return false;
      return next.kind === 'writeText' || next.kind === 'copyIcon' || (next.kind === 'paintArt' && !next.keep);
    }),
  );
}

/** Ends a switch over every kind: the type checker refuses it while a kind has no case. */
export function assertNever(operation: never): never {
  throw new Error(`Unknown file operation ${JSON.stringify((operation as { kind?: unknown }).kind)}`);
}

/** How a batch went. */
export interface BatchOutcome {
  /** How many operations ran to the end, counted from the first: all of them unless `failure`. */
  readonly completed: number;
  /** What stopped operation number `completed` (0-based); nothing after it ran. */
  readonly failure?: OperationFailure;
  /**
   * By package name, the SHA-256 (lower-case hex) of each icon the batch copied, so that a record
   * of what Save wrote can recognise the files later without the bytes ever crossing.
   */
  readonly iconSha256?: Readonly<Record<string, string>>;
  /** By path, the SHA-256 of what each `paintArt` of the batch left in its file, and its length. */
  readonly artSha256?: Readonly<Record<string, string>>;
  readonly artSize?: Readonly<Record<string, number>>;
  /**
   * By package name, the SHA-256 of the images each app's art was drawn from: its icon, banner
   * and layers as `sourcesDigest` joins them.
   */
  readonly sourcesSha256?: Readonly<Record<string, string>>;
  /** The entry files that `deleteEntryIfUnchanged` deleted. */
  readonly deletedEntries?: readonly string[];
  /**
   * The entry files that `deleteEntryIfUnchanged` left because they were changed since: they
   * hold something else, or a link or a folder stands in the way. One found gone is in neither list.
   */
  readonly keptEntries?: readonly string[];
  /** What each `countForeignFiles` of the batch that ran to the end counted, in their order. */
  readonly foreignFiles?: readonly number[];
  /**
   * Whether each of those found a folder that `deleteFolderIfExists` would delete, in the same
   * order: a missing folder and an empty one both count none.
   */
  readonly foldersFound?: readonly boolean[];
  /**
   * Why the record's journal could not take a line the batch carried: the one before it (then
   * no operation ran) or the one after it (then `completed` tells what ran). See `runRecorded`.
   */
  readonly recordFailure?: unknown;
  /** The first `foreignExamplesAtMost` paths those counted, over the whole batch, in their order. */
  readonly foreignExamples?: readonly string[];
}

export interface OperationFailure {
  /** The path of the operation that failed. */
  readonly path: string;
  /** The platform's error; its message is meant for the user and is shown as it stands. */
  readonly error: unknown;
}

/**
 * How a running batch tells how far it has got, so that what the user sees can move while one
 * batch runs, app by app, however many apps a batch holds.
 */
export interface BatchProgress {
  /** Counts of operations, ascending, at which the caller wants to hear: where each app ends. */
  readonly checkpoints: readonly number[];
  /**
   * Told, while the batch runs, that the first `completed` operations have all run, `completed`
   * being a checkpoint. Counts only grow. A platform may leave out checkpoints that follow one
   * another faster than it can tell them; the outcome covers whatever it left out.
   */
  reached(completed: number): void;
}

/** Runs one operation; throws the platform's error when it fails. */
export type OperationRunner = (operation: FileOperation) => void | Promise<void>;

/**
 * The loop every adapter runs a batch with: one operation at a time, in order, stopping at the
 * first failure. What ran before a failure stays done. Every checkpoint passed is reported.
 */
export async function runInOrder(
  operations: readonly FileOperation[],
  runOne: OperationRunner,
  progress?: BatchProgress,
): Promise<BatchOutcome> {
  const checkpoints = progress?.checkpoints ?? [];
  let next = 0;
  for (const [index, operation] of operations.entries()) {
    try {
      await runOne(operation);
    } catch (error) {
      return { completed: index, failure: { path: operation.path, error } };
    }
    while (next < checkpoints.length && checkpoints[next]! <= index + 1) {
      if (checkpoints[next++] === index + 1) progress?.reached(index + 1);
    }
  }
  return { completed: operations.length };
}
