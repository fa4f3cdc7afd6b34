import { css, html } from 'lit';
import '@material/web/button/text-button.js';
import '@material/web/dialog/dialog.js';
import '@material/web/textfield/outlined-text-field.js';
import type { MdOutlinedTextField } from '@material/web/textfield/outlined-text-field.js';
import { StackDialog } from '../app/stack-dialog.ts';
import { dialogStyles } from '../widgets/shared-styles.ts';

/**
 * The dialog that renames one app. Its title is the record's own name; the field starts with
 * the name the list shows. "Save" or Enter in the field end it with the field's text as it stands; "Cancel", a tap
 * outside and the back action dismiss it and leave everything as it was.
 */
export class RenameDialog extends StackDialog<string> {
  static override properties = {
    recordName: { attribute: false },
    displayedName: { attribute: false },
  };

  declare recordName: string;
  declare displayedName: string;

  constructor(recordName = '', displayedName = '') {
    super();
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

  #save(): void {
    this.finish(this.renderRoot.querySelector<MdOutlinedTextField>('md-outlined-text-field')!.value);
  }

  override render() {
    return html`<md-dialog aria-label=${`${this.recordName} settings`}>
      <div slot="headline" class="title">${this.recordName} settings</div>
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
          label="Custom name"
          .value=${this.displayedName}
          @keydown=${(e: KeyboardEvent) => {
            // The field's input sits in its own shadow root, out of the form's reach.
            if (e.key !== 'Enter') return;
            e.preventDefault();
            this.#save();
          }}
        ></md-outlined-text-field>
      </form>
      <div slot="actions">
        <md-text-button @click=${() => this.dismiss()}>Cancel</md-text-button>
        <md-text-button @click=${() => this.#save()}>Save</md-text-button>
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
