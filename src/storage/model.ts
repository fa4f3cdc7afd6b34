/**
 * A model that fires a `change` event after every change of it; the screens that show it build
 * again. Listeners run at once, in the order they were added, before the change returns.
 */
export class Model extends EventTarget {
  /** Tells the listeners that the model has changed. */
  protected changed(): void {
    this.dispatchEvent(new Event('change'));
  }
}
