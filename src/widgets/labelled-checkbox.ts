import { LitElement, html } from 'lit';
import '@material/web/checkbox/checkbox.js';
import { captionAboveStyles } from './caption-styles.ts';
import { OwnedToggle } from './owned-toggle.ts';

/**
 * A caption above a checkbox, centred on each other; the caption takes the primary colour while
 * ticked. It shows `value` and reports a tap as a `value-change` event; the box changes only when
 * the owner builds it again with the new value.
 *
 * @fires value-change {ValueChangeEvent<boolean>} the user asks for the other value
 */
export class LabelledCheckbox extends LitElement {
  static override properties = {
    label: {},
    accessibleName: { attribute: false },
    value: { type: Boolean },
  };

  declare label: string;
  /** What a screen reader calls the control, where the caption alone says too little; else the caption. */
  declare accessibleName: string | undefined;
  declare value: boolean;
  readonly #toggle = new OwnedToggle(this, 'md-checkbox');

  constructor() {
    super();
    this.label = '';
    this.value = false;
  }

  static override styles = captionAboveStyles;

  override render() {
    return html`<span class="label ${this.value ? 'on' : ''}" aria-hidden="true">${this.label}</span>
      <md-checkbox
        aria-label=${this.accessibleName ?? this.label}
        .checked=${this.value}
        @change=${this.#toggle.onChange}
      ></md-checkbox>`;
  }
}

customElements.define('labelled-checkbox', LabelledCheckbox);

declare global {
  interface HTMLElementTagNameMap {
    'labelled-checkbox': LabelledCheckbox;
  }
}
