// The bar at the top of the preview page that shows the notices a phone would post.
import { LitElement, css, html } from 'lit';

/** The system heads a notice with the app's name, which is the same in every language. */
const appName = 'Vembra Android';

/**
 * Where the preview shows the notice that a phone would post in its notification shade: a bar
 * at the top of the page, above the app, holding the notice's text. A tap opens it, as on a
 * phone; it is no part of the app, so it is reached by touch or a pointer only, as a phone's
 * shade is pulled down by hand.
 *
 * @fires notice-open {Event} the notice was tapped
 */
export class NoticeShade extends LitElement {
  static override properties = { text: {} };

  declare text: string;

  constructor() {
    super();
    this.text = '';
  }

  static override styles = css`
    :host {
      position: fixed;
      inset: 8px 8px auto;
      z-index: 2147483647;
    }
    button {
      display: block;
      width: 100%;
      padding: 12px 16px;
      border: 0;
      border-radius: 16px;
      background: #303030;
      color: #fff;
      font: 0.875rem / 1.25rem sans-serif;
      text-align: start;
      box-shadow: 0 2px 8px rgb(0 0 0 / 40%);
    }
    b {
      display: block;
      font-size: 0.75rem;
      opacity: 0.8;
    }
  `;

  override render() {
    return html`<button tabindex="-1" @click=${() => this.dispatchEvent(new Event('notice-open'))}>
      <b>${appName}</b>${this.text}
    </button>`;
  }
}

customElements.define('notice-shade', NoticeShade);

declare global {
  interface HTMLElementTagNameMap {
    'notice-shade': NoticeShade;
  }
}
