// One row of the app list (`AppRow`) and the requests it sends up to the list screen.
import { updateWhenLocaleChanges } from '@lit/localize';
import { LitElement, css, html, nothing, unsafeCSS } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import { t } from '../language/localization.ts';
import type { AppEntry } from '../platform/app-entry.ts';
import '@material/web/icon/icon.js';
import '@material/web/iconbutton/icon-button.js';
import { focusedTarget, focusTargets } from '../input/focus-targets.ts';
import type { CommandEvent } from '../input/navigation-events.ts';
import '../widgets/labelled-checkbox.ts';
import '../widgets/labelled-radio.ts';
import type { ValueChangeEvent } from '../widgets/value-change-event.ts';
import type { RowValues } from './app-list-state.ts';
import { iconView, type IconView } from './icon-urls.ts';
import { compact, typescale } from '../widgets/shared-styles.ts';
import { categories, type CategoryCode } from '../vembra/categories.ts';

/** How long a press must last to count as a long press. */
const longPressMs = 500;
/** A press that moves further than this is a scroll, not a long press. */
const slopPx = 10;

/** What each of the row's events asks for, by event type. */
interface RowRequests {
  /** `app` to be marked (true) or unmarked. */
  'mark-change': boolean;
  /** `app` to be of another category. */
  'category-change': CategoryCode;
  /** `app` to be renamed; the value is the name the list shows for it. */
  'rename-request': string;
}

/**
 * The user asks something of the row's `app`: what, `type` says, and `value` holds what was
 * asked for (see `RowRequests`). It reaches the list screen from inside the row's shadow root.
 */
export class RowRequestEvent<K extends keyof RowRequests = keyof RowRequests> extends Event {
  declare readonly type: K;
  readonly app: AppEntry;
  readonly value: RowRequests[K];

  constructor(type: K, app: AppEntry, value: RowRequests[K]) {
    super(type, { bubbles: true, composed: true });
    this.app = app;
    this.value = value;
  }
}

/**
 * One app of the list: icon, displayed name, package name, the mark and the three categories,
 * dimmed while the Save leaves the app out. The pencil button, a long press or the context
 * menu rename it; a controller's buttons mark and rename the row that has focus.
 * Every text is rendered as text, never as markup: app names come from other apps. The row
 * changes nothing itself: it asks its owner through events and shows what it is built with.
 *
 * @fires mark-change {RowRequestEvent<'mark-change'>} the checkbox or the icon was tapped
 * @fires category-change {RowRequestEvent<'category-change'>} another category was chosen
 * @fires rename-request {RowRequestEvent<'rename-request'>} the pencil, a long press or the context menu
 */
export class AppRow extends LitElement {
  static override properties = {
    app: { attribute: false },
    values: { attribute: false },
    markLabel: { attribute: false },
    markNameOf: { attribute: false },
  };

  declare app: AppEntry;
  declare values: RowValues;
  declare markLabel: string;
  /** The checkbox's spoken name for the app it marks, in the order the language puts the two. */
  declare markNameOf: (name: string) => string;
  #press: { x: number; y: number; timer: ReturnType<typeof setTimeout> } | undefined;
  #icon: IconView = { kind: 'none' };
  /** The icon whose image has arrived; until then the placeholder shows through. */
  #loadedUrl: string | undefined;
  /** A primary pointer is down on the row; its long press is the timer's, not the context menu's. */
  #pointerDown = false;

  constructor() {
    super();
    updateWhenLocaleChanges(this);
    this.addEventListener('controller-command', (event: CommandEvent) => {
      if (event.command === 'toggle-mark')
        this.dispatchEvent(new RowRequestEvent('mark-change', this.app, !this.values.marked));
      else if (event.command === 'rename') this.#askRename();
      else return;
      event.preventDefault();
      event.stopPropagation();
    });
  }

  /** Which of the row's controls has focus, counted from the mark; -1 for none. */
  get focusedControl(): number {
    const controls = focusTargets(this.renderRoot as unknown as Element);
    const focused = focusedTarget(controls);
    return focused ? controls.indexOf(focused) : -1;
  }

  /** Which of the row's controls lies on an event's path (the one focus just left); -1 for none. */
  controlOnPath(path: readonly EventTarget[]): number {
    return focusTargets(this.renderRoot as unknown as Element).findIndex((control) => path.includes(control));
  }

  /** Focuses the row's control at `index` (the last where there are fewer); false before it is built. */
  focusControl(index: number): boolean {
    const controls = focusTargets(this.renderRoot as unknown as Element);
    const control = controls[Math.min(Math.max(index, 0), controls.length - 1)];
    control?.focus();
    return control !== undefined;
  }

