import { updateWhenLocaleChanges } from '@lit/localize';
import { css, html } from 'lit';
import '@material/web/dialog/dialog.js';
import '@material/web/progress/circular-progress.js';
import { t } from '../language/localization.ts';
import type { ScreenStack } from '../app/screen-stack.ts';
import { StackDialog } from '../app/stack-dialog.ts';
import type { LoadingDialogHandle } from './save-run.ts';

/**
 * The modal dialog that covers the app while a Save runs: a turning progress indicator with
 * "Saving apps...", and under it how many apps are written out of how many, which screen readers
 * hear as it changes; once the total is known the indicator fills as a share. Neither a tap
 * outside, Escape nor the back action closes it; only the run does, through `close`.
 */
export class LoadingDialog extends StackDialog {
  static override properties = {
    written: { attribute: false },
    total: { attribute: false },
  };

  declare written: number;
  declare total: number;
  protected override dismissible = false;

  constructor() {
    super();
    updateWhenLocaleChanges(this);
    this.written = 0;
    this.total = 0;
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
  `;

  /** Closes the dialog without its closing animation. */
  closeAtOnce(): void {
    void this.updateComplete.then(() => {
      this.dialog.quick = true;
      return this.close();
    });
  }

  override render() {
    return html`<md-dialog aria-label=${t('savingApps')}>
      <div slot="content">
        <div class="row">
          <md-circular-progress
            ?indeterminate=${this.total === 0}
            .value=${this.total === 0 ? 0 : this.written / this.total}
            aria-label=${t('savingApps')}
          ></md-circular-progress>
          <span>${t('savingAppsNow')}</span>
        </div>
        <div class="count" aria-live="polite">${t('savedOfTotal', { written: this.written, total: this.total })}</div>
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
