import { ContextProvider, createContext } from '@lit/context';
import { LitElement, css, html } from 'lit';

/**
 * The stack of screens. Its children are the screens, the last one on top; the ones beneath
 * stay in the document (hidden and inert) so they keep rebuilding from the models they read.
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

  private readonly _backHandlers: (() => void)[] = [];

  constructor() {
    super();
    new ContextProvider(this, { context: screenStackContext, initialValue: this });
  }

  /** Puts `screen` on top. */
  push(screen: HTMLElement): void {
    this.lastElementChild?.setAttribute('inert', '');
    this.append(screen);
  }

  /** Removes the top screen; the first screen (the home) is never removed. */
  pop(): void {
    if (this.childElementCount <= 1) return;
    this.lastElementChild?.remove();
    this.lastElementChild?.removeAttribute('inert');
  }

  /**
   * Lets an open dialog take the platform's back action before the top screen does; the most
   * recent handler goes first. Returns the function that removes the handler again.
   */
  interceptBack(handler: () => void): () => void {
    this._backHandlers.push(handler);
    return () => {
      const index = this._backHandlers.lastIndexOf(handler);
      if (index >= 0) this._backHandlers.splice(index, 1);
    };
  }

  /**
   * The platform's back action: the newest interceptor takes it, else the top screen pops.
   * False when there was nothing to close, so the back action leaves the app.
   */
  back(): boolean {
    const handler = this._backHandlers.at(-1);
    if (handler) handler();
    else if (this.childElementCount > 1) this.pop();
    else return false;
    return true;
  }

  override render() {
    return html`<slot></slot>`;
  }
}

export const screenStackContext = createContext<ScreenStack>('screen-stack');

customElements.define('screen-stack', ScreenStack);

declare global {
  interface HTMLElementTagNameMap {
    'screen-stack': ScreenStack;
  }
}
