import { LitElement, html } from 'lit';
import '@material/web/radio/radio.js';
import { captionAboveStyles } from './caption-styles.ts';
import { ValueChangeEvent } from './value-change-event.ts';

/**
 * A caption above a radio button that stands for `value` in a group whose current choice is
 * `groupValue`; the caption takes the primary colour while selected. Tapping it while not
 * selected reports `value` as a `value-change` event; the button shows as selected only when
 * the owner builds it again with that choice.
 *
 * @fires value-change {ValueChangeEvent<number>} the user chose this button's `value`
 */
export class LabelledRadio extends LitElement {
  static override properties = {
    label: {},
    accessibleName: { attribute: false },
    value: { type: Number },
    groupValue: { type: Number },
  };

  declare label: string;
  /** What a screen reader calls the control, where the caption alone says too little; else the caption. */
  declare accessibleName: string | undefined;
  declare value: number;
  declare groupValue: number;

  constructor() {
    super();
    this.label = '';
    this.value = 0;
    this.groupValue = 0;
  }

  static override styles = captionAboveStyles;

  // md-radio states its role and checked state through ElementInternals, which browsers honour
  // but tools that read the DOM's ARIA (test drivers among them) cannot see; the attributes say
  // the same in the DOM.
  override render() {
    const selected = this.value === this.groupValue;
    return html`<span class="label ${selected ? 'on' : ''}" aria-hidden="true">${this.label}</span>
      <md-radio
        role="radio"
        aria-label=${this.accessibleName ?? this.label}
        aria-checked=${String(selected)}
        .checked=${selected}
        @click=${this.#clickListener}
      ></md-radio>`;
  }

  // md-radio selects itself a microtask after a click unless the click was cancelled, and the
  // browser runs microtasks between listeners: only a capturing listener cancels it in time.
  readonly #clickListener = {
    capture: true,
    handleEvent: (event: MouseEvent) => {
      event.preventDefault();
      if (this.value !== this.groupValue) this.dispatchEvent(new ValueChangeEvent(this.value));
    },
  };
}

customElements.define('labelled-radio', LabelledRadio);

declare global {
  interface HTMLElementTagNameMap {
    'labelled-radio': LabelledRadio;
  }
}
