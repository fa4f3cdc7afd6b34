// Moving focus with the arrows, a D-pad or a TV remote's keys (`KeyNavigation`), within the top
// dialog or screen and its focus home.
import { topModal } from './focus-scope.ts';
import { deepActiveElement, focusedTarget, focusTargets, textField, visibleBox } from './focus-targets.ts';
import { arrowLeavesField } from './field-edges.ts';
import { NavigateEvent, type NavigationMove } from './navigation-events.ts';
import { nearestInDirection, type Direction } from './spatial-focus.ts';
import { isTyping, startTyping, stopTyping, type Field } from './text-entry.ts';

const arrows: Readonly<Record<string, Direction>> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
};
/** A TV remote pages with its channel keys and jumps by letter with fast-forward and rewind. */
const jumps: Readonly<Record<string, NavigationMove>> = {
  PageUp: 'page-up',
  PageDown: 'page-down',
  ChannelUp: 'page-up',
  ChannelDown: 'page-down',
  Home: 'first',
  End: 'last',
  MediaFastForward: 'next-letter',
  MediaRewind: 'previous-letter',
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
 * may take a move over through a `navigate` event), Home, End, the page and channel keys and the
 * fast-forward and rewind keys go where the view says, Enter presses a checkbox or a radio button,
 * which browsers leave to Space, and on a text field first brings up the on-screen keyboard (see
 * `text-entry.ts`). The arrows never reach the controls themselves, so no radio group selects on
 * focus.
 */
export class KeyNavigation {
  readonly #scope: () => Element | undefined;
  readonly #showKeyboard: () => void;

  /**
   * `scope` gives the element focus moves within now, or undefined while an open menu has the
   * keys; `showKeyboard` asks the system for its on-screen keyboard, for the focused field.
   */
  constructor(scope: () => Element | undefined, showKeyboard: () => void = () => {}) {
    this.#scope = scope;
    this.#showKeyboard = showKeyboard;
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
    const targets = targetsIn(root);
    const current = focusedTarget(targets);
    if (!current) return this.focusHome(root, targets);
    if (!current.dispatchEvent(new NavigateEvent(move))) return true;
    if (!(move in directions)) return false;
    const others = targets.filter((t) => t !== current && !current.contains(t));
    const next = nearestInDirection(visibleBox(current), others, visibleBox, move as Direction);
    if (scrollContent(root, current, next, move as Direction)) return true;
    if (!next) return false;
    next.focus();
    return true;
  }

  /** Presses what has focus, as Enter does. */
  activate(): void {
    const root = this.#scope();
    const current = root && focusedTarget(targetsIn(root));
    if (!current) {
      if (root) this.focusHome(root, targetsIn(root));
      return;
    }
    const field = textField(current);
    if (field) {
      // As Enter does: it opens the keyboard, or once typing, is the keyboard's Done.
      field.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, composed: true, cancelable: true }),
      );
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
    if (event.key === 'Enter' && !event.isComposing) {
      const current = focusedTarget(targetsIn(root));
      const field = current && textField(current);
      if (field && this.#enterInField(field)) {
        event.preventDefault();
        event.stopPropagation();
        return;
      }
    }
    const direction = arrows[event.key];
    const jump = jumps[event.key];
    if (direction || jump) {
      const current = focusedTarget(targetsIn(root));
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
      const current = focusedTarget(targetsIn(root));
      if (!current?.matches(presses)) return;
      event.preventDefault();
      event.stopPropagation();
      current.click();
    }
  }

  /**
   * Enter on a field that focus has only reached opens the keyboard and is used up; while the
   * user types it ends the typing and goes on to the field, whose own Enter acts.
   */
  #enterInField(field: Field): boolean {
    if (isTyping(field)) {
      stopTyping(field);
      return false;
    }
    startTyping(field);
    this.#showKeyboard();
    return true;
  }
}

/**
 * The controls focus moves between in `root`: a screen's own, and those of a layer above the
 * screens that is no dialog (a message's buttons, marked `data-focus-layer`), which the arrows
 * reach as the eye finds them, below the screen's lowest controls.
 */
function targetsIn(root: Element): HTMLElement[] {
  const targets = focusTargets(root);
  if (topModal()) return targets;
  for (const layer of document.querySelectorAll('body > [data-focus-layer]')) targets.push(...focusTargets(layer));
  return targets;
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

/** How much of a dialog's content one press scrolls: most of what shows, so a line stays in view. */
const scrollShare = 0.75;

/**
 * A dialog's text that runs past its box (a long question at large text) scrolls with ↑ and ↓
 * before focus leaves it: when nothing lies that way, or focus would go from the text's own
 * controls to the buttons while some of it is still unread.
 */
function scrollContent(root: Element, current: Element, next: Element | undefined, direction: Direction): boolean {
  if (direction !== 'up' && direction !== 'down') return false;
  const scroller = root.localName === 'md-dialog' ? root.shadowRoot?.querySelector('.scroller') : null;
  if (!(scroller instanceof HTMLElement)) return false;
  const room =
    direction === 'down' ? scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop : scroller.scrollTop;
  if (room < 1) return false;
  if (next && !(laidOutIn(current, scroller) && !laidOutIn(next, scroller))) return false;
  const step = Math.min(room, scroller.clientHeight * scrollShare);
  scroller.scrollBy({ top: direction === 'down' ? step : -step, behavior: 'instant' });
  return true;
}

/** Whether `element`'s box lies in `container`'s: through slots into shadow roots, and out to hosts. */
function laidOutIn(element: Element, container: Element): boolean {
  for (let node: Element | null = element; node;) {
    if (node === container) return true;
    const root: Node | null = node.parentNode;
    node = node.assignedSlot ?? node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
  }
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
