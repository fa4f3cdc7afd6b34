import { LitElement, css, html } from 'lit';
import '@material/web/progress/circular-progress.js';
import '../applist/app-list-page.ts';
import type { AppEntry } from '../platform/app-entry.ts';
import type { PreferenceStore } from '../storage/preference-store.ts';

/** What the home waits for: the installed apps and the store handle, requested together. */
export type HomeWait = Promise<readonly [AppEntry[], PreferenceStore] | undefined>;

type WaitState =
  | { kind: 'waiting' }
  | { kind: 'failed'; error: unknown }
  | { kind: 'done'; result: readonly [AppEntry[], PreferenceStore] | undefined };

/** The text of an error as the user should read it, without a second "Error: " prefix. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The first screen: a progress indicator while its wait is pending, then the app list, the
 * error, or "No data". A new wait starts over in the waiting state, and the outcome of a wait
 * it was given before is ignored.
 */
export class HomeView extends LitElement {
  static override properties = { state: { state: true } };

  declare state: WaitState;
  #wait: HomeWait | undefined;

  constructor() {
    super();
    this.state = { kind: 'waiting' };
  }

  static override styles = css`
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
      background: var(--md-sys-color-surface);
      color: var(--md-sys-color-on-surface);
    }
    .centred {
      flex: 1;
      display: flex;
      align-items: center;
      justify-content: center;
      padding: 16px;
      text-align: center;
      overflow-wrap: anywhere;
      font: var(--md-sys-typescale-body-medium-size, 14px) / 1.4
        var(--md-sys-typescale-body-medium-font, Roboto, sans-serif);
    }
    app-list-page {
      flex: 1;
      min-height: 0;
    }
  `;

  get wait(): HomeWait | undefined {
    return this.#wait;
  }

  set wait(wait: HomeWait) {
    if (wait === this.#wait) return;
    this.#wait = wait;
    this.state = { kind: 'waiting' };
    wait.then(
      (result) => this.#settle(wait, { kind: 'done', result }),
      (error: unknown) => this.#settle(wait, { kind: 'failed', error }),
    );
  }

  #settle(wait: HomeWait, state: WaitState): void {
    if (wait === this.#wait) this.state = state;
  }

  override render() {
    const state = this.state;
    if (state.kind === 'waiting') {
      return html`<div class="centred">
        <md-circular-progress indeterminate aria-label="Loading apps"></md-circular-progress>
      </div>`;
    }
    if (state.kind === 'failed') return html`<div class="centred" role="alert">Error: ${errorText(state.error)}</div>`;
    if (!state.result) return html`<div class="centred">No data</div>`;
    const [apps, prefs] = state.result;
    return html`<app-list-page .apps=${apps} .prefs=${prefs}></app-list-page>`;
  }
}

customElements.define('home-view', HomeView);
