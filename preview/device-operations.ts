import { createHash } from 'node:crypto';
import {
  assertNever,
  runInOrder,
  type BatchOutcome,
  type DeleteEntryIfUnchanged,
  type FileOperation,
  type WrittenFile,
} from '../src/platform/file-operations.ts';
import { runRecorded } from '../src/platform/batch-record.ts';
import type { RunAnswer } from '../src/platform/preview/device-protocol.ts';
import { DeviceError, userMessage } from './device-error.ts';
import type { DeviceFiles, Written } from './device-files.ts';
import { fileWords } from './device-failure.ts';
import type { DeviceFolder } from './device-folder.ts';

const utf8 = new TextEncoder();

/** How long a batch runs at most before other requests get their turn: one frame. */
const frame = 16;

/** A batch as the device runs it: checked whole before any of it runs. */
export interface Batch {
  readonly operations: readonly FileOperation[];
  readonly checkpoints: readonly number[];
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
 * time, in order, up to the first failure, whose message the answer carries.
 */
export async function runOperations(
  { operations, checkpoints, recordLine }: Batch,
  files: DeviceFiles,
  folder: DeviceFolder,
  reached: CheckpointListener = () => undefined,
): Promise<RunAnswer> {
  const outcome = await runRecorded(
    recordLine,
    (lines) => folder.record.append(lines),
    () => runBatch(operations, checkpoints, files, folder, reached),
  );
  const { failure, recordFailure } = outcome;
  const file = failure?.error instanceof DeviceError ? failure.error.failure : undefined;
  return {
    completed: outcome.completed,
    ...(failure && { failure: { path: failure.path, message: userMessage(failure.error), ...(file && { file }) } }),
    ...(outcome.iconSha256 && { iconSha256: { ...outcome.iconSha256 } }),
    ...(outcome.deletedEntries && { deletedEntries: [...outcome.deletedEntries] }),
    ...(outcome.keptEntries && { keptEntries: [...outcome.keptEntries] }),
    ...(outcome.foreignFiles && { foreignFiles: [...outcome.foreignFiles] }),
    ...(outcome.foreignExamples && { foreignExamples: [...outcome.foreignExamples] }),
    ...(recordFailure !== undefined && { recordFailure: { message: userMessage(recordFailure) } }),
  };
}

async function runBatch(
  operations: readonly FileOperation[],
  checkpoints: readonly number[],
  files: DeviceFiles,
  folder: DeviceFolder,
  reached: CheckpointListener,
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
  const removals: Removals = { deleted: [], kept: [] };
  const foreignFiles: number[] = [];
  const foreignExamples: string[] = [];
  let reported: void | Promise<void>;
  let since = performance.now();
  const outcome = await files.inBatch(() =>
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
        return runOne(operation, files, icons, iconSha256, removals, foreignFiles, foreignExamples);
      },
      { checkpoints, reached: (completed) => void (reported = reached(completed)) },
    ),
  );
  return {
    ...outcome,
    ...(Object.keys(iconSha256).length && { iconSha256 }),
    ...(removals.deleted.length && { deletedEntries: removals.deleted }),
    ...(removals.kept.length && { keptEntries: removals.kept }),
    ...(foreignFiles.length && { foreignFiles }),
    ...(foreignExamples.length && { foreignExamples }),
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
  removals: Removals,
  foreignFiles: number[],
  foreignExamples: string[],
): Promise<void> {
  switch (operation.kind) {
    case 'deleteFolderIfExists':
      return deleteFolderIfExists(operation.path, files);
    case 'createFolder':
      return files.createFolder(operation.path);
    case 'createFile':
      return files.createFile(operation.path);
    case 'writeText':
      return files.writeFile(operation.path, utf8.encode(operation.text));
    case 'copyIcon':
      return copyIcon(operation.path, operation.packageName, files, icons, iconSha256);
    case 'probeWritable':
      return files.probeWritable(operation.path);
    case 'probeDeletable':
      return files.probeDeletable(operation.path);
    case 'deleteEntryIfUnchanged':
      return deleteEntryIfUnchanged(operation, files, icons, removals);
    case 'countForeignFiles':
      return files
        .countForeignFiles(operation.path, writtenFiles(operation.known, icons), foreignExamples)
        .then((count) => void foreignFiles.push(count));
    default:
      return assertNever(operation);
  }
}

/**
 * What the app wrote into each known file, by path. Media files whose digest never came back go
 * by the icon held now, which also gives the length an image must have where its digest is the
 * one recorded, so that most files are told apart without being read.
 */
