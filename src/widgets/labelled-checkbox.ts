import { LitElement, html } from 'lit';
import '@material/web/checkbox/checkbox.js';
import { reportFlip, showValue } from './show-value.ts';
import { captionAboveStyles } from './caption-styles.ts';

/**
 * A caption above a checkbox, centred on each other; the caption takes the primary colour while
 * ticked. It shows `value` and reports a tap through `onChanged`; the box changes only when the
 * owner builds it again with the new value.
 */
export class LabelledCheckbox extends LitElement {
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

  static override styles = captionAboveStyles;

  override render() {
    return html`<span class="label ${this.value ? 'on' : ''}" aria-hidden="true">${this.label}</span>
      <md-checkbox aria-label=${this.label} .checked=${this.value} @change=${this.#onChange}></md-checkbox>`;
  }

  protected override updated(): void {
    const control = this.renderRoot.querySelector('md-checkbox');
    if (control) showValue(control, this.value);
  }

  #onChange(event: Event): void {
    reportFlip(event.currentTarget as HTMLElementTagNameMap['md-checkbox'], this.value, this.onChanged);
  }
}

customElements.define('labelled-checkbox', LabelledCheckbox);

declare global {
  interface HTMLElementTagNameMap {
    'labelled-checkbox': LabelledCheckbox;
  }
}
