import type { MdCheckbox } from '@material/web/checkbox/checkbox.js';
import type { MdSwitch } from '@material/web/switch/switch.js';

/**
 * Shows `value` on an md-switch or md-checkbox whose owner decides its state, after the user has
 * toggled it or when the owner builds it again. Both controls also keep their state on an input
 * in their shadow root, which the browser toggles on a click, and md-switch updates that input
 * only through its `checked` attribute, which an input stops reading once the user toggled it:
 * the input is set too, so what assistive technology reads and what the next toggle starts from
 * match what the control shows.
 */
export function showValue(control: MdSwitch | MdCheckbox, value: boolean): void {
  if ('selected' in control) control.selected = value;
  else control.checked = value;
  const input = control.shadowRoot?.querySelector('input');
  if (input) input.checked = value;
}

/**
 * Reports a user's flip of `control` as the opposite of `value`, then puts the control back on
 * `value`: it moves only when its owner builds it again with the new value.
 */
export function reportFlip(control: MdSwitch | MdCheckbox, value: boolean, onChanged: (value: boolean) => void): void {
  try {
    onChanged(!value);
  } finally {
    showValue(control, value);
  }
}
