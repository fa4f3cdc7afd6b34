import { LitElement, css, html } from 'lit';
import '@material/web/switch/switch.js';
import { reportFlip, showValue } from './show-value.ts';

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
      <md-switch aria-label=${this.label} .selected=${this.value} @change=${this.#onChange}></md-switch>`;
  }

  protected override updated(): void {
    const control = this.renderRoot.querySelector('md-switch');
    if (control) showValue(control, this.value);
  }

  #onChange(event: Event): void {
    reportFlip(event.currentTarget as HTMLElementTagNameMap['md-switch'], this.value, this.onChanged);
  }
}

customElements.define('switch-setting', SwitchSetting);

declare global {
  interface HTMLElementTagNameMap {
    'switch-setting': SwitchSetting;
  }
}
