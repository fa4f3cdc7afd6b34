// The first screen (`HomeView`) and what it waits for before it shows the app list.
import { updateWhenLocaleChanges } from '@lit/localize';
import { Task } from '@lit/task';
import { LitElement, css, html } from 'lit';
import '@material/web/progress/circular-progress.js';
import '../applist/app-list-page.ts';
import { t } from '../language/localization.ts';
import type { AppEntry } from '../platform/app-entry.ts';
import { errorText } from '../platform/error-text.ts';
import type { PreferenceStore } from '../storage/preference-store.ts';
import { screenStyles, typescale } from '../widgets/shared-styles.ts';

/**
 * What the home waits for: the installed apps and the store handle, requested together, and
 * whether the list opens on the apps new since the last Save.
 */
export type HomeWait = Promise<readonly [AppEntry[], PreferenceStore, showNewApps?: boolean] | undefined>;

/**
 * The first screen: a progress indicator while its wait is pending, then the app list, the
 * error, or "No data". A new wait starts over in the waiting state, and the outcome of a wait
 * it was given before is ignored.
 */
export class HomeView extends LitElement {
  static override properties = { wait: { attribute: false } };

  declare wait: HomeWait | undefined;

  readonly #result = new Task(this, {
    task: ([wait]) => wait,
    args: () => [this.wait] as const,
  });

  constructor() {
    super();
    updateWhenLocaleChanges(this);
  }

  static override styles = [
    screenStyles,
    css`
      .centred {
        flex: 1;
        display: flex;
        align-items: center;
        justify-content: center;
        padding: 16px;
        text-align: center;
        overflow-wrap: anywhere;
        ${typescale.bodyMedium}
      }
      app-list-page {
        flex: 1;
        min-height: 0;
      }
    `,
  ];

  override render() {
    const waiting = () =>
      html`<div class="centred">
        <md-circular-progress indeterminate aria-label=${t('loadingApps')}></md-circular-progress>
      </div>`;
    return this.#result.render({
      initial: waiting,
      pending: waiting,
      error: (error) => html`<div class="centred" role="alert">${t('homeError', { error: errorText(error) })}</div>`,
      complete: (result) =>
        result
          ? html`<app-list-page
              .apps=${result[0]}
              .prefs=${result[1]}
              ?showNewApps=${result[2] === true}
            ></app-list-page>`
          : html`<div class="centred">${t('homeNoData')}</div>`,
    });
  }
}

customElements.define('home-view', HomeView);

declare global {
  interface HTMLElementTagNameMap {
    'home-view': HomeView;
  }
}
