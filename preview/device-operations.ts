// The preview device's runner of a batch of file operations: the batch checked whole, then each
// operation run in order, up to the first failure.
import { createHash } from 'node:crypto';
import type { MediaType, SlotRecipe } from '../src/art/art-recipe.ts';
import { artSources, sourcesText } from '../src/art/art-sources.ts';
import {
  assertNever,
  createdByNextWrite,
  runInOrder,
  type BatchOutcome,
  type CountForeignFiles,
  type DeleteEntryIfUnchanged,
  type FileOperation,
  type AppArt,
  type PaintArt,
  type RecordedArt,
  type WrittenFiles,
} from '../src/platform/file-operations.ts';
import { filesByPath } from '../src/platform/written-files.ts';
import { loadArtSources, paintSlot, type ArtSources } from './art-painter.ts';
import { artImagesOf } from './app-art.ts';
import { runRecorded } from '../src/platform/batch-record.ts';
import type { RunAnswer } from '../src/platform/preview/device-protocol.ts';
import { mediaTypeFolders } from '../src/vembra/systems.ts';
import { DeviceError, userMessage } from './device-error.ts';
import type { DeviceFiles, Written } from './device-files.ts';
import { fileWords } from './device-failure.ts';
import type { DeviceFolder } from './device-folder.ts';
import type { CatalogueApp } from './demo-catalogue.ts';

const utf8 = new TextEncoder();

/** How long a batch runs at most before other requests get their turn: one frame. */
const frame = 16;

/** A batch as the device runs it: checked whole before any of it runs. */
export interface Batch {
  readonly operations: readonly FileOperation[];
  readonly checkpoints: readonly number[];
  /** The recipe of each slot, sent with a batch that paints art. */
  readonly recipes?: Readonly<Record<MediaType, SlotRecipe>>;
  /** The line of the record's journal the batch carries, if any (see `runRecorded`). */
  readonly recordLine?: string;
}

/**
 * Hears each checkpoint of a batch as it is passed; the batch goes on once a promise it
 * returns has settled, which lets the device's answer leave between two operations.
 */
export type CheckpointListener = (completed: number) => void | Promise<void>;

/**
 * Runs one batch of a Save on the device: each operation through its own function, one at a
 * time, in order, up to the first failure, whose message the answer carries. `save` names the
 * running Save the batch belongs to, if any (see `DeviceFiles.inBatch`).
 */
export async function runOperations(
  { operations, checkpoints, recipes, recordLine }: Batch,
  files: DeviceFiles,
  folder: DeviceFolder,
  reached: CheckpointListener = () => undefined,
  save?: object,
): Promise<RunAnswer> {
  const outcome = await runRecorded(recordLine, folder.record, operations, () =>
    runBatch(operations, checkpoints, recipes, files, folder, reached, save),
  );
  const { failure, recordFailure } = outcome;
  const file = failure?.error instanceof DeviceError ? failure.error.failure : undefined;
  return {
    completed: outcome.completed,
    ...(failure && { failure: { path: failure.path, message: userMessage(failure.error), ...(file && { file }) } }),
    ...(outcome.iconSha256 && { iconSha256: { ...outcome.iconSha256 } }),
    ...(outcome.artSha256 && {
      artSha256: { ...outcome.artSha256 },
      artSize: { ...outcome.artSize },
      sourcesSha256: { ...outcome.sourcesSha256 },
    }),
    ...(outcome.deletedEntries && { deletedEntries: [...outcome.deletedEntries] }),
    ...(outcome.keptEntries && { keptEntries: [...outcome.keptEntries] }),
    ...(outcome.foreignFiles && { foreignFiles: [...outcome.foreignFiles] }),
    ...(outcome.foldersFound && { foldersFound: [...outcome.foldersFound] }),
    ...(outcome.foreignExamples && { foreignExamples: [...outcome.foreignExamples] }),
    ...(recordFailure !== undefined && { recordFailure: failureOfRecord(recordFailure) }),
  };
}

/** Why the journal did not take a line: the device's message, and what failed where it was its file. */
function failureOfRecord(error: unknown): NonNullable<RunAnswer['recordFailure']> {
  const file = error instanceof DeviceError ? error.failure : undefined;
  return { message: userMessage(error), ...(file && { file }) };
}

