import { updateWhenLocaleChanges } from '@lit/localize';
import { css, html } from 'lit';
import '@material/web/button/text-button.js';
import '@material/web/dialog/dialog.js';
import { t } from '../language/localization.ts';
import type { ScreenStack } from '../app/screen-stack.ts';
import { StackDialog } from '../app/stack-dialog.ts';
import type { OldEntriesAnswer } from './save-run.ts';
import { dialogStyles } from '../widgets/shared-styles.ts';

/**
 * Asks what to do with entries that an earlier Save wrote and this one would leave behind.
 * "Remove" and "Keep" answer; a tap outside or the back action dismiss it, and the Save with it.
 */
export class OldEntriesDialog extends StackDialog<'remove' | 'keep'> {
  static override properties = { labels: { attribute: false } };

  declare labels: readonly string[];

  constructor(labels: readonly string[] = []) {
    super();
    updateWhenLocaleChanges(this);
    this.labels = labels;
  }

  static override styles = [
    dialogStyles,
    css`
      p {
        margin: 0 0 12px;
      }
      ul {
        margin: 0;
        padding-inline-start: 20px;
        max-height: 30vh;
        overflow-y: auto;
        border-radius: 4px;
      }
      ul:focus-visible {
        outline: 2px solid var(--md-sys-color-secondary);
        outline-offset: 2px;
      }
      li {
        overflow-wrap: anywhere;
      }
      .note {
        margin: 12px 0 0;
        color: var(--md-sys-color-on-surface-variant);
      }
    `,
  ];

  override render() {
    const count = this.labels.length;
    return html`<md-dialog aria-label=${t('oldEntries')}>
      <div slot="headline">${t('oldEntries')}</div>
      <div slot="content">
        <p>${t('oldEntriesIntro', { count })}</p>
        <ul tabindex="0" data-focus-target data-scrolls aria-label=${t('oldEntriesList')}>
          ${this.labels.map((label) => html`<li>${label}</li>`)}
        </ul>
        <p class="note">${t('oldEntriesNote')}</p>
      </div>
      <div slot="actions">
        <md-text-button autofocus @click=${() => this.finish('keep')}>${t('keep')}</md-text-button>
        <md-text-button @click=${() => this.finish('remove')}>${t('remove')}</md-text-button>
      </div>
    </md-dialog>`;
  }
}

customElements.define('old-entries-dialog', OldEntriesDialog);

/** Puts the "Old entries" question above every screen and resolves with the user's answer. */
export function askAboutOldEntries(
  stack: Pick<ScreenStack, 'openDialog'>,
  labels: readonly string[],
): Promise<OldEntriesAnswer> {
  return stack.openDialog(new OldEntriesDialog(labels));
}

declare global {
  interface HTMLElementTagNameMap {
    'old-entries-dialog': OldEntriesDialog;
  }
}
