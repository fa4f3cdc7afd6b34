import { updateWhenLocaleChanges } from '@lit/localize';
import { css, html } from 'lit';
import '@material/web/button/text-button.js';
import '@material/web/dialog/dialog.js';
import { t } from '../language/localization.ts';
import { StackDialog } from '../app/stack-dialog.ts';
import { dialogStyles } from '../widgets/shared-styles.ts';

/**
 * Says why the app asks for leave to post notifications, before the system asks: "Continue"
 * answers true; Cancel, a tap outside and the back action leave the notice off.
 */
export class NoticeReasonDialog extends StackDialog<true> {
  constructor() {
    super();
    updateWhenLocaleChanges(this);
  }

  static override styles = [
    dialogStyles,
    css`
      p {
        margin: 0;
      }
    `,
  ];

  override render() {
    return html`<md-dialog aria-label=${t('notifyNewAppsTitle')}>
      <div slot="headline">${t('notifyNewAppsTitle')}</div>
      <div slot="content"><p>${t('notifyNewAppsReason')}</p></div>
      <div slot="actions">
        <md-text-button @click=${() => void this.close()}>${t('cancel')}</md-text-button>
        <md-text-button autofocus @click=${() => this.finish(true)}>${t('goOn')}</md-text-button>
      </div>
    </md-dialog>`;
  }
}

customElements.define('notice-reason-dialog', NoticeReasonDialog);

declare global {
  interface HTMLElementTagNameMap {
    'notice-reason-dialog': NoticeReasonDialog;
  }
}
