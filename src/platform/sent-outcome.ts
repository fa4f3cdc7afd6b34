import { t } from '../language/localization.ts';
import { refusalFrom, refusalText } from './deletion-guard.ts';
import { FileError, fileFailureOf } from './file-errors.ts';
import type { BatchOutcome } from './file-operations.ts';
import { NativeFailure } from './native-failures.ts';

/** How a batch went, as a platform that runs it elsewhere sends it back as JSON. */
export interface SentOutcome {
  readonly completed: number;
  /**
   * `file`: what failed and the system's code, when a file operation failed; `refusal`: why,
   * when a deletion was refused.
   */
  readonly failure?: {
    readonly path: string;
    readonly message: string;
    readonly file?: unknown;
    readonly refusal?: unknown;
  };
  readonly iconSha256?: Readonly<Record<string, string>>;
  readonly artSha256?: Readonly<Record<string, string>>;
  readonly artSize?: Readonly<Record<string, number>>;
  readonly sourcesSha256?: Readonly<Record<string, string>>;
  readonly deletedEntries?: readonly unknown[];
  readonly keptEntries?: readonly unknown[];
  readonly foreignFiles?: readonly unknown[];
  /**
   * Present when a line of the record's journal that the batch carried could not be appended;
   * its `file`, what failed and the system's code, where the device tells.
   */
  readonly recordFailure?: unknown;
  readonly foreignExamples?: readonly unknown[];
}

/**
 * The outcome as the writer takes it. A failed file operation comes with what failed and the
 * system's code, a refused deletion with its reason, and their words come from the tables every
 * platform shares; any other failure keeps the message it came with.
 */
export function batchOutcomeOf({
  completed,
  failure,
  iconSha256,
  artSha256,
  artSize,
  sourcesSha256,
  deletedEntries,
  keptEntries,
  foreignFiles,
  recordFailure,
  foreignExamples,
}: SentOutcome): BatchOutcome {
  const file = fileFailureOf(failure?.file);
  const refusal = refusalFrom(failure?.refusal);
  const error = failure && (file ? new FileError(file) : new Error(refusal ? refusalText(refusal) : failure.message));
  return {
    completed,
    ...(failure && { failure: { path: failure.path, error } }),
    ...(iconSha256 && { iconSha256 }),
    ...(artSha256 && { artSha256 }),
    ...(artSize && { artSize }),
    ...(sourcesSha256 && { sourcesSha256 }),
    ...(deletedEntries && { deletedEntries: deletedEntries.filter(isText) }),
    ...(keptEntries && { keptEntries: keptEntries.filter(isText) }),
    // Counts go by position: one that is no count spoils them all, and the caller finds none.
    ...(foreignFiles?.every(isCount) && { foreignFiles }),
    ...(recordFailure !== undefined && recordFailure !== null && { recordFailure: recordFailureOf(recordFailure) }),
    ...(foreignExamples && { foreignExamples: foreignExamples.filter(isText) }),
  };
}

/**
 * Why the journal did not take a line, in the words of the record's failures: the file and the
 * reason where the device names them, else only that the record was not updated (any words of
 * the device's own are not the user's language).
 */
function recordFailureOf(sent: unknown): Error {
  const file = fileFailureOf((sent as { file?: unknown }).file);
  return file ? new NativeFailure('updateRecord', new FileError(file).message) : new Error(t('recordNotUpdated'));
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isCount(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0;
}
