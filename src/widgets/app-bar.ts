import { ContextConsumer } from '@lit/context';
import { LitElement, css, html } from 'lit';
import '@material/web/icon/icon.js';
import '@material/web/iconbutton/icon-button.js';
import { screenStackContext, type ScreenStack } from '../app/screen-stack.ts';

/**
 * A Material 3 small top app bar: the screen's headline (or what is given in the slot "title"),
 * a back arrow (named "Back") while the screen lies above another on the screen stack, and the
 * trailing actions given as children.
 */
export class AppBar extends LitElement {
  static override properties = { headline: {} };

  declare headline: string;
  readonly #stack = new ContextConsumer(this, { context: screenStackContext });

  constructor() {
    super();
    this.headline = '';
  }

  static override styles = css`
    :host {
      display: block;
      flex: none;
    }
    header {
      display: flex;
      align-items: center;
      box-sizing: border-box;
      min-height: 64px;
      padding: 0 4px;
      background: var(--md-sys-color-surface, #fef7ff);
      color: var(--md-sys-color-on-surface, #1d1b20);
    }
    .back {
      /* The 40-wide button centred in a 48-wide slot puts its icon's centre 28 from the edge. */
      margin: 0 4px;
      --md-icon-button-icon-color: var(--md-sys-color-on-surface, #1d1b20);
    }
    .title {
      flex: 1;
      min-width: 0;
      margin: 0 12px;
    }
    .back + .title {
      margin-inline-start: 20px;
    }
    h1 {
      margin: 0;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
      font-family: var(--md-sys-typescale-title-large-font, var(--md-ref-typeface-brand, Roboto, sans-serif));
      font-size: var(--md-sys-typescale-title-large-size, 1.375rem);
      line-height: var(--md-sys-typescale-title-large-line-height, 1.75rem);
      font-weight: var(--md-sys-typescale-title-large-weight, 400);
    }
    .actions {
      display: flex;
      align-items: center;
    }
  `;

  override render() {
    const stack = this.#stack.value;
    const canPop = stack !== undefined && (this.#screenIn(stack)?.previousElementSibling ?? null) !== null;
    return html`<header>
      ${
        canPop
          ? html`<md-icon-button class="back" aria-label="Back" @click=${() => stack.pop()}>
              <md-icon>arrow_back</md-icon>
            </md-icon-button>`
          : null
      }
      <div class="title">
        <slot name="title"><h1>${this.headline}</h1></slot>
      </div>
      <div class="actions"><slot></slot></div>
    </header>`;
  }

  /** The screen on `stack` that holds this bar, looking out through shadow roots. */
  #screenIn(stack: ScreenStack): Element | undefined {
    if (this.parentElement === stack) return this;
    let node: Node | null = this.parentNode;
    while (node) {
      if (node instanceof Element && node.parentElement === stack) return node;
      node = node instanceof ShadowRoot ? node.host : node.parentNode;
    }
    return undefined;
  }
}

customElements.define('app-bar', AppBar);

declare global {
  interface HTMLElementTagNameMap {
    'app-bar': AppBar;
  }
}
