import { updateWhenLocaleChanges } from '@lit/localize';
import { css, html } from 'lit';
import '@material/web/button/text-button.js';
import '@material/web/dialog/dialog.js';
import '@material/web/textfield/outlined-text-field.js';
import type { MdOutlinedTextField } from '@material/web/textfield/outlined-text-field.js';
import { t } from '../language/localization.ts';
import { StackDialog } from '../app/stack-dialog.ts';
import { fileNameOf, fileNameTooLong } from '../vembra/file-names.ts';
import { dialogStyles } from '../widgets/shared-styles.ts';

/**
 * The dialog that renames one app. Its title is the record's own name; the field starts with
 * the name the list shows. "Save" or Enter in the field end it with the field's text as it
 * stands; "Cancel", a tap outside and the back action dismiss it and leave everything as it was.
 * A name too long for the app's files is told under the field as it is typed, and not saved.
 */
export class RenameDialog extends StackDialog<string> {
  static override properties = {
    recordName: { attribute: false },
    displayedName: { attribute: false },
    tooLong: { state: true },
  };

  declare recordName: string;
  declare displayedName: string;
  /** What is wrong with the name in the field, as the Save would say it; undefined while it fits. */
  declare private tooLong: string | undefined;

  constructor(recordName = '', displayedName = '') {
    super();
    updateWhenLocaleChanges(this);
    this.recordName = recordName;
    this.displayedName = displayedName;
  }

  static override styles = [
    dialogStyles,
    css`
      md-outlined-text-field {
        width: 100%;
      }
      .title {
        overflow-wrap: anywhere;
      }
    `,
  ];

  get #field(): MdOutlinedTextField {
    return this.renderRoot.querySelector('md-outlined-text-field')!;
  }

  #save(): void {
    const name = this.#field.value;
    this.tooLong = fileNameTooLong(fileNameOf(name));
    if (this.tooLong === undefined) this.finish(name);
    else this.#field.focus();
  }

  /** Enter, and the keyboard's Done key, which sends one, save; not while an input method composes. */
  #keydown(event: KeyboardEvent): void {
    if (event.key !== 'Enter' || event.isComposing) return;
    event.preventDefault();
    this.#save();
  }

  protected override async firstUpdated(): Promise<void> {
    // The field does not pass the hint on to its input, which is made once and kept.
    const field = this.#field;
    await field.updateComplete;
    field.renderRoot.querySelector('input')?.setAttribute('enterkeyhint', 'done');
  }

  override render() {
    const title = t('renameTitle', { name: this.recordName });
    return html`<md-dialog aria-label=${title}>
      <div slot="headline" class="title">${title}</div>
      <form
        slot="content"
        method="dialog"
        id="rename"
        @submit=${(e: Event) => {
          e.preventDefault();
          this.#save();
        }}
      >
        <md-outlined-text-field
          label=${t('customName')}
          .value=${this.displayedName}
          ?error=${this.tooLong !== undefined}
          error-text=${this.tooLong ?? ''}
          @input=${() => (this.tooLong = fileNameTooLong(fileNameOf(this.#field.value)))}
          @keydown=${(e: KeyboardEvent) => this.#keydown(e)}
        ></md-outlined-text-field>
      </form>
      <div slot="actions">
        <md-text-button @click=${() => this.dismiss()}>${t('cancel')}</md-text-button>
        <md-text-button @click=${() => this.#save()}>${t('save')}</md-text-button>
      </div>
    </md-dialog>`;
  }
}

customElements.define('rename-dialog', RenameDialog);

declare global {
  interface HTMLElementTagNameMap {
    'rename-dialog': RenameDialog;
  }
}
