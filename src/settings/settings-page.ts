import { updateWhenLocaleChanges } from '@lit/localize';
import { ContextConsumer } from '@lit/context';
import { LitElement, css, html } from 'lit';
import { t } from '../language/localization.ts';
import type { StackedScreen } from '../app/screen-stack.ts';
import { platformContext, SettingsWatcher } from '../app/settings-scope.ts';
import type { FrontendFolders } from '../platform/ports.ts';
import { deepActiveElement } from '../input/focus-targets.ts';
import { noDirectory } from '../storage/settings.ts';
import '../widgets/app-bar.ts';
import '../widgets/path-picker.ts';
import '../widgets/switch-setting.ts';
import './folder-offers.ts';
import type { ValueChangeEvent } from '../widgets/value-change-event.ts';
import { screenStyles } from '../widgets/shared-styles.ts';

/**
 * The screen of the seven settings. It keeps nothing itself: it is rebuilt from the settings
 * model after every change and hands each change straight to the model's setter, so linked
 * settings show their effect after one tap.
 */
export class SettingsPage extends LitElement implements StackedScreen {
  /**
   * Both are reactive, so assigning either one renders the page again. As internal state, found
   * has no attribute; its assignment is what brings a late finder answer onto the screen.
   */
  static override properties = { canGoBack: { type: Boolean }, found: { state: true } };

  /**
   * Declared without an initializer, as found is below: a real class field would shadow the
   * accessor that Lit creates from the properties above, and assignments would no longer trigger a
   * render.
   */
  declare canGoBack: boolean;
  readonly #settings = new SettingsWatcher(this);
  /**
   * The value is undefined until a provider has answered, which is why its readers use optional
   * chaining.
   */
  readonly #platform = new ContextConsumer(this, { context: platformContext });
  /** The frontend's folders where they already are on the device, looked for once per screen. */
  declare private found: FrontendFolders | undefined;

  override connectedCallback(): void {
    // Must come first: connecting the controllers is what sends the context request, so before
    // this call the platform value read below would still be undefined.
    super.connectedCallback();
    const finder = this.#platform.value?.folderFinder;
    // A stored answer survives detaching, so attaching the page again does not repeat the search.
    // After a rejected search found is still undefined, and the next attach asks again.
    if (this.found === undefined && finder) {
      // Only an offer: a platform that cannot look offers nothing, and the pickers work as ever.
      finder.frontendFolders().then(
        (found) => (this.found = found),
        () => undefined,
      );
    }
  }

  constructor() {
    super();
    updateWhenLocaleChanges(this);
    this.canGoBack = false;
  }

  /** When the rows get less room (a message shows under them), the control that has focus stays in view. */
  readonly #resizes = new ResizeObserver(() => {
    if (this.matches(':focus-within')) deepActiveElement()?.scrollIntoView({ block: 'nearest' });
  });

  protected override firstUpdated(): void {
    this.#resizes.observe(this.renderRoot.querySelector('.scroller')!);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.#resizes.disconnect();
  }

  static override styles = [
    screenStyles,
    css`
      :host {
        overflow: hidden;
      }
      /*
       * The rows spread evenly over the height where they fit and scroll where they do not; they
       * end above a message, so it covers neither the control that has focus nor an offer.
       */
      .scroller {
        flex: 1;
        min-height: 0;
        margin-bottom: var(--app-message-height, 0px);
        /* A control scrolled into view keeps its focus ring in view too. */
        scroll-padding-block: 12px;
        display: flex;
        flex-direction: column;
        overflow-y: auto;
      }
      .rows {
        flex: 1 0 auto;
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: space-evenly;
        /* Half the least space around a row here and half on each row: equal at every gap. */
        padding: 6px 16px;
      }
      .rows > * {
        margin-block: 6px;
      }
    `,
  ];

  override render() {
    const settings = this.#settings.value;
    const picker = this.#platform.value?.directoryPicker;
    const found = this.found;
    // Offered while no folder is set: "no directory" is the text of a path never set, "" that of
    // one cleared by switching the name check back on. An offer's choice reaches the setter
    // through its picker's own listener.
    const shown = (path: string) => (path === noDirectory ? t('noDirectory') : undefined);
    const unset = (path: string) => path === noDirectory || path === '';
    const offers = (path: string, paths: readonly string[] | undefined) =>
      unset(path) && paths?.length ? html`<folder-offers .paths=${paths}></folder-offers>` : null;
    return html`<app-bar headline=${t('pathSettings')} .canGoBack=${this.canGoBack}></app-bar>
      <div class="scroller">
        <div class="rows">
          <switch-setting
            label=${t('settingWhitelist')}
            .value=${settings.whitelist}
            @value-change=${(e: ValueChangeEvent<boolean>) => (settings.whitelist = e.value)}
          ></switch-setting>
          <switch-setting
            label=${t('settingSystemApps')}
            .value=${settings.showSystemApps}
            @value-change=${(e: ValueChangeEvent<boolean>) => (settings.showSystemApps = e.value)}
          ></switch-setting>
          <switch-setting
            label=${t('settingNoMedia')}
            .value=${settings.doNotSaveMedia}
            @value-change=${(e: ValueChangeEvent<boolean>) => (settings.doNotSaveMedia = e.value)}
          ></switch-setting>
          <switch-setting
            label=${t('settingDeleteExisting')}
            .value=${settings.overwriteDirs}
            @value-change=${(e: ValueChangeEvent<boolean>) => (settings.overwriteDirs = e.value)}
          ></switch-setting>
          <switch-setting
            label=${t('settingNoPathCheck')}
            .value=${settings.disablePathCheck}
            @value-change=${(e: ValueChangeEvent<boolean>) => (settings.disablePathCheck = e.value)}
          ></switch-setting>
          <path-picker
            label="ROMs"
            .path=${settings.pathRoms}
            .shownPath=${shown(settings.pathRoms)}
            .requiredSuffix=${settings.disablePathCheck ? '' : 'ROMs'}
            .picker=${picker}
            @value-change=${(e: ValueChangeEvent<string>) => (settings.pathRoms = e.value)}
            >${offers(settings.pathRoms, found?.roms)}</path-picker
          >
          ${
            settings.doNotSaveMedia
              ? null
              : html`<path-picker
                  label="Vembra/downloaded_media"
                  .path=${settings.pathMedia}
                  .shownPath=${shown(settings.pathMedia)}
                  requiredSuffix="downloaded_media"
                  .picker=${picker}
                  @value-change=${(e: ValueChangeEvent<string>) => (settings.pathMedia = e.value)}
                  >${offers(settings.pathMedia, found?.media)}</path-picker
                >`
          }
        </div>
      </div>`;
  }
}

customElements.define('settings-page', SettingsPage);

declare global {
  interface HTMLElementTagNameMap {
    'settings-page': SettingsPage;
  }
}
