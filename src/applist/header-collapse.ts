// The list screen's header that scrolls out of view on a short screen with large text, and comes
// back.
import type { ReactiveController, ReactiveControllerHost } from 'lit';

/** The bar and the chips may take this share of the screen's height before they give way. */
const largestShare = 0.28;

/** What moves the list by hand rather than by keys. */
const handInput = ['wheel', 'touchstart', 'pointerdown'] as const;

interface Parts {
  /** The first element of the header: a negative top margin on it lifts the whole header. */
  readonly top: HTMLElement;
  /** Everything the header holds, top to bottom. */
  readonly header: readonly HTMLElement[];
  /** The list that scrolls beneath it. */
  readonly scroller: HTMLElement;
}

/**
 * Lets a tall header (the app bar and the filter chips, under large text on a short screen)
 * scroll away with the list: scrolling down lifts it out of view; a swipe or the wheel back up
 * brings it back, as does the top of the list or focus entering it. Moving up the list with keys
 * leaves it away: coming back it would push the focused row down, out of view. A header that
 * leaves the list enough room stays.
 */
export class HeaderCollapse implements ReactiveController {
  readonly #host: ReactiveControllerHost & HTMLElement;
  readonly #parts: () => Parts | undefined;
  #attached: Parts | undefined;
  #lastTop = 0;
  #hidden = 0;
  /** The list was last moved by hand (touch, wheel), not by focus moving with keys. */
  #byHand = false;
  readonly #resized = new ResizeObserver(() => this.#apply(this.#hidden));

  constructor(host: ReactiveControllerHost & HTMLElement, parts: () => Parts | undefined) {
    this.#host = host;
    this.#parts = parts;
    host.addController(this);
  }

  hostUpdated(): void {
    const parts = this.#parts();
    if (!parts || parts.scroller === this.#attached?.scroller) return;
    this.#detach();
    this.#attached = parts;
    this.#lastTop = parts.scroller.scrollTop;
    parts.scroller.addEventListener('scroll', this.#onScroll, { passive: true });
    for (const type of handInput) parts.scroller.addEventListener(type, this.#onHand, { passive: true });
    parts.scroller.addEventListener('keydown', this.#onKey);
    for (const element of parts.header) element.addEventListener('focusin', this.#onFocus);
    this.#resized.observe(this.#host);
    for (const element of parts.header) this.#resized.observe(element);
  }

  hostDisconnected(): void {
    this.#detach();
  }

  #detach(): void {
    const parts = this.#attached;
    if (!parts) return;
    parts.scroller.removeEventListener('scroll', this.#onScroll);
    for (const type of handInput) parts.scroller.removeEventListener(type, this.#onHand);
    parts.scroller.removeEventListener('keydown', this.#onKey);
    for (const element of parts.header) element.removeEventListener('focusin', this.#onFocus);
    this.#resized.disconnect();
    this.#attached = undefined;
  }

  readonly #onScroll = (): void => {
    const top = this.#attached!.scroller.scrollTop;
    const moved = top - this.#lastTop;
    this.#lastTop = top;
    const hidden = moved > 0 || this.#byHand ? this.#hidden + moved : this.#hidden;
    this.#apply(Math.min(hidden, top));
  };

  readonly #onHand = (): void => {
    this.#byHand = true;
  };

  readonly #onKey = (): void => {
    this.#byHand = false;
  };

  readonly #onFocus = (): void => this.#apply(0);

  /** Lifts the header by `hidden` pixels, within what it is tall, while it is too tall to stay. */
  #apply(hidden: number): void {
    const parts = this.#attached;
    if (!parts) return;
    const height = parts.header.reduce((sum, element) => sum + element.offsetHeight, 0);
    const tooTall = height > this.#host.clientHeight * largestShare;
    const next = tooTall ? Math.min(Math.max(hidden, 0), height) : 0;
    if (next === this.#hidden && parts.top.style.marginTop !== '') return;
    this.#hidden = next;
    parts.top.style.marginTop = `${-next}px`;
    // Hidden above the screen's top edge, which clips it. A clip path rather than an overflow,
    // since the virtualiser would measure its rows against an overflow's box.
    this.#host.style.clipPath = next > 0 ? 'inset(0)' : '';
  }
}
