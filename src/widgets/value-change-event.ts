/**
 * Fired by a control whose owner decides its value, when the user asks for another one: `value`
 * is what the user asked for. The control itself goes on showing its old value until the owner
 * builds it again with the new one. It bubbles and crosses shadow roots, so the screen that owns
 * the control can listen where it builds it.
 */
export class ValueChangeEvent<T> extends Event {
  static readonly type = 'value-change';
  readonly value: T;

  constructor(value: T) {
    super(ValueChangeEvent.type, { bubbles: true, composed: true });
    this.value = value;
  }
}

declare global {
  interface HTMLElementEventMap {
    'value-change': ValueChangeEvent<unknown>;
  }
}