async function runBatch(
  operations: readonly FileOperation[],
  checkpoints: readonly number[],
  recipes: Batch['recipes'],
  files: DeviceFiles,
  folder: DeviceFolder,
  reached: CheckpointListener,
  save: object | undefined,
): Promise<BatchOutcome> {
  const icons = operations.some(
    (operation) =>
      operation.kind === 'copyIcon' ||
      operation.kind === 'countForeignFiles' ||
      (operation.kind === 'deleteEntryIfUnchanged' && operation.iconSha256 === ''),
  )
    ? await folder.iconLookup()
    : () => undefined;
  const iconSha256: Record<string, string> = {};
  const art = new ArtPainter(
    operations.some(
      (operation) =>
        operation.kind === 'paintArt' || (operation.kind === 'deleteEntryIfUnchanged' && operation.art?.texts),
    )
      ? await folder.appLookup()
      : () => undefined,
    recipes,
  );
  const removals: Removals = { deleted: [], kept: [] };
  const foreign: Foreign = { foreignFiles: [], foldersFound: [], foreignExamples: [] };
  const writtenNext = createdByNextWrite(operations);
  let reported: void | Promise<void>;
  let since = performance.now();
  const outcome = await files.inBatch(
    () =>
      runInOrder(
        operations,
        async (operation) => {
          // Awaited only when there is something to wait for: a batch runs tens of thousands.
          if (reported) {
            await reported;
            reported = undefined;
          }
          // The file calls are synchronous (see resolveDevicePath): without a pause now and then, a
          // long batch would hold every other request, the page's own included, until its end.
          if (performance.now() - since >= frame) {
            await new Promise((resume) => setImmediate(resume));
            since = performance.now();
          }
          return runOne(operation, files, icons, iconSha256, art, removals, foreign, writtenNext);
        },
        { checkpoints, reached: (completed) => void (reported = reached(completed)) },
      ),
    save,
  );
  return {
    ...outcome,
    ...(Object.keys(iconSha256).length && { iconSha256 }),
    ...(Object.keys(art.artSha256).length && {
      artSha256: art.artSha256,
      artSize: art.artSize,
      sourcesSha256: art.sourcesSha256,
    }),
    ...(removals.deleted.length && { deletedEntries: removals.deleted }),
    ...(removals.kept.length && { keptEntries: removals.kept }),
    ...(foreign.foreignFiles.length && { foreignFiles: foreign.foreignFiles, foldersFound: foreign.foldersFound }),
    ...(foreign.foreignExamples.length && { foreignExamples: foreign.foreignExamples }),
  };
}

type IconLookup = (packageName: string) => Uint8Array | null | undefined;

/** The entry files that the `deleteEntryIfUnchanged` of one batch deleted, and those it kept. */
interface Removals {
  readonly deleted: string[];
  readonly kept: string[];
}

function runOne(
  operation: FileOperation,
  files: DeviceFiles,
  icons: IconLookup,
  iconSha256: Record<string, string>,
  art: ArtPainter,
  removals: Removals,
  foreign: Foreign,
  writtenNext: ReadonlySet<FileOperation>,
): Promise<void> {
  switch (operation.kind) {
    case 'deleteFolderIfExists':
      return deleteFolderIfExists(operation.path, files, operation.keep);
    case 'createFolder':
      return files.createFolder(operation.path);
    case 'createFile':
      return files.createFile(operation.path, writtenNext.has(operation));
    case 'writeText':
      return files.writeFile(operation.path, utf8.encode(operation.text));
    case 'copyIcon':
      return copyIcon(operation.path, operation.packageName, files, icons, iconSha256);
    case 'paintArt':
      return art.paint(operation, files);
    case 'probeWritable':
      return files.probeWritable(operation.path);
    case 'probeDeletable':
      return files.probeDeletable(operation.path);
    case 'deleteEntryIfUnchanged':
      return deleteEntryIfUnchanged(operation, files, icons, art, removals);
    case 'countForeignFiles':
      return countForeignFiles(operation, files, icons, foreign);
    default:
      return assertNever(operation);
  }
}

/**
 * What the app wrote into each known file, by path. Media files whose digest never came back go
 * by the icon held now; where the digest recorded is that icon's, the file must hold the icon's
 * very bytes, which are compared as they are: most files are then told apart without being read
 * (by their length) or hashed.
 */
