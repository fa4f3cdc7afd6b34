// Whether the user steers with keys or a controller: the `data-keys` mark that shows focus rings
// only then.
/** Keys that move focus or press what has it: a D-pad's, a remote's and a keyboard's, not typing. */
const controlKeys = new Set([
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
  'Tab',
  'Enter',
  'Escape',
  'PageUp',
  'PageDown',
  'Home',
  'End',
]);

/**
 * Marks `root` with `data-keys` once the user steers with keys or a controller. Until then the
 * app may still place focus (on the first row, say), but a touch user sees no ring around it:
 * the page's styles hide focus rings while the mark is missing.
 */
export class KeyUse {
  readonly #root: HTMLElement;

  constructor(root: HTMLElement) {
    this.#root = root;
  }

  /** Marks keys as used at the first key that steers; returns how to stop listening. */
  listen(target: EventTarget): () => void {
    const listener = (event: Event) => {
      if (controlKeys.has((event as KeyboardEvent).key)) this.used();
    };
    target.addEventListener('keydown', listener, true);
    return () => target.removeEventListener('keydown', listener, true);
  }

  used(): void {
    this.#root.dataset.keys = '';
  }
}
