// Test harnesses of our elements: the parts a test presses or measures inside their shadow roots,
// found by role and name.
import type { MdCheckbox } from '@material/web/checkbox/checkbox.js';
import type { MdRadio } from '@material/web/radio/radio.js';
import type { MdSwitch } from '@material/web/switch/switch.js';
import type { MdElevatedButton } from '@material/web/button/elevated-button.js';
import type { LabelledCheckbox } from '../widgets/labelled-checkbox.ts';
import type { LabelledRadio } from '../widgets/labelled-radio.ts';
import type { PathPicker } from '../widgets/path-picker.ts';
import type { SwitchSetting } from '../widgets/switch-setting.ts';

/** Waits until every Lit element below `root`, through shadow roots, has finished updating. */
export async function settle(root: ParentNode = document.body): Promise<void> {
  for (const element of root.querySelectorAll('*')) {
    if ('updateComplete' in element) await (element as { updateComplete: Promise<unknown> }).updateComplete;
    if (element.shadowRoot) await settle(element.shadowRoot);
  }
}

/**
 * A test's hold on one of our elements: the parts inside its shadow root that a test measures
 * or presses, named for what they are. Tests find elements by role and name where they can;
 * a harness is for what has no role, such as where a caption sits or which colour it has.
 */
export class Harness<E extends HTMLElement> {
  readonly element: E;

  constructor(element: E) {
    this.element = element;
  }

  /** The first element in the shadow root that matches `selector`; a missing one fails the test. */
  protected part<T extends Element>(selector: string): T {
    const part = this.element.shadowRoot?.querySelector<T>(selector);
    if (!part) throw new Error(`<${this.element.localName}> shows no ${selector}`);
    return part;
  }
}

/** A captioned checkbox, radio button or switch. */
export class LabelledControlHarness extends Harness<LabelledCheckbox | LabelledRadio | SwitchSetting> {
  /** The caption as the eye sees it; assistive technology reads the control's name instead. */
  get caption(): HTMLElement {
    return this.part('.label');
  }

  /** The Material control the user presses. */
  get control(): MdCheckbox | MdRadio | MdSwitch {
    return this.part('md-checkbox, md-radio, md-switch');
  }
}

/** A folder chooser's heading, shown path and button. */
export class PathPickerHarness extends Harness<PathPicker> {
  get heading(): HTMLElement {
    return this.part('.heading');
  }

  get path(): HTMLElement {
    return this.part('.path');
  }

  get button(): MdElevatedButton {
    return this.part('md-elevated-button');
  }
}

/** Harnesses for every element below `root` with the tag `tag`, in document order. */
export function harnessesOf<E extends HTMLElement, H extends Harness<E>>(
  root: ParentNode,
  tag: string,
  make: new (element: E) => H,
): H[] {
  return [...root.querySelectorAll<E>(tag)].map((element) => new make(element));
}
