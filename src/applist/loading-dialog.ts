// The "Saving apps" dialog over the app while a Save runs, and how it is opened.
import { updateWhenLocaleChanges } from '@lit/localize';
import { css, html, nothing } from 'lit';
import '@material/web/dialog/dialog.js';
import '@material/web/progress/circular-progress.js';
import { t } from '../language/localization.ts';
import { paced } from '../platform/paced.ts';
import type { ScreenStack } from '../app/screen-stack.ts';
import { StackDialog } from '../app/stack-dialog.ts';
import type { LoadingDialogHandle } from './save-run.ts';

/** A screen reader needs about this long to read the count out before it hears the next. */
const announceEveryMs = 3000;

/**
 * The modal dialog that covers the app while a Save runs: a turning progress indicator with
 * "Saving apps...", and under it how many apps are written out of how many; once the total is
 * known the indicator fills as a share. Screen readers read the count as the indicator's value
 * and hear it told at most every few seconds, however fast the apps are written. Neither a tap
 * outside, Escape nor the back action closes it; only the run does, through `close`.
 */
export class LoadingDialog extends StackDialog {
  static override properties = {
    written: { attribute: false },
    total: { attribute: false },
    announced: { state: true },
  };

  declare written: number;
  declare total: number;
  /** The count as screen readers were last told it. */
  declare private announced: string;
  protected override dismissible = false;
  readonly #announce = paced((text: string) => (this.announced = text), announceEveryMs);

  constructor() {
    super();
    updateWhenLocaleChanges(this);
    this.written = 0;
    this.total = 0;
    this.announced = '';
  }

  static override styles = css`
    md-dialog {
      min-width: 280px;
    }
    .row {
      display: flex;
      align-items: center;
      gap: 24px;
      color: var(--md-sys-color-on-surface);
    }
    md-circular-progress {
      --md-circular-progress-size: 40px;
      flex: none;
    }
    .count {
      margin-top: 12px;
      padding-inline-start: 64px;
      font-variant-numeric: tabular-nums;
    }
    .spoken {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
  `;

  #count(): string {
    return t('savedOfTotal', { written: this.written, count: this.total });
  }

  protected override willUpdate(changed: Map<PropertyKey, unknown>): void {
    if ((changed.has('written') || changed.has('total')) && this.total > 0) this.#announce(this.#count());
  }

  /** Closes the dialog without its closing animation. */
  closeAtOnce(): void {
    void this.updateComplete.then(() => {
      this.dialog.quick = true;
      return this.close();
    });
  }

  override render() {
    const known = this.total > 0;
    const count = this.#count();
    return html`<md-dialog aria-label=${t('savingApps')}>
      <div slot="content">
        <div class="row">
          <div
            role="progressbar"
            aria-label=${t('savingApps')}
            aria-valuemin="0"
            aria-valuemax=${known ? this.total : nothing}
            aria-valuenow=${known ? this.written : nothing}
            aria-valuetext=${known ? count : nothing}
          >
            <md-circular-progress
              aria-hidden="true"
              ?indeterminate=${!known}
              .value=${known ? this.written / this.total : 0}
            ></md-circular-progress>
          </div>
          <span>${t('savingAppsNow')}</span>
        </div>
        <div class="count" aria-hidden="true">${count}</div>
        <div class="spoken" aria-live="polite">${this.announced}</div>
      </div>
    </md-dialog>`;
  }
}

customElements.define('loading-dialog', LoadingDialog);

/**
 * Puts a loading dialog over everything and returns at once. While it is open the platform's
 * back action does nothing, so the screen beneath cannot be left during a run and closing the
 * dialog can never remove a screen instead.
 */
export function openLoadingDialog(stack: Pick<ScreenStack, 'openDialog'>): LoadingDialogHandle {
  const dialog = new LoadingDialog();
  void stack.openDialog(dialog);
  return {
    progress(written, total) {
      dialog.written = written;
      dialog.total = total;
    },
    close() {
      // The Save is over and its summary is showing: the dialog goes at once, not in a fade
      // the user would wait through.
      dialog.closeAtOnce();
    },
  };
}

declare global {
  interface HTMLElementTagNameMap {
    'loading-dialog': LoadingDialog;
  }
}
