import { LitElement, css, html } from 'lit';

/** How long a transient message stays on screen. */
export const transientMessageDuration = 2000;

/**
 * A short text at the bottom of the screen for two seconds, in the form of a Material 3
 * snackbar. A newer message replaces the one showing. It is announced to screen readers.
 */
export class TransientMessage extends LitElement {
  static override properties = { text: { state: true } };

  declare text: string;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #shown = 0;

  constructor() {
    super();
    this.text = '';
  }

  static override styles = css`
    :host {
      position: fixed;
      inset: auto 0 0 0;
      display: flex;
      justify-content: center;
      padding: 0 calc(16px + var(--app-inset-right, 0px)) calc(16px + var(--app-inset-bottom, 0px))
        calc(16px + var(--app-inset-left, 0px));
      pointer-events: none;
      z-index: 1000;
    }
    .message {
      box-sizing: border-box;
      max-width: 560px;
      width: 100%;
      min-height: 48px;
      padding: 14px 16px;
      border-radius: 4px;
      background: var(--md-sys-color-inverse-surface, #313033);
      color: var(--md-sys-color-inverse-on-surface, #f4eff4);
      font: var(--md-sys-typescale-body-medium-weight, 400) var(--md-sys-typescale-body-medium-size, 14px) /
        var(--md-sys-typescale-body-medium-line-height, 20px)
        var(--md-sys-typescale-body-medium-font, Roboto, sans-serif);
      box-shadow: 0 3px 6px rgb(0 0 0 / 0.3);
      overflow-wrap: anywhere;
    }
  `;

  show(text: string, duration = transientMessageDuration): void {
    const shown = ++this.#shown;
    const display = () => {
      if (shown !== this.#shown) return;
      clearTimeout(this.#timer);
      this.text = text;
      this.#timer = setTimeout(() => {
        this.text = '';
      }, duration);
    };
    // Screen readers announce a change of a live region that is already on the page, so the
    // first message waits until the empty region has been rendered.
    if (this.hasUpdated) display();
    else void this.updateComplete.then(display);
  }

  override render() {
    return html`<div role="status" aria-live="polite">
      ${this.text ? html`<div class="message">${this.text}</div>` : null}
    </div>`;
  }
}

customElements.define('transient-message', TransientMessage);

/** Shows `text` as the app's transient message, creating the one message element on first use. */
export function showTransientMessage(text: string): void {
  let element = document.querySelector('transient-message');
  if (!element) {
    element = document.createElement('transient-message');
    document.body.append(element);
  }
  element.show(text);
}

declare global {
  interface HTMLElementTagNameMap {
    'transient-message': TransientMessage;
  }
}
