import { LitElement, css, html } from 'lit';
import '@material/web/switch/switch.js';
import { OwnedToggle } from './owned-toggle.ts';

/**
 * A caption and an on/off switch in one centred row. It shows `value` and reports a flip
 * as a `value-change` event; the switch moves only when the owner builds it again with the new
 * value.
 *
 * @fires value-change {ValueChangeEvent<boolean>} the user asks for the other value
 */
export class SwitchSetting extends LitElement {
  static override properties = {
    label: {},
    value: { type: Boolean },
  };

  declare label: string;
  declare value: boolean;
  readonly #toggle = new OwnedToggle(this, 'md-switch');

  constructor() {
    super();
    this.label = '';
    this.value = false;
  }

  static override styles = css`
    :host {
      display: flex;
      justify-content: center;
      align-items: center;
      gap: 10px;
    }
    .label {
      /* No type role has this size: 18px at the default text size. */
      font-size: 1.125rem;
      white-space: break-spaces;
    }
  `;

  override render() {
    return html`<span class="label" aria-hidden="true">${this.label}</span>
      <md-switch aria-label=${this.label.trim()} .selected=${this.value} @change=${this.#toggle.onChange}></md-switch>`;
  }
}

customElements.define('switch-setting', SwitchSetting);

declare global {
  interface HTMLElementTagNameMap {
    'switch-setting': SwitchSetting;
  }
}