  static override styles = css`
    :host {
      display: block;
      position: relative;
      /* The dimming lies beneath the texts, within the row. */
      isolation: isolate;
      width: 100%;
      user-select: none;
      -webkit-user-select: none;
      -webkit-touch-callout: none;
    }
    .row {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      column-gap: 16px;
      row-gap: 4px;
      min-height: 72px;
      box-sizing: border-box;
      padding: 8px 16px;
    }
    .lead {
      display: flex;
      align-items: center;
      gap: 16px;
      /* In rem: under large text the controls go under the names sooner, leaving them the width. */
      flex: 1 1 11rem;
      min-width: 0;
    }
    /* Held open where the app has no icon, so that every name starts in one column. */
    .icon {
      position: relative;
      width: 40px;
      height: 40px;
      flex: none;
    }
    .icon:not(:empty) {
      cursor: pointer;
    }
    .icon > * {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
    }
    .placeholder {
      border-radius: 8px;
      background: var(--md-sys-color-surface-container-highest);
    }
    img {
      object-fit: contain;
    }
    img.loading {
      opacity: 0;
    }
    .texts {
      min-width: 0;
    }
    .name {
      ${typescale.bodyLarge}
      color: var(--md-sys-color-on-surface);
      overflow-wrap: anywhere;
    }
    .new {
      ${typescale.labelMedium}
      display: inline-block;
      padding: 0 6px;
      border-radius: 8px;
      background: var(--md-sys-color-tertiary-container);
      color: var(--md-sys-color-on-tertiary-container);
      vertical-align: middle;
      white-space: nowrap;
    }
    .package {
      ${typescale.bodyMedium}
      color: var(--md-sys-color-on-surface-variant);
      overflow-wrap: anywhere;
    }
    .suggestion {
      ${typescale.bodySmall}
      color: var(--md-sys-color-on-surface-variant);
      font-style: italic;
    }
    .shared-file {
      ${typescale.bodySmall}
      color: var(--md-sys-color-error);
    }
    .controls {
      display: flex;
      flex-wrap: wrap;
      align-items: flex-end;
      gap: 4px;
      margin-inline-start: auto;
    }
    /*
     * The mark and the category are two choices: a rule between them keeps their captions apart,
     * in little width, so that large text in landscape still fits the controls on one line.
     */
    .controls.categories {
      margin-inline-start: 4px;
      padding-inline-start: 4px;
      border-inline-start: 1px solid var(--md-sys-color-outline-variant);
    }
    .rename {
      align-self: center;
    }
    /* On a wide screen the controls stay near the name instead of at the far edge. */
    @media (min-width: 840px) {
      .lead {
        flex: 0 1 420px;
      }
      .controls {
        margin-inline-start: 0;
      }
    }
    /* Sideways on a handheld, rows are lower so that five or more show. */
    @media ${unsafeCSS(compact)} {
      .row {
        min-height: 48px;
        padding-block: 2px;
        padding-inline: 12px 4px;
        column-gap: 8px;
      }
      /* The names take the width the gaps gave up, so that large text wraps them less. */
      .lead {
        gap: 12px;
      }
    }
    /*
     * A row the Save leaves out: tinted and its icon faded, its texts in colours that stay
     * readable on the tint (4.5:1), and in a dark scheme, where a tint hardly shows, fainter.
     */
    .dim {
      position: absolute;
      inset: 0;
      z-index: -1;
      background: #000;
      opacity: var(--app-dimming-opacity, 0.25);
      pointer-events: none;
    }
    .row.excluded {
      opacity: var(--app-dimmed-content-opacity, 1);
      --app-caption-on-color: var(--md-sys-color-on-primary-container);
    }
    .excluded .icon {
      opacity: 0.38;
    }
    .excluded .shared-file {
      color: var(--md-sys-color-on-error-container);
    }
  `;

