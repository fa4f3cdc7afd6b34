// The root element of the app (`VembraApp`) and the title the system shows for its task.
import { ContextConsumer } from '@lit/context';
import { LitElement, css, html } from 'lit';
import { keepFocus } from '../input/focus-keeper.ts';
import { currentFocusScope, topModal } from '../input/focus-scope.ts';
import { deepActiveElement } from '../input/focus-targets.ts';
import { listenToGamepads } from '../input/gamepad-input.ts';
import type { GamepadIntent } from '../input/gamepad-reader.ts';
import { findFocusHome, KeyNavigation } from '../input/key-navigation.ts';
import { KeyUse } from '../input/key-use.ts';
import { CommandEvent } from '../input/navigation-events.ts';
import { watchTyping } from '../input/text-entry.ts';
import { requestPreferenceStore } from '../storage/preference-store.ts';
import './home-view.ts';
import type { HomeWait } from './home-view.ts';
import './screen-stack.ts';
import { platformContext, SettingsWatcher } from './settings-scope.ts';
import { ThemeApplier } from './theme-applier.ts';
import { buildThemes } from './themes.ts';
import { dismissTransientMessage } from '../widgets/transient-message.ts';

/** The app's title, as the system shows it for the app's task. */
export const appTitle = 'Vembra Android';

/**
 * The root screen: the themes, the screen stack and the home. The installed apps are queried
 * at start, again after every change of any setting, when the system's colours arrive, and
 * when the user opens the app from the notice of new apps: each query gives the home a new wait, so the list is built afresh from the store.
 */
export class VembraApp extends LitElement {
  static override properties = { wait: { state: true } };

  declare private wait: HomeWait | undefined;
  readonly #settings = new SettingsWatcher(this, () => this.#queryAgain());
  readonly #platform = new ContextConsumer(this, { context: platformContext });
  readonly #themes = new ThemeApplier(document.documentElement);
  #stopBack: (() => void) | undefined;
  #stopKeys: (() => void) | undefined;
  #stopKeepingFocus: (() => void) | undefined;
  #stopTyping: (() => void) | undefined;
  #stopGamepads: (() => void) | undefined;
  readonly #gamepadNavigation = new KeyNavigation(() => currentFocusScope(true));
  readonly #keyUse = new KeyUse(document.documentElement);
  #stopKeyUse: (() => void) | undefined;
  #queryDue = false;
  #passingBack = false;
  #stopNotice: (() => void) | undefined;
  /** The user opened the app from the notice of new apps: the next list opens on them. */
  #showNewApps = false;

  static override styles = css`
    :host {
      display: block;
      height: 100%;
    }
  `;

  override connectedCallback(): void {
    super.connectedCallback();
    document.title = appTitle;
    const platform = this.#platform.value!;
    this.#themes.connect(platform.darkMode);
    this.#themes.themes = buildThemes({});
    this.wait = this.#query();
    this.#stopKeys = new KeyNavigation(currentFocusScope, () => platform.keyboard.show()).listen(window);
    this.#stopKeyUse = this.#keyUse.listen(window);
    this.#stopTyping = watchTyping();
    this.#stopKeepingFocus = keepFocus();
    this.#stopGamepads = listenToGamepads((intent) => this.#onGamepad(intent));
    this.#stopBack = platform.back.onBack(() => this.#back());
    // The notice tells of apps that came since the list was read: it is read again.
    this.#stopNotice = platform.newAppsNotice.onOpened(() => {
      this.#showNewApps = true;
      this.#queryAgain();
    });
    platform.dynamicColors.systemSchemes().then(
      (schemes) => {
        if (!schemes.light && !schemes.dark) return;
        this.#themes.themes = buildThemes(schemes);
        this.#queryAgain();
      },
      () => undefined,
    );
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.#themes.disconnect();
    this.#stopBack?.();
    this.#stopNotice?.();
    this.#stopKeys?.();
    this.#stopKeyUse?.();
    this.#stopKeepingFocus?.();
    this.#stopTyping?.();
    this.#stopGamepads?.();
  }

  #back(): void {
    if (this.#passingBack) return;
    const stack = this.renderRoot.querySelector('screen-stack');
    // A window of the platform's own above the app (the preview's folder chooser) takes back as
    // the Escape it stands for, as a system chooser would take it for itself.
    const modal = topModal();
    if (modal && !stack?.dialogs.some((dialog) => dialog === modal || dialog.shadowRoot?.contains(modal))) {
      // Where Escape is the back action (the preview), that Escape must not come back here.
      this.#passingBack = true;
      modal.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, composed: true }));
      this.#passingBack = false;
      return;
    }
    // A message sits above the screens, under any dialog or menu: back closes the topmost of them.
    if (!stack?.dialogs.length && !stack?.menuOpen && dismissTransientMessage()) return;
    if (!stack?.back()) this.#platform.value!.back.leaveApp();
  }

  #onGamepad(intent: GamepadIntent): void {
    this.#keyUse.used();
    const navigation = this.#gamepadNavigation;
    if (intent.kind === 'move') navigation.move(intent.move);
    else if (intent.kind === 'activate') navigation.activate();
    else if (intent.kind === 'back') this.#back();
    else {
      const scope = currentFocusScope();
      const target = deepActiveElement() ?? (scope && findFocusHome(scope));
      target?.dispatchEvent(new CommandEvent(intent.command));
    }
  }

  /** One setter may notify several times: the query waits for the last, as a rebuild would. */
  #queryAgain(): void {
    if (this.#queryDue) return;
    this.#queryDue = true;
    queueMicrotask(() => {
      this.#queryDue = false;
      this.wait = this.#query();
    });
  }

  /** Starts the installed-app query and the store request together. */
  #query(): HomeWait {
    const platform = this.#platform.value!;
    const apps = platform.apps.query(!this.#settings.value.showSystemApps, true, '');
    const prefs = requestPreferenceStore(platform.preferences);
    const showNewApps = this.#showNewApps;
    this.#showNewApps = false;
    return Promise.all([apps, prefs, showNewApps] as const);
  }

  override render() {
    return html`<screen-stack><home-view .wait=${this.wait}></home-view></screen-stack>`;
  }
}

customElements.define('vembra-app', VembraApp);

declare global {
  interface HTMLElementTagNameMap {
    'vembra-app': VembraApp;
  }
}
