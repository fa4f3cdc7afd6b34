// The preview device's folder chooser: the dialog that browses its folders, and how it is opened.
import { updateWhenLocaleChanges } from '@lit/localize';
import '@material/web/button/text-button.js';
import '@material/web/dialog/dialog.js';
import '@material/web/focus/md-focus-ring.js';
import '@material/web/icon/icon.js';
import '@material/web/ripple/ripple.js';
import { css, html, LitElement } from 'lit';
import { t } from '../../language/localization.ts';
import { dialogStyles } from '../../widgets/shared-styles.ts';
import type { FolderListing } from './device-protocol.ts';

export type ListFolders = (path: string) => Promise<FolderListing>;

/**
 * Opens the preview device's folder chooser at `start` and resolves with the chosen folder's
 * device path, or undefined when the user cancels or a folder cannot be listed (as the system
 * chooser of a phone gives nothing back when it fails).
 */
export async function openDirectoryPicker(start: string, listFolders: ListFolders): Promise<string | undefined> {
  let listing: FolderListing;
  try {
    listing = await listFolders(start);
  } catch {
    return undefined;
  }
  const picker = document.createElement('preview-directory-picker') as PreviewDirectoryPicker;
  picker.listing = listing;
  picker.listFolders = listFolders;
  document.body.append(picker);
  try {
    return await picker.answer;
  } finally {
    picker.remove();
  }
}

/** A modal dialog that browses the device's folders: up, into a folder, Select or Cancel. */
export class PreviewDirectoryPicker extends LitElement {
  static override properties = {
    listing: { attribute: false },
    busy: { state: true },
  };

  static override styles = [
    dialogStyles,
    css`
      md-dialog {
        max-width: min(560px, calc(100vw - 32px));
        width: 100%;
      }
      /* The dialog scrolls its content as one; the folder and Up stay at its top meanwhile. */
      .where {
        position: sticky;
        top: 0;
        z-index: 1;
        display: flex;
        align-items: center;
        gap: 8px;
        padding-bottom: 8px;
        background: var(--md-sys-color-surface-container-high);
      }
      output {
        flex: 1;
        min-width: 0;
        overflow-wrap: anywhere;
        font-family: var(--md-sys-typescale-body-medium-font, inherit);
        color: var(--md-sys-color-on-surface-variant, #49454f);
      }
      ul {
        list-style: none;
        margin: 0 -24px;
        padding: 0;
      }
      li button {
        position: relative;
        display: flex;
        align-items: center;
        gap: 16px;
        width: 100%;
        min-height: 56px;
        padding: 8px 24px;
        border: none;
        background: none;
        text-align: start;
        cursor: pointer;
        outline: none;
        font-family: var(--md-sys-typescale-body-large-font, inherit);
        font-size: var(--md-sys-typescale-body-large-size, 1rem);
        color: var(--md-sys-color-on-surface, #1d1b20);
        overflow-wrap: anywhere;
        /* Brought into view clear of the folder line above, which stays in place. */
        scroll-margin-top: calc(max(1.25rem, 40px) + 8px);
      }
      li button:disabled {
        cursor: default;
        opacity: 0.38;
      }
      md-icon {
        color: var(--md-sys-color-on-surface-variant, #49454f);
        flex: none;
      }
      .empty {
        color: var(--md-sys-color-on-surface-variant, #49454f);
        padding: 8px 0;
      }
    `,
  ];

  declare listing: FolderListing;
  declare private busy: boolean;
  listFolders: ListFolders = () => Promise.reject(new Error('No folder source'));
  /** Resolves once the dialog has closed. */
  readonly answer: Promise<string | undefined>;
  #settle: (path: string | undefined) => void = () => {};
  #chosen: string | undefined;

  constructor() {
    super();
    updateWhenLocaleChanges(this);
    this.busy = false;
    this.answer = new Promise((resolve) => (this.#settle = resolve));
  }

  override render() {
    const { path, parent, folders } = this.listing;
    return html` <md-dialog open @closed=${this.#closed}>
      <div slot="headline">${t('chooseFolder')}</div>
      <div slot="content">
        <div class="where">
          <output dir="ltr" aria-label=${t('currentFolder')}>${path}</output>
          <md-text-button ?disabled=${parent === null || this.busy} @click=${() => this.#open(parent)}
            >${t('folderUp')}</md-text-button
          >
        </div>
        <ul aria-label=${t('folderList')}>
          ${folders.map(
            (name) =>
              html` <li>
                <button aria-label=${name} ?disabled=${this.busy} @click=${() => this.#open(joinChild(path, name))}>
                  <md-focus-ring inward></md-focus-ring><md-ripple></md-ripple>
                  <md-icon aria-hidden="true">folder</md-icon><bdi>${name}</bdi>
                </button>
              </li>`,
          )}
        </ul>
        ${folders.length ? '' : html`<div class="empty">${t('noFolders')}</div>`}
      </div>
      <div slot="actions">
        <md-text-button @click=${this.#cancel}>${t('cancel')}</md-text-button>
        <md-text-button class="select" ?disabled=${this.busy} @click=${this.#select}>${t('select')}</md-text-button>
      </div>
    </md-dialog>`;
  }

  async #open(path: string | null): Promise<void> {
    if (path === null || this.busy) return;
    this.busy = true;
    try {
      this.listing = await this.listFolders(path);
      this.busy = false;
      // The pressed folder is gone with the listing it stood in: focus goes to the new one's first.
      await this.updateComplete;
      (
        this.renderRoot.querySelector<HTMLElement>('li button') ?? this.renderRoot.querySelector<HTMLElement>('.select')
      )?.focus();
    } catch {
      this.#close(undefined);
    }
  }

  #select(): void {
    this.#close(this.listing.path);
  }

  #cancel(): void {
    this.#close(undefined);
  }

  // On a phone the back action in the system's chooser closes the chooser and nothing else; here
  // Escape stands in for it, so the app's back handling must not see the same press.
  readonly #onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    this.#cancel();
  };

  override connectedCallback(): void {
    super.connectedCallback();
    document.addEventListener('keydown', this.#onKeyDown, true);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    document.removeEventListener('keydown', this.#onKeyDown, true);
  }

  #close(path: string | undefined): void {
    this.#chosen = path;
    void this.#dialog()?.close();
  }

  /** A press outside closes the dialog too; it leaves nothing chosen. */
  #closed(): void {
    this.#settle(this.#chosen);
  }

  #dialog(): (HTMLElement & { close(): Promise<void> }) | null {
    return this.renderRoot.querySelector('md-dialog');
  }
}

function joinChild(folder: string, name: string): string {
  return folder === '/' ? `/${name}` : `${folder}/${name}`;
}

customElements.define('preview-directory-picker', PreviewDirectoryPicker);

declare global {
  interface HTMLElementTagNameMap {
    'preview-directory-picker': PreviewDirectoryPicker;
  }
}
