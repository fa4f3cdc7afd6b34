/**
 * A capturing click listener for an md-switch or md-checkbox whose state its owner decides. It
 * cancels every click that would toggle the control and calls `toggle` once instead: a click on
 * the control's input, and a click on the control element itself (from a label or an assistive
 * tool), which the control would otherwise pass on to its input as a second click.
 */
export function ownerDecidesToggle(toggle: () => void): AddEventListenerOptions & EventListenerObject {
  return {
    capture: true,
    handleEvent(event: Event) {
      const origin = event.composedPath()[0];
      if (origin === event.currentTarget) event.stopImmediatePropagation();
      else if (!(origin instanceof HTMLInputElement)) return;
      event.preventDefault();
      toggle();
    },
  };
}
