import { css, html } from 'lit';
import '@material/web/button/text-button.js';
import '@material/web/dialog/dialog.js';
import type { ScreenStack } from '../app/screen-stack.ts';
import { StackDialog } from '../app/stack-dialog.ts';
import type { OldEntriesAnswer } from './save-run.ts';
import type { OldEntriesQuestion } from './old-entries-question.ts';
import { dialogStyles } from '../widgets/shared-styles.ts';

const entries = (count: number) =>
  count === 1 ? '1 entry that an earlier Save wrote' : `${count} entries that an earlier Save wrote`;

/**
 * Asks what to do with entries that an earlier Save wrote and this one would leave behind, by
 * the ROMs folder they are in: where that is not the one this Save writes in, it says so and
 * names both. "Remove" and "Keep" answer; a tap outside or the back action dismiss it, and the
 * Save with it.
 */
export class OldEntriesDialog extends StackDialog<'remove' | 'keep'> {
  static override properties = { question: { attribute: false } };

  declare question: OldEntriesQuestion;

  constructor(question: OldEntriesQuestion = { romsFolder: '', groups: [] }) {
    super();
    this.question = question;
  }

  static override styles = [
    dialogStyles,
    css`
      p {
        margin: 0 0 12px;
      }
      ul {
        margin: 0 0 12px;
        padding-inline-start: 20px;
        max-height: 30vh;
        overflow-y: auto;
        border-radius: 4px;
      }
      ul:focus-visible {
        outline: 2px solid var(--md-sys-color-secondary);
        outline-offset: 2px;
      }
      li,
      .path {
        overflow-wrap: anywhere;
      }
      .path {
        font-weight: 700;
      }
      .note {
        margin: 0;
        color: var(--md-sys-color-on-surface-variant);
      }
    `,
  ];

  override render() {
    const { romsFolder, groups } = this.question;
    const elsewhere = groups.some((group) => group.romsFolder !== romsFolder);
    return html`<md-dialog aria-label="Old entries">
      <div slot="headline">Old entries</div>
      <div slot="content">
        ${groups.map((group, index) => {
          const count = group.labels.length;
          const here = group.romsFolder === romsFolder;
          return html`<p>
              ${entries(count)} in <span class="path">${group.romsFolder}</span> ${count === 1 ? 'is' : 'are'} no longer
              saved${here ? '' : ' there'}:
            </p>
            <ul
              tabindex="0"
              ?data-focus-target=${index === 0}
              data-scrolls
              aria-label="Entries no longer saved in ${group.romsFolder}"
            >
              ${group.labels.map((label) => html`<li>${label}</li>`)}
            </ul>`;
        })}
        ${elsewhere ? html`<p>This Save writes in <span class="path">${romsFolder}</span>.</p>` : null}
        <p class="note">Remove deletes them with their images. Files you changed are left as they are.</p>
      </div>
      <div slot="actions">
        <md-text-button autofocus @click=${() => this.finish('keep')}>Keep</md-text-button>
        <md-text-button @click=${() => this.finish('remove')}>Remove</md-text-button>
      </div>
    </md-dialog>`;
  }
}

customElements.define('old-entries-dialog', OldEntriesDialog);

/** Puts the "Old entries" question above every screen and resolves with the user's answer. */
export function askAboutOldEntries(
  stack: Pick<ScreenStack, 'openDialog'>,
  question: OldEntriesQuestion,
): Promise<OldEntriesAnswer> {
  return stack.openDialog(new OldEntriesDialog(question));
}

declare global {
  interface HTMLElementTagNameMap {
    'old-entries-dialog': OldEntriesDialog;
  }
}
