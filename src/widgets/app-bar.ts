import { updateWhenLocaleChanges } from '@lit/localize';
import { LitElement, css, html } from 'lit';
import '@material/web/icon/icon.js';
import '@material/web/iconbutton/icon-button.js';
import { t } from '../language/localization.ts';
import { typescale } from './shared-styles.ts';

/**
 * A Material 3 small top app bar: the screen's headline (or what is given in the slot "title"),
 * a back arrow (named "Back") where the screen can go back, and the trailing actions given as
 * children. The arrow only asks to go back; whoever holds the screen decides what that means.
 *
 * @fires back {Event} the back arrow was pressed
 */
export class AppBar extends LitElement {
  static override properties = { headline: {}, canGoBack: { type: Boolean } };

  declare headline: string;
  declare canGoBack: boolean;

  constructor() {
    super();
    updateWhenLocaleChanges(this);
    this.headline = '';
    this.canGoBack = false;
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
      min-height: var(--app-bar-height, 64px);
      padding: 0 4px;
      background: var(--md-sys-color-surface);
      color: var(--md-sys-color-on-surface);
    }
    .back {
      /* The 40-wide button centred in a 48-wide slot puts its icon's centre 28 from the edge. */
      margin: 0 4px;
      --md-icon-button-icon-color: var(--md-sys-color-on-surface);
    }
    /* Back points the way the screens came from: to the right in a right-to-left language. */
    :host-context([dir='rtl']) .back md-icon {
      transform: scaleX(-1);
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
      ${typescale.titleLarge}
    }
    .actions {
      display: flex;
      align-items: center;
    }
  `;

  override render() {
    return html`<header>
      ${
        this.canGoBack
          ? html`<md-icon-button
              class="back"
              aria-label=${t('back')}
              @click=${() => this.dispatchEvent(new Event('back', { bubbles: true, composed: true }))}
            >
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
}

customElements.define('app-bar', AppBar);

declare global {
  interface HTMLElementTagNameMap {
    'app-bar': AppBar;
  }
  interface HTMLElementEventMap {
    back: Event;
  }
}
