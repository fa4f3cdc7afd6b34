// The "Old entries" dialog, which asks whether to remove or keep what earlier Saves wrote that this
// one does not, and how it is opened.
import { updateWhenLocaleChanges } from '@lit/localize';
import { css, html } from 'lit';
import '@material/web/button/text-button.js';
import '@material/web/dialog/dialog.js';
import { t, tParts } from '../language/localization.ts';
import type { ScreenStack } from '../app/screen-stack.ts';
import { StackDialog } from '../app/stack-dialog.ts';
import type { OldEntriesAnswer } from './save-run.ts';
import type { OldEntriesQuestion } from './old-entries-question.ts';
import { dialogStyles } from '../widgets/shared-styles.ts';

/**
 * List items built with the dialog, and added at each later turn of the event loop until every
 * entry has one: a question of thousands of entries never builds them all in one task.
 */
const itemsPerStep = 500;

/**
 * Asks what to do with entries that an earlier Save wrote and this one would leave behind, by
 * the ROMs folder they are in: where that is not the one this Save writes in, it says so and
 * names both. "Remove" and "Keep" answer; a tap outside or the back action dismiss it, and the
 * Save with it. Long lists fill in while the dialog is already up, `itemsPerStep` at a time.
 */
export class OldEntriesDialog extends StackDialog<'remove' | 'keep'> {
  static override properties = { question: { attribute: false } };

  declare question: OldEntriesQuestion;
  /** How many entries, counted over the groups in order, have their list item so far. */
  #built = itemsPerStep;
  #nextStep: ReturnType<typeof setTimeout> | undefined;

  constructor(question: OldEntriesQuestion = { romsFolder: '', groups: [], keptAway: 0 }) {
    super();
    updateWhenLocaleChanges(this);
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

  override updated(): void {
    const total = this.question.groups.reduce((sum, group) => sum + group.labels.length, 0);
    if (this.#built >= total || this.#nextStep !== undefined) return;
    this.#nextStep = setTimeout(() => {
      this.#nextStep = undefined;
      this.#built += itemsPerStep;
      this.requestUpdate();
    });
  }

  override render() {
    const { romsFolder, groups, keptAway } = this.question;
    let before = 0;
    const elsewhere = groups.some((group) => group.romsFolder !== romsFolder);
    const path = (folder: string) => html`<span class="path" dir="ltr">${folder}</span>`;
    return html`<md-dialog aria-label=${t('oldEntries')}>
      <div slot="headline">${t('oldEntries')}</div>
      <div slot="content">
        ${groups.map((group, index) => {
          const count = group.labels.length;
          const here = group.romsFolder === romsFolder;
          const intro = here ? 'oldEntriesIn' : 'oldEntriesInThere';
          const labels = group.labels.slice(0, Math.max(0, this.#built - before));
          before += count;
          return html`<p>${tParts(intro, { count, folder: path(group.romsFolder) })}</p>
            <ul
              tabindex="0"
              ?data-focus-target=${index === 0}
              data-scrolls
              aria-label=${t('oldEntriesListIn', { folder: group.romsFolder })}
            >
              ${labels.map((label) => html`<li dir="auto">${label}</li>`)}
            </ul>`;
        })}
        ${elsewhere ? html`<p>${tParts('saveWritesIn', { folder: path(romsFolder) })}</p>` : null}
        ${keptAway > 0 ? html`<p>${t('oldEntriesKeptAway', { count: keptAway })}</p>` : null}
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
  question: OldEntriesQuestion,
): Promise<OldEntriesAnswer> {
  return stack.openDialog(new OldEntriesDialog(question));
}

declare global {
  interface HTMLElementTagNameMap {
    'old-entries-dialog': OldEntriesDialog;
  }
}