function writtenFiles(count: CountForeignFiles, icons: IconLookup): Map<string, Written> {
  const now = new Map<string, { sha256: string; bytes?: Uint8Array }>();
  const iconNow = (packageName: string) => {
    let icon = now.get(packageName);
    if (icon === undefined) {
      const bytes = icons(packageName);
      icon = bytes ? { sha256: createHash('sha256').update(bytes).digest('hex'), bytes } : { sha256: '' };
      now.set(packageName, icon);
    }
    return icon;
  };
  // What the files of one group hold is told once, for all the paths it names.
  const told = new Map<WrittenFiles, Written>();
  const writtenOf = ({ packageName, iconSha256 }: WrittenFiles): Written => {
    if (iconSha256 === undefined) return { bytes: utf8.encode(packageName) };
    const icon = iconNow(packageName);
    const sha256 = iconSha256 || icon.sha256;
    return icon.bytes && icon.sha256 === sha256 ? { bytes: icon.bytes } : { sha256 };
  };
  const written = new Map<string, Written>();
  for (const [path, files] of filesByPath(count)) {
    let what = told.get(files);
    if (what === undefined) told.set(files, (what = writtenOf(files)));
    written.set(path, what);
  }
  return written;
}

/**
 * Media files recorded before they were written, whose digest never came back, are vouched for
 * by the icon the app would copy now; without one, "" matches no file and none is deleted.
 */
async function deleteEntryIfUnchanged(
  operation: DeleteEntryIfUnchanged,
  files: DeviceFiles,
  icons: IconLookup,
  painter: ArtPainter,
  removals: Removals,
): Promise<void> {
  let { iconSha256, art } = operation;
  if (iconSha256 === '' && operation.media.length > 0 && !art) {
    const icon = icons(operation.packageName);
    iconSha256 = icon ? createHash('sha256').update(icon).digest('hex') : '';
  }
  if (art) art = { sha256: await painter.vouching(operation) };
  const outcome = await files.deleteEntryIfUnchanged({ ...operation, iconSha256, ...(art && { art }) });
  if (outcome !== 'missing') removals[outcome].push(operation.path);
}

async function deleteFolderIfExists(path: string, files: DeviceFiles, keep?: readonly string[]): Promise<void> {
  if (await files.folderExists(path)) await files.deleteFolder(path, keep);
}

/** What the batch's `countForeignFiles` found, in their order, and the first paths they counted. */
interface Foreign {
  readonly foreignFiles: number[];
  readonly foldersFound: boolean[];
  readonly foreignExamples: string[];
}

async function countForeignFiles(
  operation: CountForeignFiles,
  files: DeviceFiles,
  icons: IconLookup,
  foreign: Foreign,
): Promise<void> {
  const { path } = operation;
  const count = await files.countForeignFiles(path, writtenFiles(operation, icons), foreign.foreignExamples);
  // Looked for as `deleteFolderIfExists` looks, so that a link to a folder is one to delete.
  const found = await files.folderExists(path);
  foreign.foreignFiles.push(count);
  foreign.foldersFound.push(found);
}

/** The icon comes from `apps.json` as it is now, as a phone holds the icons of what is installed. */
async function copyIcon(
  path: string,
  packageName: string,
  files: DeviceFiles,
  icons: IconLookup,
  iconSha256: Record<string, string>,
): Promise<void> {
  const icon = icons(packageName);
  if (icon === undefined) throw new DeviceError(404, ...fileWords('saveIcon', packageName, 'appUninstalled'));
  if (icon === null) throw new DeviceError(404, ...fileWords('saveIcon', packageName, 'appHasNoIcon'));
  await files.writeFile(path, icon);
  iconSha256[packageName] ??= createHash('sha256').update(icon).digest('hex');
}

/**
 * Paints art as a phone does, from the images `apps.json` holds for the app now, each app's
 * images decoded once per batch.
 */
class ArtPainter {
  readonly artSha256: Record<string, string> = {};
  readonly artSize: Record<string, number> = {};
  readonly sourcesSha256: Record<string, string> = {};
  readonly #apps: (packageName: string) => CatalogueApp | undefined;
  readonly #recipes: Readonly<Record<MediaType, SlotRecipe>> | undefined;
  readonly #sources = new Map<string, { sha256: string; emptyIcon: boolean; decoded: () => Promise<ArtSources> }>();

  constructor(
    apps: (packageName: string) => CatalogueApp | undefined,
    recipes: Readonly<Record<MediaType, SlotRecipe>> | undefined,
  ) {
    this.#apps = apps;
    this.#recipes = recipes;
  }

