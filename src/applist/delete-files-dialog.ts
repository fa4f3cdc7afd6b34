// The question a Save with "Delete existing files" on asks before it deletes anything, and the
// dialog that asks it.
import { updateWhenLocaleChanges } from '@lit/localize';
import { css, html } from 'lit';
import '@material/web/button/text-button.js';
import '@material/web/dialog/dialog.js';
import { andListParts, formatAndList, t, tParts } from '../language/localization.ts';
import type { ScreenStack } from '../app/screen-stack.ts';
import { StackDialog } from '../app/stack-dialog.ts';
import { systemFolders } from '../vembra/systems.ts';
import { dialogStyles } from '../widgets/shared-styles.ts';
import { breakableAfterSeparators } from '../widgets/breakable-path.ts';
import { namedAtMost } from '../vembra/file-names.ts';

/** What a Save with "Delete existing files" on puts to the user before it deletes anything. */
export interface DeletionQuestion {
  /** The folders whose system folders are deleted: the ROMs folder, then the media folder if any. */
  readonly folders: readonly string[];
  /** The files that go with them that the app did not write. */
  readonly foreignFiles: number;
  /** The first few of them, by path: the dialog names them and counts the rest. */
  readonly examples?: readonly string[];
  /** Whether any of those lie in the media folder, where the frontend keeps its scraped art. */
  readonly scrapedArt: boolean;
  /** Whether the Save writes no app, so that the folders end up empty but for `keptAway`. */
  readonly writesNoApp: boolean;
  /**
   * The names of the entries of apps that are only away now (a card not mounted), which it keeps
   * with their images: the dialog names the first few and counts the rest.
   */
  readonly keptAway: readonly string[];
}

/**
 * Asks whether to go on with a Save that deletes files the app did not write, or that writes no
 * app at all, naming the folders it deletes. "Save anyway" answers true; Cancel, a tap outside
 * and the back action dismiss it, and the Save with it.
 */
export class DeleteFilesDialog extends StackDialog<true> {
  static override properties = { question: { attribute: false } };

  declare question: DeletionQuestion;

  constructor(
    question: DeletionQuestion = {
      folders: [],
      foreignFiles: 0,
      scrapedArt: false,
      writesNoApp: false,
      keptAway: [],
    },
  ) {
    super();
    updateWhenLocaleChanges(this);
    this.question = question;
  }

  static override styles = [
    dialogStyles,
    css`
      p {
        margin: 0 0 12px;
        overflow-wrap: anywhere;
      }
      p:last-child {
        margin: 0;
      }
      .path {
        font-weight: 700;
      }
      ul {
        margin: 0 0 12px;
        padding-inline-start: 1.5rem;
      }
    `,
  ];

  override render() {
    const { folders, foreignFiles, examples = [], scrapedArt, writesNoApp, keptAway } = this.question;
    // Files kept for apps only away leave the folders not quite empty.
    const leavesEmpty = writesNoApp && keptAway.length === 0;
    const where = tParts('deleteWhere', {
      systems: formatAndList(systemFolders),
      folders: andListParts(
        folders.map((folder) => html`<span class="path" dir="ltr">${breakableAfterSeparators(folder)}</span>`),
      ),
    });
    const deletes = tParts(scrapedArt ? 'deletesForeignArt' : 'deletesForeign', { count: foreignFiles, where });
    return html`<md-dialog aria-label=${t('deleteFilesTitle')}>
      <div slot="headline">${t('deleteFilesTitle')}</div>
      <div slot="content">
        ${
          foreignFiles > 0
            ? html`<p>
                  ${leavesEmpty ? tParts('deletesAndStaysEmpty', { deletes, empty: t('foldersStayEmpty') }) : deletes}
                </p>
                ${
                  examples.length > 0
                    ? html`<ul>
                        ${examples.map((path) => html`<li class="path">${breakableAfterSeparators(path)}</li>`)}
                        ${
                          foreignFiles > examples.length
                            ? html`<li>${t('moreFiles', { count: foreignFiles - examples.length })}</li>`
                            : ''
                        }
                      </ul>`
                    : ''
                }`
            : html`<p>${tParts(keptAway.length > 0 ? 'deletesNoAppKeeping' : 'deletesNoApp', { where })}</p>`
        }
        ${
          keptAway.length > 0
            ? html`<p>${t('awayEntriesKept', { count: keptAway.length })}</p>
                <ul>
                  ${keptAway.slice(0, namedAtMost).map((name) => html`<li>${name}</li>`)}
                  ${
                    keptAway.length > namedAtMost
                      ? html`<li>${t('moreNames', { count: keptAway.length - namedAtMost })}</li>`
                      : ''
                  }
                </ul>`
            : null
        }
        <p>${t('saveAnywayQuestion')}</p>
      </div>
      <div slot="actions">
        <md-text-button @click=${() => void this.close()}>${t('cancel')}</md-text-button>
        <md-text-button @click=${() => this.finish(true)}>${t('saveAnyway')}</md-text-button>
      </div>
    </md-dialog>`;
  }
}

customElements.define('delete-files-dialog', DeleteFilesDialog);

/** Puts the question above every screen; resolves true when the user chose to save anyway. */
export async function confirmDeletion(
  stack: Pick<ScreenStack, 'openDialog'>,
  question: DeletionQuestion,
): Promise<boolean> {
  return (await stack.openDialog(new DeleteFilesDialog(question))) === true;
}

declare global {
  interface HTMLElementTagNameMap {
    'delete-files-dialog': DeleteFilesDialog;
  }
}
