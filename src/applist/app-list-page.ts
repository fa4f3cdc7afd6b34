// The list screen (`AppListPage`): the rows of the installed apps, search, filters, the way to
// Settings and Save, and focus moves by row and by letter.
import { updateWhenLocaleChanges } from '@lit/localize';
import { ContextConsumer } from '@lit/context';
import '@lit-labs/virtualizer';
import type { RangeChangedEvent } from '@lit-labs/virtualizer/events.js';
import type { LitVirtualizer } from '@lit-labs/virtualizer/LitVirtualizer.js';
import { LitElement, css, html, nothing, unsafeCSS } from 'lit';
import '@material/web/icon/icon.js';
import '@material/web/iconbutton/icon-button.js';
import '@material/web/textfield/filled-text-field.js';
import type { MdFilledTextField } from '@material/web/textfield/filled-text-field.js';
import { t } from '../language/localization.ts';
import { ScreenDialogs } from '../app/screen-dialogs.ts';
import { screenStackContext } from '../app/screen-stack.ts';
import { platformContext, SettingsWatcher } from '../app/settings-scope.ts';
import type { AppEntry } from '../platform/app-entry.ts';
import type { ArtSubject } from '../settings/art-preview.ts';
import { appCategory, categoryOf } from '../vembra/categories.ts';
import { SettingsPage } from '../settings/settings-page.ts';
import { deepActiveElement, focusTargets } from '../input/focus-targets.ts';
import { currentFocusScope } from '../input/focus-scope.ts';
import type { FocusHome } from '../input/key-navigation.ts';
import type { CommandEvent, NavigateEvent } from '../input/navigation-events.ts';
import type { PreferenceStore } from '../storage/preference-store.ts';
import '../widgets/app-bar.ts';
import { showTransientMessage } from '../widgets/transient-message.ts';
import { AppListState, type BulkChange } from './app-list-state.ts';
import type { AppRow, RowRequestEvent } from './app-row.ts';
import './app-row.ts';
import { createSaveHooks } from './save-hooks.ts';
import { HeaderCollapse } from './header-collapse.ts';
import './list-actions-menu.ts';
import type { ListAction, ListActionEvent, ListActionsMenu } from './list-actions-menu.ts';
import './list-filter-chips.ts';
import type { FilterChangeEvent } from './list-filter-chips.ts';
import { initialOf, letterJump } from './initial-letters.ts';
import { markWords } from './mark-words.ts';
import { RenameDialog } from './rename-dialog.ts';
import { compact, screenStyles, typescale } from '../widgets/shared-styles.ts';

/** How long the letter that a jump reached stays on screen. */
const letterShownMs = 900;

/** Whether this start of the app has shown what the record says: a Save cut short, or new apps. */
let recordShownAtStart = false;

/**
 * The main screen: the installed apps with their choices, searchable, with the way to the
 * settings and to Save. Rows are built only near the view, so the list moves focus between rows
 * itself: it remembers the row and the control that had focus, and brings the row into view
 * before focusing it.
 */
export class AppListPage extends LitElement implements FocusHome {
  static override properties = {
    apps: { attribute: false },
    prefs: { attribute: false },
    showNewApps: { type: Boolean },
    letter: { state: true },
  };

  declare apps: AppEntry[];
  declare prefs: PreferenceStore;
  /** Whether the list opens on the apps new since the last Save (the user came from the notice). */
  declare showNewApps: boolean;
  /** The initial letter a jump just reached, shown for a moment; empty while none shows. */
  declare private letter: string;
  #letterTimer: ReturnType<typeof setTimeout> | undefined;
  readonly #settings = new SettingsWatcher(this);
  readonly #platform = new ContextConsumer(this, { context: platformContext });
  readonly #stack = new ContextConsumer(this, { context: screenStackContext });
  readonly #dialogs = new ScreenDialogs(this);
  #state: AppListState | undefined;
  readonly #onStateChange = () => this.requestUpdate();
  /** Settles once what the last Save left has been read from the record. */
  #recordRead: Promise<void> = Promise.resolve();
  /** The row (its position in the list) and the control of it that had focus last. */
  #focus = { index: 0, control: 0 };
  #rowsBuiltNow = () => {};
  /** Settles when the virtualiser has built its first rows: before that it cannot scroll to one. */
  readonly #rowsBuilt = new Promise<void>((resolve) => (this.#rowsBuiltNow = resolve));