  async paint(operation: PaintArt, files: DeviceFiles): Promise<void> {
    const { path, packageName } = operation;
    const recipe = this.#recipes?.[operation.slot];
    if (!recipe) throw new DeviceError(400, `The batch holds no recipe for ${operation.slot}`);
    const sources = this.#sourcesOf(packageName);
    this.sourcesSha256[packageName] = sources.sha256;
    const { keep } = operation;
    if (keep && operation.art.sourcesSha256 === sources.sha256 && (await files.plainFileSize(path)) === keep.size) {
      this.artSha256[path] = keep.sha256;
      this.artSize[path] = keep.size;
      return;
    }
    // An icon of no bytes gives files of none, as its copies would.
    const bytes = sources.emptyIcon
      ? new Uint8Array()
      : paintSlot(recipe, await sources.decoded(), operation.art.texts);
    await files.writeFile(path, bytes);
    this.artSha256[path] = createHash('sha256').update(bytes).digest('hex');
    this.artSize[path] = bytes.length;
  }

  /**
   * The digests that vouch for an old entry's art: those recorded, and for one recorded before
   * it was painted, that of the art painted now for its slot from the same texts; "" where the
   * app is gone or the texts are not there, which vouches for nothing.
   */
  async vouching({ media, packageName, art }: DeleteEntryIfUnchanged): Promise<string[]> {
    const { sha256, texts } = art!;
    return Promise.all(
      media.map(async (path, at) => {
        const slot = path.split('/').at(-2) as MediaType;
        const recipe = this.#recipes?.[slot];
        if (sha256[at] || !texts || !recipe || !this.#apps(packageName)) return sha256[at] ?? '';
        const sources = this.#sourcesOf(packageName);
        const bytes = sources.emptyIcon ? new Uint8Array() : paintSlot(recipe, await sources.decoded(), texts);
        return createHash('sha256').update(bytes).digest('hex');
      }),
    );
  }

  #sourcesOf(packageName: string) {
    let sources = this.#sources.get(packageName);
    if (sources) return sources;
    const app = this.#apps(packageName);
    if (!app) throw new DeviceError(404, ...fileWords('saveArt', packageName, 'appUninstalled'));
    const images = artImagesOf(app);
    const digests = Object.fromEntries(
      artSources.flatMap((source) => {
        const bytes = images[source];
        return bytes ? [[source, createHash('sha256').update(bytes).digest('hex')]] : [];
      }),
    );
    // Decoded only for a slot that is painted: a Save that leaves the art as it is needs none.
    let decoded: Promise<ArtSources> | undefined;
    sources = {
      sha256: createHash('sha256').update(sourcesText(digests)).digest('hex'),
      emptyIcon: app.icon === '',
      decoded: () => (decoded ??= loadArtSources(images)),
    };
    this.#sources.set(packageName, sources);
    return sources;
  }
}

type FieldCheck = (value: unknown) => boolean;
const isText: FieldCheck = (value) => typeof value === 'string';
const isTextList: FieldCheck = (value) => Array.isArray(value) && value.every(isText);
const isTexts: FieldCheck = (value) =>
  typeof value === 'object' &&
  value !== null &&
  ['name', 'initial', 'category', 'packageName'].every((text) => isText((value as Record<string, unknown>)[text]));
const isArt: FieldCheck = (value) => {
  const { texts, sourcesSha256 } = (value ?? {}) as Partial<AppArt>;
  return isTexts(texts) && (sourcesSha256 === undefined || isText(sourcesSha256));
};
const isIndexList: FieldCheck = (value) =>
  Array.isArray(value) && value.every((at) => Number.isInteger(at) && (at as number) >= 0);
const isWrittenList: FieldCheck = (value) =>
  Array.isArray(value) &&
  value.every((item: unknown) => {
    const files = (item ?? {}) as Partial<WrittenFiles>;
    return (
      isText(files.name) &&
      isIndexList(files.in) &&
      isText(files.packageName) &&
      (files.iconSha256 === undefined || isText(files.iconSha256))
    );
  });

/**
 * What the device accepts of each kind: a check for every field the kind carries. The type
 * checker asks for every kind of the union and every field of each, so none can go unchecked.
 */