  override willUpdate(): void {
    const app = this.app;
    this.#icon = iconView(app.icon);
    if (this.#icon.kind === 'placeholder') void this.#icon.ready.then(() => this.app === app && this.requestUpdate());
  }

  override render() {
    const { app, values } = this;
    const icon = this.#icon;
    const spoken = values.spokenName ?? values.displayedName;
    return html`<div
        class=${classMap({ row: true, excluded: values.excluded })}
        @pointerdown=${this.#pressStart}
        @pointermove=${this.#pressMove}
        @pointerup=${this.#pressEnd}
        @pointercancel=${this.#pressEnd}
        @pointerleave=${this.#pressEnd}
        @contextmenu=${this.#contextMenu}
      >
        <div class="lead">
          ${
            icon.kind === 'none'
              ? html`<div class="icon"></div>`
              : html`<div
                  class="icon"
                  @click=${() => this.dispatchEvent(new RowRequestEvent('mark-change', app, !values.marked))}
                >
                  <div class="placeholder"></div>
                  ${
                    icon.kind === 'image'
                      ? html`<img
                          class=${icon.url === this.#loadedUrl ? '' : 'loading'}
                          src=${icon.url}
                          alt=""
                          draggable="false"
                          @load=${this.#iconLoaded}
                        />`
                      : nothing
                  }
                </div>`
          }
          <div class="texts">
            <div class="name">
              <span dir="auto">${values.displayedName}</span>${
                values.isNew ? html` <span class="new">${t('newApp')}</span>` : nothing
              }
            </div>
            <div class="package" dir="ltr">${app.packageName}</div>
            ${values.suggestion ? html`<div class="suggestion">${values.suggestion}</div>` : nothing}
            ${values.sharedFile ? html`<div class="shared-file">${values.sharedFile}</div>` : nothing}
          </div>
        </div>
        <div class="controls">
          <labelled-checkbox
            .label=${this.markLabel}
            .accessibleName=${this.markNameOf(spoken)}
            .value=${values.marked}
            @value-change=${(e: ValueChangeEvent<boolean>) => {
              e.stopPropagation();
              this.dispatchEvent(new RowRequestEvent('mark-change', app, e.value));
            }}
          ></labelled-checkbox>
          <div role="radiogroup" aria-label=${t('categoryOfApp', { name: spoken })} class="controls categories">
            ${categories.map(
              ({ name, code }) =>
                html`<labelled-radio
                  .label=${name}
                  .accessibleName=${t('categoryForApp', { name: spoken, category: name })}
                  .value=${code}
                  .groupValue=${values.category}
                  @value-change=${(e: ValueChangeEvent<number>) => {
                    e.stopPropagation();
                    this.dispatchEvent(new RowRequestEvent('category-change', app, code));
                  }}
                ></labelled-radio>`,
            )}
          </div>
          <md-icon-button
            class="rename"
            aria-label=${t('renameApp', { name: spoken })}
            @click=${() => this.#askRename()}
            ><md-icon>edit</md-icon></md-icon-button
          >
        </div>
      </div>
      ${values.excluded ? html`<div class="dim" data-testid="dimmed" aria-hidden="true"></div>` : nothing}`;
  }

  #iconLoaded(event: Event): void {
    this.#loadedUrl = (event.target as HTMLImageElement).getAttribute('src') ?? undefined;
    this.requestUpdate();
  }

  #pressStart(event: PointerEvent): void {
    if (event.button !== 0) return;
    this.#pressEnd();
    this.#pointerDown = true;
    this.#press = {
      x: event.clientX,
      y: event.clientY,
      timer: setTimeout(() => {
        this.#press = undefined;
        swallowReleaseClick();
        this.#askRename();
      }, longPressMs),
    };
  }

  #pressMove(event: PointerEvent): void {
    if (this.#press && Math.hypot(event.clientX - this.#press.x, event.clientY - this.#press.y) > slopPx)
      this.#pressEnd(event);
  }

  #pressEnd(event?: PointerEvent): void {
    if (this.#press) clearTimeout(this.#press.timer);
    this.#press = undefined;
    if (event?.type !== 'pointermove') this.#pointerDown = false;
  }

  /**
   * The context menu (right click, the keyboard's menu key) renames too. A touch long press
   * raises it as well, while the pointer is down: that one is left to the timer.
   */
  #contextMenu(event: Event): void {
    event.preventDefault();
    if (this.#pointerDown) return;
    this.#askRename();
  }

  #askRename(): void {
    this.dispatchEvent(new RowRequestEvent('rename-request', this.app, this.values.displayedName));
  }
}

/**
 * The release of a long press sends a click, which would land on the backdrop of the dialog the
 * press opened and close it: the click that follows the release is dropped.
 */
function swallowReleaseClick(): void {
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
  };
  const released = (event: PointerEvent) => {
    removeEventListener('pointerup', released, { capture: true });
    removeEventListener('pointercancel', released, { capture: true });
    if (event.type !== 'pointerup') return;
    addEventListener('click', swallow, { capture: true, once: true });
    // A release that sends no click must not cost the next one.
    setTimeout(() => removeEventListener('click', swallow, { capture: true }));
  };
  addEventListener('pointerup', released, { capture: true });
  addEventListener('pointercancel', released, { capture: true });
}

customElements.define('app-row', AppRow);

declare global {
  interface HTMLElementTagNameMap {
    'app-row': AppRow;
  }
  interface HTMLElementEventMap {
    'mark-change': RowRequestEvent<'mark-change'>;
    'category-change': RowRequestEvent<'category-change'>;
    'rename-request': RowRequestEvent<'rename-request'>;
  }
}
