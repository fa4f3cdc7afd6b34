import { ContextConsumer } from '@lit/context';
import { LitElement, css, html } from 'lit';
import type { SystemSchemes } from '../platform/ports.ts';
import { requestPreferenceStore } from '../storage/preference-store.ts';
import './home-view.ts';
import type { HomeWait } from './home-view.ts';
import './screen-stack.ts';
import { platformContext, SettingsWatcher } from './settings-scope.ts';
import { ThemeApplier } from './theme-applier.ts';
import { buildThemes } from './themes.ts';

/** The app's title, as the system shows it for the app's task. */
export const appTitle = 'Vembra Android';

/**
 * The root screen. Every build runs the theme builder, which also starts a new installed-app
 * query and store request for the home: a change of any setting therefore rebuilds the list.
 */
export class VembraApp extends LitElement {
  readonly #settings = new SettingsWatcher(this);
  readonly #platform = new ContextConsumer(this, { context: platformContext });
  readonly #themes = new ThemeApplier(document.documentElement);
  #systemSchemes: SystemSchemes = {};
  #stopBack: (() => void) | undefined;

  static override styles = css`
    :host {
      display: block;
      height: 100%;
    }
  `;

  override connectedCallback(): void {
    super.connectedCallback();
    document.title = appTitle;
    document.documentElement.lang = 'en-US';
    const platform = this.#platform.value!;
    this.#themes.connect(platform.darkMode);
    this.#stopBack = platform.back.onBack(() => {
      const stack = this.renderRoot.querySelector('screen-stack');
      if (!stack?.back()) platform.back.leaveApp();
    });
    platform.dynamicColors.systemSchemes().then(
      (schemes) => {
        if (schemes.light || schemes.dark) {
          this.#systemSchemes = schemes;
          this.requestUpdate();
        }
      },
      () => undefined,
    );
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.#themes.disconnect();
    this.#stopBack?.();
  }

  /** Sets the themes and starts the home's wait for the installed apps and the store. */
  #buildTheme(): HomeWait {
    this.#themes.themes = buildThemes(this.#systemSchemes);
    const platform = this.#platform.value!;
    const apps = platform.apps.query(!this.#settings.value.showSystemApps, true, '');
    const prefs = requestPreferenceStore(platform.preferences);
    return Promise.all([apps, prefs]);
  }

  override render() {
    return html`<screen-stack><home-view .wait=${this.#buildTheme()}></home-view></screen-stack>`;
  }
}

customElements.define('vembra-app', VembraApp);
