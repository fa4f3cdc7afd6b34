import { LitElement, css, html, nothing } from 'lit';
import '@material/web/button/text-button.js';
import { typescale } from './shared-styles.ts';

/** How long a transient message stays on screen. */
export const transientMessageDuration = 2000;
/** A message with an action stays longer: two seconds are too short to read it and reach the button. */
export const actionMessageDuration = 8000;

/** A button at the end of a message, such as "Undo"; pressing it closes the message. */
export interface MessageAction {
  readonly label: string;
  run(): void;
}

/**
 * A short text at the bottom of the screen for two seconds, in the form of a Material 3
 * snackbar, with an optional action button (then for longer). A newer message replaces the one
 * showing. It is announced to screen readers.
 *
 * Given an element to return to, the message takes focus on its button and gives it back to that
 * element when it closes; while the button has focus the message stays. Escape closes it, and
 * Ctrl+Z presses the button while it shows.
 */
export class TransientMessage extends LitElement {
  static override properties = { text: { state: true }, action: { state: true } };

  declare text: string;
  declare action: MessageAction | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #shown = 0;
  #duration = 0;
  #returnFocus: HTMLElement | undefined;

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
      display: flex;
      align-items: center;
      gap: 8px;
      box-sizing: border-box;
      max-width: 560px;
      width: 100%;
      min-height: 48px;
      padding: 14px 16px;
      border-radius: 4px;
      background: var(--md-sys-color-inverse-surface);
      color: var(--md-sys-color-inverse-on-surface);
      ${typescale.bodyMedium}
      box-shadow: 0 3px 6px rgb(0 0 0 / 0.3);
      overflow-wrap: anywhere;
    }
    .message.with-action {
      padding-block: 4px;
      padding-inline-end: 8px;
      pointer-events: auto;
    }
    .text {
      flex: 1;
      min-width: 0;
      padding-block: 10px;
    }
    md-text-button {
      flex: none;
      --md-text-button-label-text-color: var(--md-sys-color-inverse-primary);
      --md-text-button-hover-label-text-color: var(--md-sys-color-inverse-primary);
      --md-text-button-focus-label-text-color: var(--md-sys-color-inverse-primary);
      --md-text-button-pressed-label-text-color: var(--md-sys-color-inverse-primary);
    }
  `;

  show(
    text: string,
    action?: MessageAction,
    duration = action ? actionMessageDuration : transientMessageDuration,
    returnFocus?: HTMLElement,
  ): void {
    const shown = ++this.#shown;
    const display = () => {
      if (shown !== this.#shown) return;
      this.#duration = duration;
      this.text = text;
      this.action = action;
      this.#returnFocus = returnFocus;
      this.#startTimer();
      if (action && returnFocus)
        void this.updateComplete.then(() => this.renderRoot.querySelector<HTMLElement>('md-text-button')?.focus());
    };
    // Screen readers announce a change of a live region that is already on the page, so the
    // first message waits until the empty region has been rendered.
    if (this.hasUpdated) display();
    else void this.updateComplete.then(display);
  }

  override render() {
    const { action } = this;
    return html`<div role="status" aria-live="polite">
      ${
        this.text
          ? html`<div class=${action ? 'message with-action' : 'message'}>
              <span class="text">${this.text}</span>
              ${
                action
                  ? html`<md-text-button
                      @click=${() => this.#act(action)}
                      @focusin=${() => clearTimeout(this.#timer)}
                      @focusout=${() => this.#startTimer()}
                      @keydown=${this.#onButtonKey}
                      >${action.label}</md-text-button
                    >`
                  : nothing
              }
            </div>`
          : null
      }
    </div>`;
  }

  #act(action: MessageAction): void {
    this.#close();
    action.run();
  }

  #startTimer(): void {
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => this.#close(), this.#duration);
  }

  readonly #onButtonKey = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape') return;
    // Escape here closes the message, not the screen beneath.
    event.preventDefault();
    event.stopPropagation();
    this.#close();
  };

  readonly #onShortcut = (event: KeyboardEvent): void => {
    const action = this.action;
    if (!action || !(event.ctrlKey || event.metaKey) || event.key.toLowerCase() !== 'z') return;
    event.preventDefault();
    this.#act(action);
  };

  override connectedCallback(): void {
    super.connectedCallback();
    document.addEventListener('keydown', this.#onShortcut);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    document.removeEventListener('keydown', this.#onShortcut);
  }

  #close(): void {
    clearTimeout(this.#timer);
    const hadFocus = this.matches(':focus-within');
    const returnFocus = this.#returnFocus;
    this.text = '';
    this.action = undefined;
    this.#returnFocus = undefined;
    if (returnFocus?.isConnected && (hadFocus || !document.activeElement || document.activeElement === document.body))
      returnFocus.focus();
  }
}

customElements.define('transient-message', TransientMessage);

/**
 * Shows `text` as the app's transient message, with `action` as its button where given,
 * creating the one message element on first use.
 */
export function showTransientMessage(text: string, action?: MessageAction, returnFocus?: HTMLElement): void {
  let element = document.querySelector('transient-message');
  if (!element) {
    element = document.createElement('transient-message');
    document.body.append(element);
  }
  element.show(text, action, undefined, returnFocus);
}

declare global {
  interface HTMLElementTagNameMap {
    'transient-message': TransientMessage;
  }
}
