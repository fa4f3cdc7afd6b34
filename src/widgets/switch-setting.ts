import { LitElement, css, html } from 'lit';
import '@material/web/switch/switch.js';
import { ownerDecidesToggle } from './owner-decides.ts';

/**
 * A caption and an on/off switch in one centred row. It shows `value` and reports a flip
 * through `onChanged`; the switch moves only when the owner builds it again with the new value.
 */
export class SwitchSetting extends LitElement {
  static override properties = {
    label: {},
    value: { type: Boolean },
    onChanged: { attribute: false },
  };

  declare label: string;
  declare value: boolean;
  declare onChanged: (value: boolean) => void;

  constructor() {
    super();
    this.label = '';
    this.value = false;
    this.onChanged = () => {};
  }

  static override styles = css`
    :host {
      display: flex;
      justify-content: center;
      align-items: center;
      gap: 10px;
    }
    .label {
      font-size: 18px;
      white-space: break-spaces;
    }
  `;

  override render() {
    return html`<span class="label" aria-hidden="true">${this.label}</span>
      <md-switch aria-label=${this.label} .selected=${this.value} @click=${this._clickListener}></md-switch>`;
  }

  protected override async updated(): Promise<void> {
    const control = this.renderRoot.querySelector('md-switch');
    if (!control) return;
    await control.updateComplete;
    // md-switch sets its input's `checked` attribute, which the browser stops reading once the
    // user has toggled the input; without this the state that assistive technology reads, and
    // the next toggle, would drift from what the switch shows.
    const input = control.shadowRoot?.querySelector('input');
    if (input) input.checked = control.selected;
  }

  private readonly _clickListener = ownerDecidesToggle(() => this.onChanged(!this.value));
}

customElements.define('switch-setting', SwitchSetting);

declare global {
  interface HTMLElementTagNameMap {
    'switch-setting': SwitchSetting;
  }
}
