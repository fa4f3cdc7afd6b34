import { deepActiveElement, focusedTarget, focusTargets, textField, visibleBox } from './focus-targets.ts';
import { arrowLeavesField } from './field-edges.ts';
import { NavigateEvent, type NavigationMove } from './navigation-events.ts';
import { nearestInDirection, type Direction } from './spatial-focus.ts';

const arrows: Readonly<Record<string, Direction>> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
};
const jumps: Readonly<Record<string, NavigationMove>> = {
  PageUp: 'page-up',
  PageDown: 'page-down',
  Home: 'first',
  End: 'last',
};

/** What focus moves within: the top modal dialog, else the top screen; an open menu keeps its own keys. */
export interface FocusScope {
  /** The element whose controls focus moves between; undefined while a menu handles the keys. */
  readonly root: Element | undefined;
}

/**
 * An element that knows where focus belongs in it when nothing there has it (the list: the row
 * that had it last, or the first). The scope's first such element is asked before its first control.
 */
export interface FocusHome extends Element {
  restoreFocus(): boolean;
}

const isFocusHome = (element: Element): element is FocusHome =>
  typeof (element as Partial<FocusHome>).restoreFocus === 'function';

/**
 * Moves focus as the eye reads the screen: the arrows go to the nearest control that way (a view
 * may take a move over through a `navigate` event), Home, End, PageUp and PageDown go where the
 * view says, and Enter presses a checkbox or a radio button, which browsers leave to Space. The
 * arrows never reach the controls themselves, so no radio group selects on focus.
 */
export class KeyNavigation {
  readonly #scope: () => Element | undefined;

  /** `scope` gives the element focus moves within now, or undefined while an open menu has the keys. */
  constructor(scope: () => Element | undefined) {
    this.#scope = scope;
  }

  /** Starts listening to keys on `target` (the window), before any control sees them. */
  listen(target: EventTarget): () => void {
    const listener = (event: Event) => this.#onKeyDown(event as KeyboardEvent);
    target.addEventListener('keydown', listener, true);
    return () => target.removeEventListener('keydown', listener, true);
  }

  /** Moves focus one step; false when nothing lies that way. */
  move(move: NavigationMove): boolean {
    const root = this.#scope();
    if (!root) return false;
    const targets = focusTargets(root);
    const current = focusedTarget(targets);
    if (!current) return this.focusHome(root, targets);
    if (!current.dispatchEvent(new NavigateEvent(move))) return true;
    if (!(move in directions)) return false;
    const others = targets.filter((t) => t !== current && !current.contains(t));
    const next = nearestInDirection(visibleBox(current), others, visibleBox, move as Direction);
    if (!next) return false;
    next.focus();
    return true;
  }

  /** Presses what has focus, as Enter does. */
  activate(): void {
    const root = this.#scope();
    const current = root && focusedTarget(focusTargets(root));
    if (!current) {
      if (root) this.focusHome(root, focusTargets(root));
      return;
    }
    const field = textField(current);
    if (field) {
      // A field's own Enter handling (the rename dialog saves) is what a press means there.
      field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, composed: true }));
      return;
    }
    if (current.matches('md-checkbox, md-radio')) current.click();
    else (deepActiveElement() as HTMLElement | null)?.click();
  }

  /** Puts focus where `root` says it belongs, else on its first control outside the app bar. */
  focusHome(root: Element, targets = focusTargets(root)): boolean {
    const home = findFocusHome(root);
    if (home?.restoreFocus()) return true;
    const first = targets.find((t) => !isInAppBar(t)) ?? targets[0];
    first?.focus();
    return first !== undefined;
  }

  #onKeyDown(event: KeyboardEvent): void {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    const root = this.#scope();
    if (!root) return;
    const direction = arrows[event.key];
    const jump = jumps[event.key];
    if (direction || jump) {
      const current = focusedTarget(focusTargets(root));
      const field = current && textField(current);
      if (field && (jump || !arrowLeavesField(caretOf(field), direction!))) return;
      if (current && !jump && scrollsWithin(direction!)) return;
      if (this.move(direction ?? jump!) || direction) event.preventDefault();
      if (direction) event.stopPropagation();
      return;
    }
    // Space on a radio button would also scroll the list a page; the checkbox's own input takes it.
    const presses = event.key === 'Enter' ? 'md-checkbox, md-radio' : event.key === ' ' ? 'md-radio' : undefined;
    if (presses && !event.shiftKey) {
      const current = focusedTarget(focusTargets(root));
      if (!current?.matches(presses)) return;
      event.preventDefault();
      event.stopPropagation();
      current.click();
    }
  }
}

const directions: Readonly<Record<Direction, true>> = { up: true, down: true, left: true, right: true };

function caretOf(field: HTMLInputElement | HTMLTextAreaElement) {
  const { selectionStart: start, selectionEnd: end, value } = field;
  return { start, end, length: value.length, multiline: field instanceof HTMLTextAreaElement };
}

/**
 * A focused box that scrolls (the old entries' list) takes ↑ and ↓ until it reaches its end, so
 * its whole text can be read before focus moves on.
 */
function scrollsWithin(direction: Direction): boolean {
  const active = deepActiveElement();
  if (!(active instanceof HTMLElement) || !active.hasAttribute('data-scrolls')) return false;
  if (direction === 'down') return active.scrollTop + active.clientHeight < active.scrollHeight - 1;
  if (direction === 'up') return active.scrollTop > 0;
  return false;
}

export function findFocusHome(root: Element): FocusHome | undefined {
  const visit = (node: Element | ShadowRoot): FocusHome | undefined => {
    for (const child of node.children) {
      if (isFocusHome(child)) return child;
      const found = (child.shadowRoot && visit(child.shadowRoot)) || visit(child);
      if (found) return found;
    }
    return undefined;
  };
  if (isFocusHome(root)) return root;
  return (root.shadowRoot && visit(root.shadowRoot)) || visit(root);
}

/** Whether `element` sits in an app bar, across shadow roots. */
function isInAppBar(element: Element): boolean {
  for (let node: Node | null = element; node;) {
    if (node instanceof Element && node.localName === 'app-bar') return true;
    const parent: Node | null = node.parentNode;
    node = parent instanceof ShadowRoot ? parent.host : parent;
  }
  return false;
}
