import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { MdCheckbox } from '@material/web/checkbox/checkbox.js';
import type { MdSwitch } from '@material/web/switch/switch.js';
import { ValueChangeEvent } from './value-change-event.ts';

type Toggle = MdSwitch | MdCheckbox;
type Host = ReactiveControllerHost & HTMLElement & { value: boolean; readonly renderRoot: ParentNode };

/**
 * Makes the md-switch or md-checkbox of `host` show `host.value` and nothing else: a user's flip
 * is reported as a `value-change` event asking for the other value, and the control is put back
 * until the owner builds the host again with the new value.
 *
 * Both controls keep their state on an input in their shadow root, which the browser toggles on
 * a click. md-checkbox writes `checked` to that input only when it differs from what it rendered
 * last, and a click dispatched by script (a label's, say) reaches our listener before it has
 * rendered the click's state: so the checkbox is put back once its update is complete, to what
 * the owner holds by then, and the input follows through md-checkbox's own rendering.
 * md-switch sets the input only through its `checked` attribute, which an input stops reading
 * once the user toggled it, and offers nothing else that reaches it: for md-switch alone the
 * input is set directly, so that what assistive technology reads and what the next toggle starts
 * from match what the control shows.
 */
export class OwnedToggle implements ReactiveController {
  readonly #host: Host;
  readonly #selector: string;

  constructor(host: Host, selector: 'md-switch' | 'md-checkbox') {
    this.#host = host;
    this.#selector = selector;
    host.addController(this);
  }

  hostUpdated(): void {
    const control = this.#host.renderRoot.querySelector<Toggle>(this.#selector);
    if (control) show(control, this.#host.value);
  }

  /** The control's `change` listener. */
  readonly onChange = (event: Event): void => {
    const control = event.currentTarget as Toggle;
    const value = this.#host.value;
    this.#host.dispatchEvent(new ValueChangeEvent(!value));
    if ('selected' in control) {
      show(control, value);
      return;
    }
    // The owner may have taken the new value meanwhile, or not yet.
    void control.updateComplete.then(() => show(control, this.#host.value));
  };
}

function show(control: Toggle, value: boolean): void {
  if (!('selected' in control)) {
    control.checked = value;
    return;
  }
  control.selected = value;
  const input = control.shadowRoot?.querySelector('input');
  if (input) input.checked = value;
}
