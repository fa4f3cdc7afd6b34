import type { BatchOutcome, FileOperation } from '../platform/file-operations.ts';

/** What keeps the record of a Save as its batches run: each batch tells it before and after. */
export interface BatchRecorder {
  /**
   * Takes in what a batch will write, before it is sent, and answers the line of the record's
   * journal the batch carries, if any. `appEnds`: where each app's operations end, for the writer.
   */
  willWrite(operations: readonly FileOperation[], appEnds?: readonly number[]): string | undefined;
  /**
   * Takes in how the batch went, whichever way: `outcome` undefined when none came back, as
   * when the platform could not be reached.
   */
  wrote(operations: readonly FileOperation[], outcome: BatchOutcome | undefined): void;
}
