// The stack of screens with its dialog layer (`ScreenStack`), what it tells each screen, and the
// context that hands it down.
import { ContextProvider, createContext } from '@lit/context';
import { LitElement, css, html } from 'lit';
import { currentFocusScope } from '../input/focus-scope.ts';
import { deepActiveElement, focusTargets } from '../input/focus-targets.ts';
import { KeyNavigation } from '../input/key-navigation.ts';
import { dismissTransientMessage } from '../widgets/transient-message.ts';
import type { StackDialog } from './stack-dialog.ts';

/** What the stack tells each screen it holds. */
export interface StackedScreen {
  /** Whether there is a screen beneath to go back to: true for every screen but the first. */
  canGoBack: boolean;
}

/**
 * The stack of screens, with a layer of dialogs above them. Its children are the screens, the
 * last one on top; the ones beneath stay in the document (hidden and inert) so they keep
 * rebuilding from the models they read. Dialogs live in the stack's own layer rather than in the
 * screen that opened them, so a screen that is built again cannot take an open dialog with it.
 * A `back` event from the top screen (its app bar's arrow) pops it.
 */
export class ScreenStack extends LitElement {
  static override styles = css`
    :host {
      display: block;
      position: relative;
      height: 100%;
    }
    ::slotted(*) {
      position: absolute;
      inset: 0;
    }
    ::slotted([inert]) {
      visibility: hidden;
    }
  `;

  /** The open dialogs, the newest last; rendered once and never moved, as moving one closes it. */
  readonly #layer = document.createElement('div');
  /** Menus that close on the back action while open; those that left the document are dropped. */
  readonly #menus = new Set<Element & { open: boolean }>();
  /** For each screen above the first, the control that opened it, where focus returns on its pop. */
  #focusReturn: string | null = null;
  readonly #openers = new WeakMap<Element, { element: Element | null; label: string | null }>();

  constructor() {
    super();
    new ContextProvider(this, { context: screenStackContext, initialValue: this });
    this.addEventListener('back', () => this.pop());
  }

  /** Puts `screen` on top; it is told that it can go back. */
  push(screen: HTMLElement & Partial<StackedScreen>): void {
    screen.canGoBack = true;
    const opener = deepActiveElement();
    this.#openers.set(screen, { element: opener, label: labelOf(opener) });
    this.lastElementChild?.setAttribute('inert', '');
    // A message speaks of the screen it was shown on, and would cover what the next one offers.
    dismissTransientMessage();
    this.append(screen);
    this.#hideScreensBehindDialogs();
    void whenBuilt(screen).then(() => {
      if (screen.isConnected && screen === this.lastElementChild) new KeyNavigation(() => screen).focusHome(screen);
    });
  }

  /** Removes the top screen; the first screen (the home) is never removed. */
  pop(): void {
    if (this.childElementCount <= 1) return;
    const popped = this.lastElementChild!;
    dismissTransientMessage();
    popped.remove();
    const top = this.lastElementChild!;
    top.removeAttribute('inert');
    this.#returnFocus(top, this.#openers.get(popped));
  }

  /**
   * Focus goes back to the control that opened the popped screen; when the screen beneath was
   * built again meanwhile (the list after a settings change), to its control of the same name.
   */
  #returnFocus(top: Element, opener: { element: Element | null; label: string | null } | undefined): void {
    const element = opener?.element;
    if (element instanceof HTMLElement && element.isConnected) {
      element.focus();
      return;
    }
    void whenBuilt(top).then(() => {
      const targets = focusTargets(top);
      const same = opener?.label ? targets.find((t) => t.getAttribute('aria-label') === opener.label) : undefined;
      if (same) return same.focus();
      // Still being built: the screen takes the name when it is ready.
      this.#focusReturn = opener?.label ?? null;
      new KeyNavigation(() => top).focusHome(top, targets);
    });
  }

  /**
   * The name of the control that focus should return to on a screen that was still being built
   * when the screen above it was popped; asked once, by that screen when it is ready.
   */
  takeFocusReturn(): string | null {
    const label = this.#focusReturn;
    this.#focusReturn = null;
    return label;
  }

  /**
   * Shows `dialog` above every screen and every dialog open so far. Resolves with its result,
   * or undefined when it was dismissed; by then it has left the layer.
   */
  openDialog<R>(dialog: StackDialog<R>): Promise<R | undefined> {
    this.#layer.append(dialog);
    this.#hideScreensBehindDialogs();
    void dialog.show();
    return dialog.closed.then((result) => {
      dialog.remove();
      this.#hideScreensBehindDialogs();
      // The control that opened it may have gone with a screen built again meanwhile.
      if (!deepActiveElement()) {
        const scope = currentFocusScope();
        if (scope) new KeyNavigation(currentFocusScope).focusHome(scope);
      }
      return result;
    });
  }

  /**
   * Lets `menu` (an md-menu, say, which shows itself above everything) take the back action
   * whenever it is open: back then closes it. Nothing needs undoing: a menu that leaves the
   * document, with the screen that held it, is forgotten.
   */
  closesOnBack(menu: Element & { open: boolean }): void {
    for (const known of this.#menus) if (!known.isConnected) this.#menus.delete(known);
    this.#menus.add(menu);
  }

  /** Whether a menu that closes on the back action is open now. */
  get menuOpen(): boolean {
    return [...this.#menus].some((m) => m.isConnected && m.open);
  }

  /** The dialogs now open, the top one last. */
  get dialogs(): readonly StackDialog<unknown>[] {
    return [...this.#layer.children] as StackDialog<unknown>[];
  }

  /**
   * The platform's back action: an open menu takes it, else the top dialog, else the top screen
   * pops. False when there was nothing to close, so the back action leaves the app.
   */
  back(): boolean {
    const menu = [...this.#menus].find((m) => m.isConnected && m.open);
    const dialog = this.dialogs.at(-1);
    if (menu) menu.open = false;
    else if (dialog) dialog.dismiss();
    else if (this.childElementCount > 1) this.pop();
    else return false;
    return true;
  }

  /**
   * A modal dialog makes everything else inert, which browsers honour but tools that read the
   * DOM's ARIA (test drivers among them) cannot see: the screens say so in the DOM while a
   * dialog is open.
   */
  #hideScreensBehindDialogs(): void {
    const hidden = this.#layer.childElementCount > 0;
    for (const screen of this.children) {
      if (hidden) screen.setAttribute('aria-hidden', 'true');
      else screen.removeAttribute('aria-hidden');
    }
  }

  override render() {
    return html`<slot></slot>${this.#layer}`;
  }
}

/** The accessible name an element was given, kept to find its twin on a screen built again. */
function labelOf(element: Element | null): string | null {
  for (let node: Node | null = element; node;) {
    if (node instanceof Element && node.hasAttribute('aria-label')) return node.getAttribute('aria-label');
    const parent: Node | null = node.parentNode;
    node = parent instanceof ShadowRoot ? parent.host : parent;
  }
  return null;
}

/** Resolves once `screen` (and the screen it shows, where it only holds one) has rendered. */
async function whenBuilt(screen: Element): Promise<void> {
  await (screen as Partial<LitElement>).updateComplete;
  await new Promise(requestAnimationFrame);
}

export const screenStackContext = createContext<ScreenStack>('screen-stack');

customElements.define('screen-stack', ScreenStack);

declare global {
  interface HTMLElementTagNameMap {
    'screen-stack': ScreenStack;
  }
}
