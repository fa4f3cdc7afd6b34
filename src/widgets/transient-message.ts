// The transient message at the bottom of the screen (`TransientMessage`), how long each kind stays,
// and the calls that show and dismiss it.
import { updateWhenLocaleChanges } from '@lit/localize';
import { LitElement, css, html, nothing } from 'lit';
import '@material/web/button/text-button.js';
import '@material/web/icon/icon.js';
import '@material/web/iconbutton/icon-button.js';
import { t } from '../language/localization.ts';
import { typescale } from './shared-styles.ts';

/** How long a short confirmation stays on screen. */
export const transientMessageDuration = 2000;
/** A message with an action stays longer: two seconds are too short to read it and reach the button. */
export const actionMessageDuration = 8000;

/**
 * What a message is, which decides how long it stays: a short confirmation two seconds, a
 * report (such as what a Save did) as long as it takes to read, an error until it is dismissed.
 */
export type MessageKind = 'confirmation' | 'report' | 'error';

export interface MessageOptions {
  readonly kind?: MessageKind;
  readonly action?: MessageAction;
  /**
   * Where focus goes back to when the message closes: given, the message takes focus on its
   * action button, so a D-pad reaches it at once.
   */
  readonly returnFocus?: HTMLElement;
}

/** The shortest stay of a report, enough for its first `readAtOnce` characters. */
const reportDuration = 4000;
const readAtOnce = 40;
/** Reading time of each further character; counted by code point, so it holds for any script. */
const perCharacter = 60;

/** How long a message stays, in milliseconds; undefined for one that stays until dismissed. */
export function messageDuration(
  text: string,
  { kind = 'confirmation', action }: MessageOptions = {},
): number | undefined {
  if (kind === 'error') return undefined;
  if (action) return actionMessageDuration;
  if (kind === 'confirmation') return transientMessageDuration;
  return reportDuration + perCharacter * Math.max(0, [...text].length - readAtOnce);
}

/** A button at the end of a message, such as "Undo"; pressing it closes the message. */
export interface MessageAction {
  readonly label: string;
  run(): void;
}

/**
 * A short text at the bottom of the screen, in the form of a Material 3 snackbar, for as long as
 * its kind asks (see `messageDuration`), with an optional action button. An error stays, with a
 * button that closes it. A newer message replaces the one showing. It is announced to screen
 * readers, an error as an alert.
 *
 * While its action button has focus the message stays; Escape there closes it, and Ctrl+Z
 * presses the action while it shows.
 */
export class TransientMessage extends LitElement {
  static override properties = {
    text: { state: true },
    action: { state: true },
    standing: { state: true },
    alarm: { state: true },
  };

  declare text: string;
  declare action: MessageAction | undefined;
  /** The message stays until it is closed. */
  declare standing: boolean;
  /** The message tells of an error: screen readers hear it at once, as an alert. */
  declare alarm: boolean;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #shown = 0;
  #duration: number | undefined;
  #returnFocus: HTMLElement | undefined;