const operationFields: {
  readonly [K in FileOperation['kind']]: {
    readonly [F in Exclude<keyof Extract<FileOperation, { kind: K }>, 'kind'>]-?: FieldCheck;
  };
} = {
  deleteFolderIfExists: { path: isText, keep: (value) => value === undefined || isTextList(value) },
  createFolder: { path: isText },
  createFile: { path: isText },
  writeText: { path: isText, text: isText },
  copyIcon: { path: isText, packageName: isText },
  paintArt: {
    path: isText,
    packageName: isText,
    slot: (value) => typeof value === 'string' && (mediaTypeFolders as readonly string[]).includes(value),
    art: isArt,
    keep: (value) => {
      const { sha256, size } = (value ?? {}) as { sha256?: unknown; size?: unknown };
      return value === undefined || (isText(sha256) && Number.isInteger(size) && (size as number) >= 0);
    },
  },
  probeWritable: { path: isText },
  probeDeletable: { path: isText },
  deleteEntryIfUnchanged: {
    path: isText,
    packageName: isText,
    media: isTextList,
    iconSha256: isText,
    art: (value) => {
      const { sha256, texts } = (value ?? {}) as Partial<RecordedArt>;
      return value === undefined || (isTextList(sha256) && (texts === undefined || isTexts(texts)));
    },
  },
  countForeignFiles: { path: isText, folders: isTextList, known: isWrittenList },
};

/**
 * The batch as sent, refused whole before anything runs when any operation is not one we know
 * or its checkpoints are not ascending counts of its operations.
 */
export function checkBatch(body: unknown): Batch {
  const {
    operations,
    checkpoints = [],
    arts = [],
    recipes,
    recordLine,
  } = (body ?? {}) as {
    operations?: unknown;
    checkpoints?: unknown;
    arts?: unknown;
    recipes?: unknown;
    recordLine?: unknown;
  };
  if (!Array.isArray(operations)) throw new DeviceError(400, 'A batch of file operations must list its operations');
  if (recordLine !== undefined && (typeof recordLine !== 'string' || /[\n\r]/.test(recordLine))) {
    throw new DeviceError(400, "The record's line of a batch must be a text without a line break");
  }
  const ascending =
    Array.isArray(checkpoints) &&
    checkpoints.every(
      (count: unknown, index) =>
        Number.isInteger(count) &&
        (count as number) >= 1 &&
        (count as number) <= operations.length &&
        (index === 0 || (count as number) > (checkpoints[index - 1] as number)),
    );
  if (!ascending) throw new DeviceError(400, 'The checkpoints of a batch must be ascending counts of its operations');
  if (!Array.isArray(arts)) throw new DeviceError(400, 'The art of a batch must be a list');
  return {
    operations: checkOperations(
      operations.map((item: unknown) => {
        const operation = (item ?? {}) as Record<string, unknown>;
        // A painting names its app's art by its place in `arts`.
        return operation.kind === 'paintArt' ? { ...operation, art: arts[operation.art as number] } : item;
      }),
    ),
    checkpoints: checkpoints as number[],
    ...(recipes !== undefined && { recipes: checkRecipes(recipes) }),
    ...(recordLine !== undefined && { recordLine }),
  };
}

/** The recipes as sent: each slot's size within what a device paints, its steps a list. */
function checkRecipes(recipes: unknown): Record<MediaType, SlotRecipe> {
  const sent = (recipes ?? {}) as Record<string, Partial<SlotRecipe> | undefined>;
  const size = (value: unknown) => Number.isInteger(value) && (value as number) > 0 && (value as number) <= 4096;
  for (const type of mediaTypeFolders) {
    const recipe = sent[type];
    if (!recipe || !size(recipe.width) || !size(recipe.height) || !Array.isArray(recipe.steps)) {
      throw new DeviceError(400, `The recipe for ${type} is not one the device can paint`);
    }
  }
  return sent as Record<MediaType, SlotRecipe>;
}

/** Whether every known file of the count lies in a folder the count lists. */
function namesListedFolders({ folders, known }: CountForeignFiles): boolean {
  return known.every((files) => files.in.every((at) => at < folders.length));
}

function checkOperations(operations: unknown[]): FileOperation[] {
  return operations.map((item: unknown, index) => {
    const operation = (item ?? {}) as Record<string, unknown>;
    const { kind } = operation;
    const fields: Record<string, FieldCheck> | undefined =
      typeof kind === 'string' && Object.hasOwn(operationFields, kind)
        ? operationFields[kind as FileOperation['kind']]
        : undefined;
    const known =
      fields !== undefined &&
      Object.entries(fields).every(([name, check]) => check(operation[name])) &&
      (kind !== 'countForeignFiles' || namesListedFolders(operation as unknown as CountForeignFiles));
    if (!known) throw new DeviceError(400, `Operation ${index + 1} of the batch is not one the device knows`);
    return operation as unknown as FileOperation;
  });
}
