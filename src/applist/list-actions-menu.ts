// The "More options" menu of the app bar: actions on every listed app, and the event that names the
// one chosen.
import { updateWhenLocaleChanges } from '@lit/localize';
import { ContextConsumer } from '@lit/context';
import { LitElement, css, html } from 'lit';
import '@material/web/divider/divider.js';
import '@material/web/icon/icon.js';
import '@material/web/iconbutton/icon-button.js';
import '@material/web/menu/menu.js';
import '@material/web/menu/menu-item.js';
import type { MdMenu } from '@material/web/menu/menu.js';
import type { DefaultReasons } from '@material/web/menu/internal/controllers/shared.js';

/** What md-menu reports when an item closes it. */
type CloseMenuEvent = CustomEvent<{ initiator: EventTarget; reason: DefaultReasons }>;
import { t } from '../language/localization.ts';
import { screenStackContext } from '../app/screen-stack.ts';
import { categories, type CategoryCode } from '../vembra/categories.ts';
import { markWords, type MarkWords } from './mark-words.ts';

/** What the user asked to do with every listed app. */
export type ListAction =
  | { readonly kind: 'apply-suggestions' }
  | { readonly kind: 'mark'; readonly marked: boolean }
  | { readonly kind: 'category'; readonly category: CategoryCode };

/** Fired when an item of the menu is chosen. */
export class ListActionEvent extends Event {
  static readonly type = 'list-action';
  readonly action: ListAction;

  constructor(action: ListAction) {
    super(ListActionEvent.type, { bubbles: true, composed: true });
    this.action = action;
  }
}

const items = (words: MarkWords): readonly (readonly [string, ListAction] | 'divider')[] => [
  [t('applySuggestions'), { kind: 'apply-suggestions' }],
  'divider',
  [words.markListed, { kind: 'mark', marked: true }],
  [words.unmarkListed, { kind: 'mark', marked: false }],
  'divider',
  ...categories.map(
    ({ name, code }) => [t('allListedAs', { category: name }), { kind: 'category', category: code }] as const,
  ),
];

/**
 * The app bar's overflow button, "More options", and its menu of actions on everything the list
 * shows. The mark's actions are named as the rows' checkbox is, after `whitelist`. An item runs
 * on a tap, Enter or Space alike: the menu reports each as its closing. The one who runs the
 * action puts focus where it belongs next; `focus()` gives it back to the button.
 *
 * @fires list-action {ListActionEvent} an item was chosen
 */
export class ListActionsMenu extends LitElement {
  static override properties = { whitelist: { type: Boolean } };

  declare whitelist: boolean;
  #closed: Promise<void> = Promise.resolve();
  readonly #stack = new ContextConsumer(this, { context: screenStackContext });

  constructor() {
    super();
    updateWhenLocaleChanges(this);
    this.whitelist = false;
  }

  static override styles = css`
    :host {
      display: inline-block;
      position: relative;
    }
    md-menu {
      --md-menu-container-color: var(--md-sys-color-surface-container);
      min-width: 240px;
    }
  `;

  override render() {
    return html`<md-icon-button
        id="anchor"
        aria-label=${t('moreOptions')}
        aria-haspopup="menu"
        @click=${() => void this.#toggle()}
        ><md-icon>more_vert</md-icon></md-icon-button
      >
      <md-menu
        anchor="anchor"
        positioning="popover"
        anchor-corner="end-end"
        menu-corner="start-end"
        aria-label=${t('moreOptions')}
        @closing=${() => this.#closing()}
        @closed=${() => {
          this.#anchorExpanded(false);
          this.#menu.skipRestoreFocus = false;
        }}
        @close-menu=${(e: CloseMenuEvent) => this.#chosen(e)}
      >
        ${items(markWords(this.whitelist)).map((item) =>
          item === 'divider'
            ? html`<md-divider role="separator"></md-divider>`
            : html`<md-menu-item .action=${item[1]}><div slot="headline">${item[0]}</div></md-menu-item>`,
        )}
      </md-menu>`;
  }

  protected override firstUpdated(): void {
    this.#stack.value?.closesOnBack(this.#menu);
  }

  override focus(options?: FocusOptions): void {
    this.renderRoot.querySelector<HTMLElement>('#anchor')?.focus(options);
  }

  #chosen(event: CloseMenuEvent): void {
    this.#anchorExpanded(false);
    const action = (event.detail.initiator as { action?: ListAction }).action;
    const { reason } = event.detail;
    const pressed = reason.kind === 'click-selection' || ('key' in reason && reason.key !== 'Escape');
    if (!action || !pressed) return;
    this.#menu.skipRestoreFocus = true;
    this.dispatchEvent(new ListActionEvent(action));
  }

  get #menu(): MdMenu {
    return this.renderRoot.querySelector('md-menu')!;
  }

  async #toggle(): Promise<void> {
    const menu = this.#menu;
    // Opened again while its closing animation runs, the menu would stay hidden: wait for its end.
    await this.#closed;
    menu.open = !menu.open;
    this.#anchorExpanded(menu.open);
  }

  #closing(): void {
    const menu = this.#menu;
    // An opening cuts the closing animation short, and then no "closed" comes.
    this.#closed = new Promise((resolve) => {
      for (const type of ['closed', 'opening']) menu.addEventListener(type, () => resolve(), { once: true });
    });
  }

  #anchorExpanded(open: boolean): void {
    this.renderRoot.querySelector('#anchor')?.setAttribute('aria-expanded', String(open));
  }
}

customElements.define('list-actions-menu', ListActionsMenu);

declare global {
  interface HTMLElementTagNameMap {
    'list-actions-menu': ListActionsMenu;
  }
  interface HTMLElementEventMap {
    'list-action': ListActionEvent;
  }
}
