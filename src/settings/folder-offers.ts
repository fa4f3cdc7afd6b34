import { updateWhenLocaleChanges } from '@lit/localize';
import { LitElement, css, html } from 'lit';
import '@material/web/button/text-button.js';
import { t, tParts } from '../language/localization.ts';
import { ValueChangeEvent } from '../widgets/value-change-event.ts';
import { breakableAfterSeparators } from '../widgets/breakable-path.ts';

/**
 * The frontend's folders found on the device, offered under a folder chooser as one
 * "Use <path>" button each. A tap reports the path, as the chooser itself would.
 *
 * @fires value-change {ValueChangeEvent<string>} the user chose this folder
 */
export class FolderOffers extends LitElement {
  static override properties = { paths: { attribute: false } };

  declare paths: readonly string[];

  constructor() {
    super();
    updateWhenLocaleChanges(this);
    this.paths = [];
  }

  static override styles = css`
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      max-width: 100%;
    }
    md-text-button {
      max-width: 100%;
    }
    .path {
      overflow-wrap: anywhere;
      white-space: normal;
    }
  `;

  override render() {
    return this.paths.map(
      (path) =>
        html`<md-text-button
          aria-label=${t('useFolder', { path })}
          @click=${() => this.dispatchEvent(new ValueChangeEvent(path))}
        >
          <span class="path"
            >${tParts('useFolder', { path: html`<span dir="ltr">${breakableAfterSeparators(path)}</span>` })}</span
          >
        </md-text-button>`,
    );
  }
}

customElements.define('folder-offers', FolderOffers);

declare global {
  interface HTMLElementTagNameMap {
    'folder-offers': FolderOffers;
  }
}
