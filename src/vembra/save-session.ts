// One Save's session (`SaveSession`): the hold, the journal and the ledger, from `begin` to
// `finish`, and the parts it is made of.
import type { BatchOutcome, FileOperation } from '../platform/file-operations.ts';
import type { SaveHold, SaveNotice, SaveProgress, SaveRecordFiles } from '../platform/ports.ts';
import type { BatchRecorder } from './batch-recorder.ts';
import type { SaveLedger } from './save-ledger.ts';
import { batchLine, SaveRecordJournal } from './save-record.ts';

export interface SaveSessionParts {
  readonly files: SaveRecordFiles;
  readonly hold: SaveHold;
  /** The record as this Save starts it: what earlier Saves wrote, less what it forgets. */
  readonly ledger: SaveLedger;
  /** How many apps the Save writes. */
  readonly total: number;
  /** The system's notice of the Save with `done` of its apps written. */
  notice(done: number, total: number): SaveNotice;
  /** The channel the notices are filed under. */
  readonly channel: string;
}

/**
 * One Save's life on the device: it holds the device, keeps the record's journal and the ledger
 * of what the Save wrote, and is told, for each batch, what it will write and then how it went,
 * whichever way that was. Every way a Save ends goes through `finish`, so the record it leaves
 * names what is on the storage, whichever call failed, the journal's own included: a batch whose
 * line the journal did not take ran nothing, and one that failed part-way is recorded as far as
 * it got.
 */
export class SaveSession implements BatchRecorder {
  readonly #parts: SaveSessionParts;
  readonly #journal: SaveRecordJournal;
  #holding = false;
  #written = 0;

  constructor(parts: SaveSessionParts) {
    this.#parts = parts;
    this.#journal = new SaveRecordJournal(parts.files);
  }

  /**
   * Takes the device for this Save. Answers the progress of another Save that holds it already,
   * beside which this one must not run; a platform that cannot hold it runs this one all the same,
   * for as long as the app stays in front.
   */
  async hold(): Promise<SaveProgress | undefined> {
    const { hold, notice, total, channel } = this.#parts;
    try {
      const other = await hold.begin(notice(0, total), channel);
      this.#holding = other === undefined;
      return other;
    } catch {
      return undefined;
    }
  }

  /** The Save begins: the journal says so, and leaves out what the ledger forgot already. */
  async begin(): Promise<void> {
    await this.#journal.begin(this.#parts.total);
    await this.#journal.change(this.#parts.ledger.takeChange());
  }

  /** `written` of the Save's apps are written. */
  progress(written: number): void {
    this.#written = written;
    if (this.#holding) this.#parts.hold.progress(this.#parts.notice(written, this.#parts.total));
  }

  willWrite(operations: readonly FileOperation[], appEnds?: readonly number[]): string {
    const { put, batch } = this.#parts.ledger.beforeBatch(operations, appEnds);
    return batchLine(put, appEnds && this.#written, batch);
  }

  wrote(operations: readonly FileOperation[], outcome: BatchOutcome | undefined): void {
    // With no outcome what the batch did is unknown: the record keeps all it may have written.
    if (outcome) {
      const { artSha256, artSize, sourcesSha256 } = outcome;
      this.#parts.ledger.afterBatch(operations.slice(0, outcome.completed), outcome.iconSha256 ?? {}, {
        ...(artSha256 && { artSha256 }),
        ...(artSize && { artSize }),
        ...(sourcesSha256 && { sourcesSha256 }),
      });
    }
  }

  /**
   * The Save is over, however it went: the journal becomes the record the Save leaves, with when
   * the last Save that ran to its end ended (`savedAt`), and the hold is let go. Rejects when the
   * record could not be stored; the journal then still tells the next Save what each batch wrote.
   */
  async finish(savedAt: number | undefined): Promise<void> {
    try {
      await this.#journal.finish(await this.#parts.ledger.entries(), savedAt);
    } finally {
      if (this.#holding) await this.#parts.hold.end().catch(() => undefined);
      this.#holding = false;
    }
  }
}
