import { LitElement } from 'lit';
import type { MdDialog } from '@material/web/dialog/dialog.js';

/**
 * A modal dialog held in the screen stack's dialog layer, above every screen. A subclass renders
 * one `md-dialog` and ends it with `finish(result)`; the stack opens it, gives it the back
 * action while it is on top, and takes it out once it has closed.
 *
 * It settles `closed` exactly once: with the result given to `finish`, or with undefined when it
 * was dismissed (Cancel, Escape, a tap outside, the back action), closed by its opener, or taken
 * out of the document.
 */
export abstract class StackDialog<R = void> extends LitElement {
  /**
   * False for a dialog that only its opener closes: then Escape, a tap outside and the back
   * action leave it open.
   */
  protected dismissible = true;
  readonly closed: Promise<R | undefined>;
  #settle!: (result: R | undefined) => void;
  #result: R | undefined;

  constructor() {
    super();
    this.closed = new Promise((resolve) => (this.#settle = resolve));
  }

  /** The `md-dialog` that the subclass renders. */
  protected get dialog(): MdDialog {
    const dialog = this.renderRoot.querySelector('md-dialog');
    if (!dialog) throw new Error(`${this.localName} renders no md-dialog`);
    return dialog;
  }

  /** Opens the dialog; the stack calls it once the dialog is in its layer. */
  async show(): Promise<void> {
    if (!this.dismissible) document.addEventListener('keydown', this.#swallowEscape, true);
    await this.updateComplete;
    const dialog = this.dialog;
    dialog.addEventListener('cancel', this.#onCancel);
    dialog.addEventListener('closed', () => this.#end(), { once: true });
    await dialog.show();
    // Closed again before it had opened: md-dialog fires no "closed" then.
    if (!dialog.open) this.#end();
  }

  /** Closes the dialog with `result`; undefined closes it as dismissed. */
  async close(result?: R): Promise<void> {
    this.#result = result;
    await this.updateComplete;
    await this.dialog.close();
    if (!this.dialog.open) this.#end();
  }

  /** What the back action does while this dialog is on top: closes it unless it must stay. */
  dismiss(): void {
    if (this.dismissible) void this.close();
  }

  /** Ends the dialog with `result`: for the subclass's confirming action. */
  protected finish(result: R): void {
    void this.close(result);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.#end();
  }

  #end(): void {
    document.removeEventListener('keydown', this.#swallowEscape, true);
    this.#settle(this.#result);
  }

  readonly #onCancel = (event: Event): void => {
    if (this.dismissible) this.#result = undefined;
    else event.preventDefault();
  };

  // A cancelled "cancel" event keeps the dialog open only once per user activation in Chromium;
  // stopping Escape itself keeps later presses from closing it too. A dialog opened above this one
  // (a question during a Save) takes Escape itself.
  readonly #swallowEscape = (event: KeyboardEvent): void => {
    if (event.key === 'Escape' && this.#onTop()) event.preventDefault();
  };

  /** Whether no other dialog of the layer lies above this one. */
  #onTop(): boolean {
    for (let next = this.nextElementSibling; next; next = next.nextElementSibling)
      if (next instanceof StackDialog) return false;
    return true;
  }
}
