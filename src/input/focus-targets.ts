// The controls focus moves between, found through shadow roots and slots, and which of them holds
// focus or takes typed text.
/** The controls that focus moves between, as hosts: each takes focus through its own focus(). */
const targetSelector = [
  'button',
  'md-icon-button',
  'md-checkbox',
  'md-radio',
  'md-switch',
  'md-filter-chip',
  'md-text-button',
  'md-elevated-button',
  'md-filled-text-field',
  'md-outlined-text-field',
  'md-menu-item',
  '[data-focus-target]',
].join(',');

/** The element that holds focus, looked for through every shadow root. */
export function deepActiveElement(): Element | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active === document.body ? null : active;
}

/**
 * The controls under `root` in document order, through shadow roots and slots, that can take
 * focus now: shown, enabled, not inert. Controls inside another control (a chip's own button)
 * are left to it.
 */
export function focusTargets(root: Element): HTMLElement[] {
  const found: HTMLElement[] = [];
  const visit = (node: Element | ShadowRoot) => {
    for (const child of node.children) {
      if (child instanceof HTMLElement && child.matches(targetSelector)) {
        if (canFocus(child)) found.push(child);
        continue;
      }
      if (child.shadowRoot) visit(child.shadowRoot);
      visit(child);
    }
  };
  if (root.shadowRoot) visit(root.shadowRoot);
  visit(root);
  return found;
}

function canFocus(element: HTMLElement): boolean {
  if (element.matches(':disabled, [disabled]') || element.closest('[inert]')) return false;
  if (element.getClientRects().length === 0) return false;
  return element.checkVisibility({ visibilityProperty: true });
}

/**
 * The part of `element` that its scrolling ancestors let show, where any of it shows: what the
 * eye sees of a control half scrolled out of a dialog. A control scrolled wholly out keeps its
 * own box, so focus can still move to it (and bring it into view).
 */
export function visibleBox(element: Element): DOMRect {
  const box = element.getBoundingClientRect();
  let { left, top, right, bottom } = box;
  for (let node = layoutParent(element); node; node = layoutParent(node)) {
    const style = getComputedStyle(node);
    if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
    const clip = node.getBoundingClientRect();
    left = Math.max(left, clip.left);
    top = Math.max(top, clip.top);
    right = Math.min(right, clip.right);
    bottom = Math.min(bottom, clip.bottom);
  }
  return right > left && bottom > top ? new DOMRect(left, top, right - left, bottom - top) : box;
}

/** The element whose box holds `element`'s: through slots into shadow roots, and out to hosts. */
function layoutParent(element: Element): Element | null {
  if (element.assignedSlot) return element.assignedSlot;
  if (element.parentElement) return element.parentElement;
  const root = element.parentNode;
  return root instanceof ShadowRoot ? root.host : null;
}

/** The control of `targets` that holds focus, itself or inside its shadow root. */
export function focusedTarget(targets: readonly HTMLElement[]): HTMLElement | undefined {
  return targets.findLast((target) => target.matches(':focus, :focus-within'));
}

/** Whether `element` is a field that takes typed text, where ← and → move the caret. */
export function textField(element: HTMLElement): HTMLInputElement | HTMLTextAreaElement | undefined {
  const active = deepActiveElement();
  if (!isTextInput(active)) return undefined;
  return element.contains(active) || element.shadowRoot?.contains(active) || element === active ? active : undefined;
}

/** Whether `target` is an input that takes typed text (not a checkbox's, say), or a text area. */
export function isTextInput(target: unknown): target is HTMLInputElement | HTMLTextAreaElement {
  if (target instanceof HTMLTextAreaElement) return true;
  return target instanceof HTMLInputElement && ['text', 'search', 'url', 'email', ''].includes(target.type);
}