  constructor() {
    super();
    updateWhenLocaleChanges(this);
    this.showNewApps = false;
    this.letter = '';
    // It adds itself to the host, which keeps it as long as the screen lives.
    new HeaderCollapse(this, () => {
      const top = this.renderRoot.querySelector('app-bar');
      const chips = this.renderRoot.querySelector('list-filter-chips');
      const scroller = this.renderRoot.querySelector('lit-virtualizer');
      return top && chips && scroller ? { top, header: [top, chips], scroller } : undefined;
    });
    this.addEventListener('controller-command', (event: CommandEvent) => {
      if (event.command !== 'save') return;
      event.preventDefault();
      this.#save();
    });
  }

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
      /* With large text on a narrow screen the title wraps rather than running under the icons. */
      .count {
        flex: 0 1 auto;
        min-width: 0;
        margin: 0;
        ${typescale.titleLarge}
      }
      .empty {
        flex: 1;
        margin: 0;
        padding: 24px 16px;
        text-align: center;
        ${typescale.bodyLarge}
      }
      /* 40px high at the default text size; larger text makes it taller, never clipped. */
      md-filled-text-field {
        flex: 1 1 160px;
        min-width: 0;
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
        --md-filled-text-field-with-leading-icon-leading-space: 8px;
        --md-filled-text-field-icon-input-space: 8px;
        --md-filled-text-field-trailing-space: 8px;
      }
      /* The field draws no indicator line: its outline thickens in the primary colour instead. */
      md-filled-text-field:focus-within {
        border-color: var(--md-sys-color-primary);
        box-shadow: 0 0 0 1px var(--md-sys-color-primary);
      }
      /* The rows end above a message, so it never covers the one that has focus. */
      lit-virtualizer {
        flex: 1;
        min-height: 0;
        margin-bottom: var(--app-message-height, 0px);
      }
      /* The letter a jump reached, over the middle of the list; the focused row says it to a screen reader. */
      .letter {
        position: fixed;
        top: 50%;
        left: 50%;
        translate: -50% -50%;
        min-width: 1.5em;
        padding: 8px 16px;
        border-radius: 16px;
        box-sizing: border-box;
        text-align: center;
        font: 400 3.5rem / 4rem var(--md-ref-typeface-brand, Roboto, sans-serif);
        background: var(--md-sys-color-inverse-surface);
        color: var(--md-sys-color-inverse-on-surface);
        pointer-events: none;
      }
      /* The virtualiser sets its display inline, which only an important rule overrides. */
      lit-virtualizer[hidden] {
        display: none !important;
      }
      /* A landscape handheld is short: the bar gives its height to the rows. */
      @media ${unsafeCSS(compact)} {
        .title {
          padding-block: 4px;
        }
        app-bar {
          --app-bar-height: 48px;
        }
      }
    `,
  ];

  override connectedCallback(): void {
    super.connectedCallback();
    this.#state ??= new AppListState(this.apps, this.prefs, createSaveHooks(this.#platform.value!, this.#stack.value!));
    this.#state.addEventListener('change', this.#onStateChange);
    if (this.showNewApps) this.#state.filter = { newOnly: true };
    const tellAtStart = !recordShownAtStart;
    recordShownAtStart = true;
    this.#recordRead = this.#lookAtRecord(this.#state, tellAtStart);
  }

  /**
   * Reads what the last Save left, for the apps new since. At the app's start it says so when
   * that Save never reached its end, with the way to run it again, or else how many apps were
   * installed since, with the way to list them.
   */
  async #lookAtRecord(state: AppListState, tell: boolean): Promise<void> {
    const cut = tell ? await state.lastSaveCutShort() : undefined;
    await state.loadLastSave();
    if (cut) {
      showTransientMessage(t('saveCutShort', { count: cut.total, done: cut.done }), {
        kind: 'error',
        action: { label: t('save'), run: () => void state.save(this.#settings.value).catch(() => undefined) },
      });
      return;
    }
    const count = state.newApps.length;
    if (!tell || count === 0 || state !== this.#state) return;
    showTransientMessage(t('appsInstalledSinceSave', { count }), {
      action: { label: t('showNewApps'), run: () => this.#showNewApps() },
    });
  }

  /** Lists the apps new since the last Save, from the start of the list. */
  #showNewApps(): void {
    const state = this.#state;
    if (!state) return;
    state.search.text = '';
    state.filter = { newOnly: true };
    this.#focus = { index: 0, control: 0 };
    this.restoreFocus();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    clearTimeout(this.#letterTimer);
    this.#state?.removeEventListener('change', this.#onStateChange);
    this.#state?.dispose();
    this.#state = undefined;
    this.#resizes.disconnect();
  }

  /** When the list gets lower (a message shows under it), the row that has focus stays in view. */
  readonly #resizes = new ResizeObserver(() => {
    const row = this.#row(this.#focus.index);
    if (row?.matches(':focus-within')) row.scrollIntoView({ block: 'nearest' });
  });

  protected override async firstUpdated(): Promise<void> {
    this.#resizes.observe(this.#virtualizer);
    // A list of the new apps has its rows only once the record tells which apps are new.
    if (this.showNewApps) await this.#recordRead;
    if (this.#state?.listedApps.length) await this.#rowsBuilt;
    await new Promise(requestAnimationFrame);
    // Only the screen in front takes focus, and only when nothing on it has focus already.
    const scope = currentFocusScope();
    const inFront = scope?.shadowRoot?.contains(this) || scope?.contains(this);
    if (!inFront || deepActiveElement()) return;
    const label = this.#stack.value?.takeFocusReturn();
    const named =
      label && focusTargets(this.renderRoot as unknown as Element).find((t) => t.getAttribute('aria-label') === label);
    if (named) named.focus();
    // With no app listed, Settings is where the sentence in the list's place points.
    else if (!this.restoreFocus()) this.renderRoot.querySelector<HTMLElement>('.settings')?.focus();
  }

  get #virtualizer(): LitVirtualizer {
    return this.renderRoot.querySelector('lit-virtualizer')!;
  }

  #row(index: number): AppRow | null {
    return this.renderRoot.querySelector(`app-row[aria-posinset="${index + 1}"]`);
  }

  /** Focus goes back to the row that had it (the first at first), in view. */
  restoreFocus(): boolean {
    const count = this.#state?.listedApps.length ?? 0;
    if (count === 0) return false;
    void this.#focusRow(Math.min(this.#focus.index, count - 1), this.#focus.control);
    return true;
  }

  async #focusRow(index: number, control: number): Promise<void> {
    // Taken at once, so presses that come while the row is being built count from it.
    this.#focus = { index, control };
    const virtualizer = this.#virtualizer;
    if (!this.#row(index)) {
      virtualizer.element(index)?.scrollIntoView({ block: 'nearest' });
      await virtualizer.layoutComplete;
      await new Promise(requestAnimationFrame);
    }
    if (this.#focus.index !== index) return;
    const row = this.#row(index);
    const scrolledFrom = virtualizer.scrollTop;
    if (!row?.focusControl(control)) return;
    // Focus brings only the control into view; the row's name and the rest of it come along
    // where the row fits, and the control stays in view where it does not.
    if (row.offsetHeight > virtualizer.clientHeight) return;
    row.scrollIntoView({ block: 'nearest' });
    const scrolledTo = virtualizer.scrollTop;
    if (scrolledTo === scrolledFrom) return;
    // The scroll brings in rows the list has not measured yet; once it has, their heights can
    // have moved this one, so it is brought into view again. A layout that never comes is not
    // waited for, and a list moved by hand in the meantime stays where the hand left it.
    const frames = new Promise((done) =>
      requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await Promise.race([virtualizer.layoutComplete?.catch(() => undefined), frames]);
    const unmoved = virtualizer.scrollTop === scrolledTo;
    if (unmoved && this.#focus.index === index && row.matches(':focus-within'))
      row.scrollIntoView({ block: 'nearest' });
  }

  /**
   * Notes the row and control that `event` comes from. A move between two controls of one row
   * sends no focus event out of the row (both ends lie in its shadow root), so this runs on focus
   * entering and leaving the list and again on every move it is asked for. A row that scrolls
   * away takes focus with it, and leaves the place focus was going to as it was.
   */
  #trackFocus(event: Event): void {
    if (event instanceof FocusEvent && event.type === 'focusout' && !event.relatedTarget) return;
    const path = event.composedPath();
    const row = path.find((t): t is AppRow => t instanceof HTMLElement && t.localName === 'app-row');
    const index = Number(row?.getAttribute('aria-posinset')) - 1;
    const control = row?.controlOnPath(path) ?? -1;
    if (row && index >= 0 && control >= 0) this.#focus = { index, control };
  }

  /** ↑ and ↓ go from row to row, keeping the control; above the first row focus leaves the list. */
  #navigate(event: NavigateEvent): void {
    this.#trackFocus(event);
    const count = this.#state?.listedApps.length ?? 0;
    const { index, control } = this.#focus;
    const perPage = this.#rowsPerPage();
    const targets: Partial<Record<NavigateEvent['move'], number>> = {
      up: index - 1,
      down: index + 1,
      'page-up': index - perPage,
      'page-down': index + perPage,
      first: 0,
      last: count - 1,
    };
    if (event.move === 'next-letter' || event.move === 'previous-letter') {
      event.preventDefault();
      this.#jumpToLetter(event.move === 'next-letter');
      return;
    }
    let target = targets[event.move];
    // Above the first row and below the last, focus leaves the list for what lies that way.
    if (target === undefined || (event.move === 'up' && target < 0) || (event.move === 'down' && target >= count))
      return;
    event.preventDefault();
    target = Math.min(Math.max(target, 0), count - 1);
    if (target !== index) void this.#focusRow(target, control);
  }

  /** Focus goes to the first row of the next (or this, or the previous) initial letter, which shows a moment. */
  #jumpToLetter(forwards: boolean): void {
    const apps = this.#state?.listedApps ?? [];
    const { index, control } = this.#focus;
    const target = letterJump(apps, index, forwards);
    if (target === undefined) return;
    void this.#focusRow(target, control);
    this.letter = initialOf(apps[target]!.name);
    clearTimeout(this.#letterTimer);
    this.#letterTimer = setTimeout(() => (this.letter = ''), letterShownMs);
  }

  #rowsPerPage(): number {
    const row = this.#row(this.#focus.index);
    const height = row?.getBoundingClientRect().height || 72;
    return Math.max(1, Math.floor(this.#virtualizer.clientHeight / height) - 1);
  }

  #save(): void {
    const state = this.#state;
    if (state) state.save(this.#settings.value).catch(() => undefined);
  }

  async #rename({ app, value: displayedName }: RowRequestEvent<'rename-request'>): Promise<void> {
    const name = await this.#dialogs.open(new RenameDialog(app.name, displayedName));
    // Saving the name as it stood renames nothing, so it stores nothing either.
    if (name !== undefined && name !== displayedName) this.#state?.setCustomName(app, name);
  }

  /** Runs one action on the listed apps and says what it did, with the way back. */
  #act(action: ListAction, menu: ListActionsMenu): void {
    const state = this.#state;
    if (!state) return;
    let change: BulkChange;
    if (action.kind === 'apply-suggestions') change = state.applySuggestions();
    else if (action.kind === 'mark') change = state.markListed(action.marked, this.#settings.value.whitelist);
    else change = state.categorizeListed(action.category);
    if (change.changed === 0) {
      showTransientMessage(change.message);
      menu.focus();
      return;
    }
    // Focus waits on Undo, the likely next step, and goes back to the menu's button after.
    showTransientMessage(change.message, {
      action: {
        label: t('undo'),
        run: () => {
          if (!change.undo()) showTransientMessage(t('nothingUndone'));
        },
      },
      returnFocus: menu,
    });
  }

  #openSettings(): void {
    const page = new SettingsPage();
    page.artSubject = this.#artSubject();
    this.#stack.value?.push(page);
  }

  /** The app whose art Settings shows: the focused one, else the first listed; none for an empty list. */
  #artSubject(): ArtSubject | undefined {
    const state = this.#state;
    const listed = state?.listedApps ?? [];
    const app = listed[this.#focus.index] ?? listed[0];
    if (!state || !app) return undefined;
    const values = state.rowValues(app, this.#settings.value.whitelist);
    const category = categoryOf(values.category ?? appCategory.code) ?? appCategory;
    return {
      packageName: app.packageName,
      name: values.displayedName,
      category: category.name,
      iconUrl: app.icon?.url ?? '',
    };
  }

  override render() {
    const state = this.#state!;
    const settings = this.#settings.value;
    const whitelist = settings.whitelist;
    const { checkbox: markLabel, checkboxFor: markNameOf } = markWords(whitelist);
    return html`<app-bar>
        <div slot="title" class="title">
          <h1 class="count">${t('listTitle', { number: state.listedApps.length })}</h1>
          <md-filled-text-field
            placeholder=${t('search')}
            aria-label=${t('search')}
            .value=${state.search.text}
            @input=${(e: Event) => {
              state.search.text = (e.target as MdFilledTextField).value;
            }}
            @keydown=${(e: KeyboardEvent) => {
              // Enter ends the search: focus goes to the first match.
              if (e.key !== 'Enter') return;
              this.#focus = { index: 0, control: this.#focus.control };
              this.restoreFocus();
            }}
          >
            <md-icon slot="leading-icon">search</md-icon>
          </md-filled-text-field>
        </div>
        <md-icon-button class="settings" aria-label=${t('openSettings')} @click=${() => this.#openSettings()}
          ><md-icon>settings</md-icon></md-icon-button
        >
        <md-icon-button aria-label=${t('save')} @click=${() => this.#save()}><md-icon>save</md-icon></md-icon-button>
        <list-actions-menu
          ?whitelist=${whitelist}
          @list-action=${(e: ListActionEvent) => this.#act(e.action, e.currentTarget as ListActionsMenu)}
        ></list-actions-menu>
      </app-bar>
      <list-filter-chips
        .filter=${state.filter}
        ?whitelist=${whitelist}
        .newCount=${state.newApps.length}
        @filter-change=${(e: FilterChangeEvent) => {
          state.filter = e.filter;
        }}
      ></list-filter-chips>
      ${
        state.apps.length === 0
          ? html`<p class="empty">
              ${t('noApps')}
              ${settings.showSystemApps ? null : t('noAppsSystemHidden', { setting: t('settingSystemApps').trim() })}
            </p>`
          : null
      }
      <lit-virtualizer
        ?hidden=${state.apps.length === 0}
        scroller
        data-restores-focus
        role="list"
        aria-label=${t('installedApps')}
        .items=${state.listedApps}
        .keyFunction=${rowKey}
        @rangeChanged=${(e: RangeChangedEvent) => {
          state.rowsBuilt(state.listedApps.slice(e.first, e.last + 1));
          this.#rowsBuiltNow();
        }}
        @mark-change=${(e: RowRequestEvent<'mark-change'>) => state.setMark(e.app, e.value)}
        @category-change=${(e: RowRequestEvent<'category-change'>) => state.setCategory(e.app, e.value)}
        @rename-request=${(e: RowRequestEvent<'rename-request'>) => void this.#rename(e)}
        @focusin=${(e: FocusEvent) => this.#trackFocus(e)}
        @focusout=${(e: FocusEvent) => this.#trackFocus(e)}
        @navigate=${(e: NavigateEvent) => this.#navigate(e)}
        .renderItem=${(app: AppEntry, index: number) => {
          const values = state.rowValues(app, whitelist);
          return html`<app-row
            role="listitem"
            aria-label=${values.spokenName ?? values.displayedName}
            aria-setsize=${state.listedApps.length}
            aria-posinset=${index + 1}
            .app=${app}
            .values=${values}
            .markLabel=${markLabel}
            .markNameOf=${markNameOf}
          ></app-row>`;
        }}
      ></lit-virtualizer>
      ${this.letter ? html`<div class="letter" aria-hidden="true" data-testid="jump-letter">${this.letter}</div>` : nothing}`;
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
