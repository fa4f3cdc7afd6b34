// The one page a preview device serves at a time, and how a reloaded page takes over from the one
// before.
import type { Duplex } from 'node:stream';
import { heldElsewhereStatus } from '../src/platform/preview/device-protocol.ts';
import { DeviceError } from './device-error.ts';

/**
 * How long a new page waits for the page before it to go: a reload loads the new page while
 * the old one's requests are still being closed.
 */
const handoverMs = 1500;

export const anotherPage =
  'The app is open in another tab or window. The preview device, like a phone, runs one copy of ' +
  'the app at a time: close the other one, then reload this page.';

interface Holder {
  readonly page: string;
  /** The page's open hold, while it has one. */
  hold?: Duplex;
  /** Settles when the hold ends. */
  gone?: Promise<void>;
}

/**
 * The one page the device serves. A page that holds the device (see `hold`) keeps every other
 * page out until its hold ends, as it does when the page is reloaded or closed; a page that
 * never held it, or whose hold has ended, gives way to the next page that asks.
 */
export class PageLease {
  #holder: Holder | undefined;
  readonly #gone: (page: string) => void;

  /** `gone` hears of each page that has left: its hold ended, or another page took its place. */
  constructor(gone: (page: string) => void = () => {}) {
    this.#gone = gone;
  }

  /** Lets a request of `page` through, or refuses it while another page holds the device. */
  async admit(page: string | undefined): Promise<void> {
    if (page === undefined || this.#holder?.page === page) return;
    const gone = this.#holder?.gone;
    if (gone) {
      const left = await Promise.race([gone.then(() => true), delay(handoverMs).then(() => false)]);
      if (!left && this.#holder?.hold) throw new DeviceError(heldElsewhereStatus, anotherPage);
    }
    const before = this.#holder;
    if (before?.page === page) return;
    this.#holder = { page };
    if (before) this.#gone(before.page);
  }

  /** Takes `connection` as `page`'s hold, for as long as the page keeps it open. */
  async hold(page: string | undefined, connection: Duplex): Promise<void> {
    if (page === undefined) throw new DeviceError(400, 'A hold of the device must name its page');
    await this.admit(page);
    const holder = this.#holder!;
    holder.hold?.destroy();
    holder.hold = connection;
    holder.gone = new Promise((done) =>
      connection.once('close', () => {
        if (holder.hold === connection) {
          holder.hold = undefined;
          this.#gone(holder.page);
        }
        done();
      }),
    );
    // A browser that dies sends only its end of the stream; the socket would stay half open
    // (and the device held) until this side closed it too.
    connection.once('end', () => connection.destroy());
  }
}

const delay = (ms: number) => new Promise((done) => setTimeout(done, ms));
