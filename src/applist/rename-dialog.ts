import { LitElement, css, html } from 'lit';
import '@material/web/button/text-button.js';
import '@material/web/dialog/dialog.js';
import type { MdDialog } from '@material/web/dialog/dialog.js';
import '@material/web/textfield/outlined-text-field.js';
import type { MdOutlinedTextField } from '@material/web/textfield/outlined-text-field.js';
import type { ScreenStack } from '../app/screen-stack.ts';

/**
 * The dialog that renames one app. Its title is the record's own name; the field starts with
 * the name the list shows. "Save" reports the field's text as it stands; "Cancel", a tap
 * outside and the back action leave everything as it was.
 */
export class RenameDialog extends LitElement {
  static override properties = {
    recordName: { attribute: false },
    displayedName: { attribute: false },
  };

  declare recordName: string;
  declare displayedName: string;
  /** Receives the field's text when the user saves. */
  onSave: (text: string) => void = () => undefined;

  constructor() {
    super();
    this.recordName = '';
    this.displayedName = '';
  }

  static override styles = css`
    md-outlined-text-field {
      width: 100%;
    }
    .title {
      overflow-wrap: anywhere;
    }
  `;

  private get _dialog(): MdDialog {
    return this.renderRoot.querySelector('md-dialog')!;
  }

  /** Opens the dialog above everything; it removes itself once closed. */
  async open(stack: ScreenStack | undefined): Promise<void> {
    await this.updateComplete;
    const release = stack?.interceptBack(() => void this._dialog.close('cancel'));
    this._dialog.addEventListener(
      'closed',
      () => {
        release?.();
        this.remove();
      },
      { once: true },
    );
    await this._dialog.show();
  }

  private _save(): void {
    const field = this.renderRoot.querySelector<MdOutlinedTextField>('md-outlined-text-field')!;
    this.onSave(field.value);
    void this._dialog.close('save');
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
          this._save();
        }}
      >
        <md-outlined-text-field label="Custom name" .value=${this.displayedName}></md-outlined-text-field>
      </form>
      <div slot="actions">
        <md-text-button @click=${() => void this._dialog.close('cancel')}>Cancel</md-text-button>
        <md-text-button @click=${() => this._save()}>Save</md-text-button>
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