function writtenFiles(known: readonly WrittenFile[], icons: IconLookup): Map<string, Written> {
  const now = new Map<string, { sha256: string; length: number }>();
  const iconNow = (packageName: string) => {
    let icon = now.get(packageName);
    if (icon === undefined) {
      const bytes = icons(packageName);
      icon = bytes
        ? { sha256: createHash('sha256').update(bytes).digest('hex'), length: bytes.length }
        : { sha256: '', length: -1 };
      now.set(packageName, icon);
    }
    return icon;
  };
  return new Map(
    known.map(({ path, packageName, iconSha256 }): [string, Written] => {
      if (iconSha256 === undefined) return [path, { text: utf8.encode(packageName) }];
      const icon = iconNow(packageName);
      const sha256 = iconSha256 || icon.sha256;
      return [path, { sha256, length: icon.sha256 !== '' && icon.sha256 === sha256 ? icon.length : -1 }];
    }),
  );
}

/**
 * Media files recorded before they were written, whose digest never came back, are vouched for
 * by the icon the app would copy now; without one, "" matches no file and none is deleted.
 */
async function deleteEntryIfUnchanged(
  operation: DeleteEntryIfUnchanged,
  files: DeviceFiles,
  icons: IconLookup,
  removals: Removals,
): Promise<void> {
  let { iconSha256 } = operation;
  if (iconSha256 === '' && operation.media.length > 0) {
    const icon = icons(operation.packageName);
    iconSha256 = icon ? createHash('sha256').update(icon).digest('hex') : '';
  }
  const outcome = await files.deleteEntryIfUnchanged({ ...operation, iconSha256 });
  if (outcome !== 'missing') removals[outcome].push(operation.path);
}

async function deleteFolderIfExists(path: string, files: DeviceFiles): Promise<void> {
  if (await files.folderExists(path)) await files.deleteFolder(path);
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

type FieldCheck = (value: unknown) => boolean;
const isText: FieldCheck = (value) => typeof value === 'string';
const isTextList: FieldCheck = (value) => Array.isArray(value) && value.every(isText);
const isWrittenList: FieldCheck = (value) =>
  Array.isArray(value) &&
  value.every(
    (file: unknown) =>
      typeof file === 'object' &&
      file !== null &&
      isText((file as WrittenFile).path) &&
      isText((file as WrittenFile).packageName) &&
      ((file as WrittenFile).iconSha256 === undefined || isText((file as WrittenFile).iconSha256)),
  );

/**
 * What the device accepts of each kind: a check for every field the kind carries. The type
 * checker asks for every kind of the union and every field of each, so none can go unchecked.
 */
const operationFields: {
  readonly [K in FileOperation['kind']]: {
    readonly [F in Exclude<keyof Extract<FileOperation, { kind: K }>, 'kind'>]-?: FieldCheck;
  };
} = {
  deleteFolderIfExists: { path: isText },
  createFolder: { path: isText },
  createFile: { path: isText },
  writeText: { path: isText, text: isText },
  copyIcon: { path: isText, packageName: isText },
  probeWritable: { path: isText },
  probeDeletable: { path: isText },
  deleteEntryIfUnchanged: { path: isText, packageName: isText, media: isTextList, iconSha256: isText },
  countForeignFiles: { path: isText, known: isWrittenList },
};

/**
 * The batch as sent, refused whole before anything runs when any operation is not one we know
 * or its checkpoints are not ascending counts of its operations.
 */
export function checkBatch(body: unknown): Batch {
  const {
    operations,
    checkpoints = [],
    recordLine,
  } = (body ?? {}) as { operations?: unknown; checkpoints?: unknown; recordLine?: unknown };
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
  return {
    operations: checkOperations(operations),
    checkpoints: checkpoints as number[],
    ...(recordLine !== undefined && { recordLine }),
  };
}

function checkOperations(operations: unknown[]): FileOperation[] {
  return operations.map((item: unknown, index) => {
    const operation = (item ?? {}) as Record<string, unknown>;
    const { kind } = operation;
    const fields: Record<string, FieldCheck> | undefined =
      typeof kind === 'string' && Object.hasOwn(operationFields, kind)
        ? operationFields[kind as FileOperation['kind']]
        : undefined;
    const known = fields !== undefined && Object.entries(fields).every(([name, check]) => check(operation[name]));
    if (!known) throw new DeviceError(400, `Operation ${index + 1} of the batch is not one the device knows`);
    return operation as unknown as FileOperation;
  });
}
