import { ContextConsumer } from '@lit/context';
import '@lit-labs/virtualizer';
import type { RangeChangedEvent } from '@lit-labs/virtualizer/events.js';
import { LitElement, css, html } from 'lit';
import '@material/web/icon/icon.js';
import '@material/web/iconbutton/icon-button.js';
import '@material/web/textfield/filled-text-field.js';
import type { MdFilledTextField } from '@material/web/textfield/filled-text-field.js';
import { ScreenDialogs } from '../app/screen-dialogs.ts';
import { screenStackContext } from '../app/screen-stack.ts';
import { platformContext, SettingsWatcher } from '../app/settings-scope.ts';
import type { AppEntry } from '../platform/app-entry.ts';
import { SettingsPage } from '../settings/settings-page.ts';
import type { PreferenceStore } from '../storage/preference-store.ts';
import '../widgets/app-bar.ts';
import { showTransientMessage } from '../widgets/transient-message.ts';
import { AppListState, type BulkChange } from './app-list-state.ts';
import type { CategoryChangeEvent, MarkChangeEvent, RenameRequestEvent } from './app-row.ts';
import './app-row.ts';
import { createExportHooks } from './export-hooks.ts';
import './list-actions-menu.ts';
import type { ListAction, ListActionEvent } from './list-actions-menu.ts';
import './list-filter-chips.ts';
import type { FilterChangeEvent } from './list-filter-chips.ts';
import { markWords } from './mark-words.ts';
import { RenameDialog } from './rename-dialog.ts';
import { screenStyles, typescale } from '../widgets/shared-styles.ts';

/**
 * The main screen: the installed apps with their choices, searchable, with the way to the
 * settings and to Save. Rows are built only near the view.
 */
export class AppListPage extends LitElement {
  static override properties = {
    apps: { attribute: false },
    prefs: { attribute: false },
  };

  declare apps: AppEntry[];
  declare prefs: PreferenceStore;
  readonly #settings = new SettingsWatcher(this);
  readonly #platform = new ContextConsumer(this, { context: platformContext });
  readonly #stack = new ContextConsumer(this, { context: screenStackContext });
  readonly #dialogs = new ScreenDialogs(this);
  #state: AppListState | undefined;
  readonly #onStateChange = () => this.requestUpdate();

  static override styles = [
    screenStyles,
    css`
      /* On a phone the search field goes under the count rather than shrinking to its icon. */
      .title {
        display: flex;
        flex-wrap: wrap;
        align-items: center;
        gap: 8px 10px;
        min-width: 0;
        padding-block: 8px;
      }
      .count {
        flex: none;
        ${typescale.titleLarge}
      }
      md-filled-text-field {
        flex: 1 1 160px;
        min-width: 0;
        height: 40px;
        box-sizing: border-box;
        border: 1px solid var(--md-sys-color-outline);
        border-radius: 10px;
        resize: none;
        --md-filled-text-field-container-shape: 10px;
        --md-filled-text-field-active-indicator-height: 0;
        --md-filled-text-field-hover-active-indicator-height: 0;
        --md-filled-text-field-focus-active-indicator-height: 0;
        --md-filled-text-field-top-space: 8px;
        --md-filled-text-field-bottom-space: 8px;
        --md-filled-text-field-with-label-top-space: 2px;
        --md-filled-text-field-with-label-bottom-space: 2px;
        --md-filled-text-field-with-leading-icon-leading-space: 8px;
        --md-filled-text-field-icon-input-space: 8px;
        --md-filled-text-field-trailing-space: 8px;
      }
      lit-virtualizer {
        flex: 1;
        min-height: 0;
      }
    `,
  ];

  override connectedCallback(): void {
    super.connectedCallback();
    this.#state ??= new AppListState(
      this.apps,
      this.prefs,
      createExportHooks(this.#platform.value!, this.#stack.value!),
    );
    this.#state.addEventListener('change', this.#onStateChange);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.#state?.removeEventListener('change', this.#onStateChange);
    this.#state?.dispose();
    this.#state = undefined;
  }

  async #rename({ app, displayedName }: RenameRequestEvent): Promise<void> {
    const name = await this.#dialogs.open(new RenameDialog(app.name, displayedName));
    if (name !== undefined) this.#state?.setCustomName(app, name);
  }

  /** Runs one action on the listed apps and says what it did, with the way back. */
  #act(action: ListAction): void {
    const state = this.#state;
    if (!state) return;
    let change: BulkChange;
    if (action.kind === 'apply-suggestions') change = state.applySuggestions();
    else if (action.kind === 'mark') change = state.markListed(action.marked, this.#settings.value.whitelist);
    else change = state.categorizeListed(action.category);
    if (change.changed === 0) {
      showTransientMessage(change.message);
      return;
    }
    showTransientMessage(change.message, {
      action: {
        label: 'Undo',
        run: () => {
          if (!change.undo()) showTransientMessage('Nothing undone: the list has changed since');
        },
      },
    });
  }

  #openSettings(): void {
    this.#stack.value?.push(new SettingsPage());
  }

  override render() {
    const state = this.#state!;
    const settings = this.#settings.value;
    const whitelist = settings.whitelist;
    const markLabel = markWords(whitelist).checkbox;
    return html`<app-bar>
        <div slot="title" class="title">
          <span class="count">Installed Apps (${state.listedApps.length})</span>
          <md-filled-text-field
            label="Search"
            aria-label="Search"
            .value=${state.search.text}
            @input=${(e: Event) => {
              state.search.text = (e.target as MdFilledTextField).value;
            }}
          >
            <md-icon slot="leading-icon">search</md-icon>
          </md-filled-text-field>
        </div>
        <md-icon-button aria-label="Settings" @click=${() => this.#openSettings()}
          ><md-icon>settings</md-icon></md-icon-button
        >
        <md-icon-button
          aria-label="Save"
          @click=${() => {
            state.save(settings).catch(() => undefined);
          }}
          ><md-icon>save</md-icon></md-icon-button
        >
        <list-actions-menu
          ?whitelist=${whitelist}
          @list-action=${(e: ListActionEvent) => this.#act(e.action)}
        ></list-actions-menu>
      </app-bar>
      <list-filter-chips
        .filter=${state.filter}
        ?whitelist=${whitelist}
        @filter-change=${(e: FilterChangeEvent) => {
          state.filter = e.filter;
        }}
      ></list-filter-chips>
      <lit-virtualizer
        scroller
        role="list"
        aria-label="Installed apps"
        .items=${state.listedApps}
        .keyFunction=${rowKey}
        @rangeChanged=${(e: RangeChangedEvent) => state.rowsBuilt(state.listedApps.slice(e.first, e.last + 1))}
        @mark-change=${(e: MarkChangeEvent) => state.setMark(e.app, e.marked)}
        @category-change=${(e: CategoryChangeEvent) => state.setCategory(e.app, e.category)}
        @rename-request=${(e: RenameRequestEvent) => void this.#rename(e)}
        .renderItem=${(app: AppEntry) => {
          const values = state.rowValues(app, whitelist);
          return html`<app-row
            role="listitem"
            aria-label=${values.displayedName}
            .app=${app}
            .values=${values}
            .markLabel=${markLabel}
          ></app-row>`;
        }}
      ></lit-virtualizer>`;
  }
}

/**
 * Rows are keyed by position: after a keystroke the rows in view take their new apps instead of
 * being thrown away and built again with all their controls.
 */
const rowKey = (_app: AppEntry, index: number) => index;

customElements.define('app-list-page', AppListPage);

declare global {
  interface HTMLElementTagNameMap {
    'app-list-page': AppListPage;
  }
}
