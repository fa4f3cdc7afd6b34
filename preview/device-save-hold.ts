// The preview device's hold of a running Save, as a phone's foreground service keeps it.
import type { SaveNotice, SaveProgress } from '../src/platform/ports.ts';

interface Holder {
  readonly page: string;
  notice: SaveNotice;
  channel: string;
  /** Set once the page has gone; the hold then lasts only while a batch still runs. */
  gone: boolean;
}

/**
 * The device's hold of a running Save, as a phone's foreground service keeps one: taken by one
 * page at a time, ended by that page, and otherwise by the page going, though not before the
 * last batch of files still running has ended, for that batch runs on whether the page lives or
 * not.
 */
export class DeviceSaveHold {
  #holder: Holder | undefined;
  #batches = 0;

  /** The notice of the Save that holds the device, and its channel; undefined while none does. */
  get notice(): { notice: SaveNotice; channel: string } | undefined {
    return this.#holder && { notice: this.#holder.notice, channel: this.#holder.channel };
  }

  /** Takes the hold for `page`, answering undefined; or the progress of the Save holding it already. */
  begin(page: string, notice: SaveNotice, channel: string): SaveProgress | undefined {
    const other = this.other(page);
    if (other) return other;
    this.#holder = { page, notice, channel, gone: false };
    return undefined;
  }

  progress(page: string, notice: SaveNotice): void {
    if (this.#holder?.page === page) this.#holder.notice = notice;
  }

  end(page: string): void {
    if (this.#holder?.page === page) this.#holder = undefined;
  }

  /**
   * The running Save that `page` holds, as a token that stays the same from its hold's begin to
   * its end; undefined where the page holds none.
   */
  saveOf(page: string | undefined): object | undefined {
    return page !== undefined && this.#holder?.page === page ? this.#holder : undefined;
  }

  /** The progress of a Save that holds the device and is not `page`'s. */
  other(page: string): SaveProgress | undefined {
    const holder = this.#holder;
    if (!holder || holder.page === page) return undefined;
    return { done: holder.notice.done, total: holder.notice.total };
  }

  /** `page` has gone: its Save has ended with it, once its last batch has run. */
  pageGone(page: string): void {
    if (this.#holder?.page !== page) return;
    this.#holder.gone = true;
    this.#release();
  }

  /** Runs one batch of file operations, which keeps a gone page's hold until it ends. */
  async batch<T>(run: () => Promise<T>): Promise<T> {
    this.#batches++;
    try {
      return await run();
    } finally {
      this.#batches--;
      this.#release();
    }
  }

  #release(): void {
    if (this.#holder?.gone && this.#batches === 0) this.#holder = undefined;
  }
}