  constructor() {
    super();
    updateWhenLocaleChanges(this);
    this.text = '';
    this.standing = false;
    this.alarm = false;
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
      /* With large text a long message scrolls rather than running off the top. */
      max-height: calc(100vh - 32px - var(--app-inset-top, 0px) - var(--app-inset-bottom, 0px));
      overflow-y: auto;
    }
    .message.with-button {
      padding-block: 4px;
      padding-inline-end: 8px;
      pointer-events: auto;
    }
    .text {
      flex: 1;
      min-width: 0;
      padding-block: 10px;
    }
    md-icon-button {
      flex: none;
      --md-icon-button-icon-color: var(--md-sys-color-inverse-on-surface);
      --md-icon-button-hover-icon-color: var(--md-sys-color-inverse-on-surface);
      --md-icon-button-focus-icon-color: var(--md-sys-color-inverse-on-surface);
      --md-icon-button-pressed-icon-color: var(--md-sys-color-inverse-on-surface);
    }
    md-text-button {
      flex: none;
      --md-text-button-label-text-color: var(--md-sys-color-inverse-primary);
      --md-text-button-hover-label-text-color: var(--md-sys-color-inverse-primary);
      --md-text-button-focus-label-text-color: var(--md-sys-color-inverse-primary);
      --md-text-button-pressed-label-text-color: var(--md-sys-color-inverse-primary);
    }
  `;

  show(text: string, options: MessageOptions = {}): void {
    const shown = ++this.#shown;
    const duration = messageDuration(text, options);
    const display = () => {
      if (shown !== this.#shown) return;
      this.text = text;
      this.action = options.action;
      this.standing = duration === undefined;
      this.alarm = options.kind === 'error';
      this.#duration = duration;
      this.#returnFocus = options.returnFocus;
      this.#startTimer();
      if (options.action && options.returnFocus)
        void this.updateComplete.then(() => this.renderRoot.querySelector<HTMLElement>('md-text-button')?.focus());
    };
    // Screen readers announce a change of a live region that is already on the page, so the
    // first message waits until the empty region has been rendered.
    if (this.hasUpdated) display();
    else void this.updateComplete.then(display);
  }

  /** Closes the message showing, of any kind, and tells whether there was one. */
  dismiss(): boolean {
    if (!this.text) return false;
    this.#close();
    return true;
  }

  /**
   * How far the message reaches up from the bottom of the window, as `--app-message-height` on
   * the root element while it shows: screens keep their controls above it.
   */
  protected override updated(): void {
    const box = this.renderRoot.querySelector('.message')?.getBoundingClientRect();
    const root = document.documentElement.style;
    if (box) root.setProperty('--app-message-height', `${Math.ceil(innerHeight - box.top)}px`);
    else root.removeProperty('--app-message-height');
  }

  override render() {
    const { action, standing, alarm } = this;
    // Two regions, each on the page from the start, since a region added with its text is not
    // always announced: an error goes into the alert, anything else into the polite status.
    const message = this.#message(action, standing);
    return html`<div role="status" aria-live="polite">${alarm ? null : message}</div>
      <div role="alert">${alarm ? message : null}</div>`;
  }

  #message(action: MessageAction | undefined, standing: boolean) {
    if (!this.text) return null;
    return html`<div class=${action || standing ? 'message with-button' : 'message'}>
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
      ${
        standing
          ? html`<md-icon-button aria-label=${t('close')} @click=${() => this.#close()}
              ><md-icon>${closeIcon}</md-icon></md-icon-button
            >`
          : nothing
      }
    </div>`;
  }

  #act(action: MessageAction): void {
    this.#close();
    action.run();
  }

  #startTimer(): void {
    clearTimeout(this.#timer);
    const duration = this.#duration;
    if (duration !== undefined) this.#timer = setTimeout(() => this.#close(), duration);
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
    // Its buttons are reached with the arrows from the screen beneath.
    this.setAttribute('data-focus-layer', '');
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
    this.standing = false;
    this.alarm = false;
    this.#returnFocus = undefined;
    if (returnFocus?.isConnected && (hadFocus || !document.activeElement || document.activeElement === document.body))
      returnFocus.focus();
  }
}

/**
 * The "close" symbol as a path rather than the font's ligature, so that the message's text holds
 * no word of the icon.
 */
const closeIcon = html`<svg viewBox="0 0 24 24" aria-hidden="true">
  <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
</svg>`;

customElements.define('transient-message', TransientMessage);

/**
 * Shows `text` as the app's transient message, of the kind and with the action button given,
 * creating the one message element on first use.
 */
export function showTransientMessage(text: string, options?: MessageOptions): void {
  let element = document.querySelector('transient-message');
  if (!element) {
    element = document.createElement('transient-message');
    document.body.append(element);
  }
  element.show(text, options);
}

/**
 * Closes the message showing, and tells whether there was one: for the back action, and for
 * whatever makes the message stale (another screen, a new Save).
 */
export function dismissTransientMessage(): boolean {
  return document.querySelector('transient-message')?.dismiss() ?? false;
}

declare global {
  interface HTMLElementTagNameMap {
    'transient-message': TransientMessage;
  }
}
