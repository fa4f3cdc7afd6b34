// The screen shown instead of the app when the settings cannot be loaded, and its request to reset
// one setting.
import { updateWhenLocaleChanges } from '@lit/localize';
import { LitElement, css, html } from 'lit';
import '@material/web/button/filled-button.js';
import '@material/web/button/outlined-button.js';
import { t } from '../language/localization.ts';
import { HeldElsewhereError } from '../platform/held-elsewhere.ts';
import { PreferenceKindError } from '../storage/preference-store.ts';
import { typescale } from '../widgets/shared-styles.ts';

/** The user asks to put the setting that `error` names back to its default, then start again. */
export class ResetSettingEvent extends Event {
  static readonly type = 'reset-setting';
  readonly error: PreferenceKindError;

  constructor(error: PreferenceKindError) {
    super(ResetSettingEvent.type, { bubbles: true, composed: true });
    this.error = error;
  }
}

/**
 * Shown instead of the app when the settings could not be loaded. A setting of the wrong kind
 * can be put back to its default alone, which keeps every other stored choice.
 *
 * @fires reset-setting {ResetSettingEvent} "Reset this setting"
 * @fires retry {Event} "Try again"
 */
export class StartupError extends LitElement {
  static override properties = { error: { attribute: false } };

  declare error: unknown;

  constructor() {
    super();
    updateWhenLocaleChanges(this);
  }

  static override styles = css`
    :host {
      display: flex;
      flex-direction: column;
      justify-content: center;
      gap: 16px;
      min-height: 100%;
      box-sizing: border-box;
      padding: 24px;
    }
    h1 {
      ${typescale.titleLarge}
      margin: 0;
    }
    p {
      margin: 0;
      overflow-wrap: anywhere;
    }
    .actions {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
    }
  `;

  override render() {
    const kindError = this.error instanceof PreferenceKindError ? this.error : undefined;
    const text = this.error instanceof Error ? this.error.message : String(this.error);
    return html`<h1>${t('startupFailed')}</h1>
      <p role="alert">${text}</p>
      ${
        kindError
          ? html`<p>${t('startupResetHint', { key: kindError.key })}</p>`
          : this.error instanceof HeldElsewhereError
            ? null
            : html`<p>${t('startupUnreadable')}</p>`
      }
      <div class="actions">
        ${
          kindError
            ? html`<md-filled-button @click=${() => this.dispatchEvent(new ResetSettingEvent(kindError))}
                >${t('startupReset')}</md-filled-button
              >`
            : null
        }
        <md-outlined-button @click=${() => this.dispatchEvent(new Event('retry', { bubbles: true, composed: true }))}
          >${t('startupRetry')}</md-outlined-button
        >
      </div>`;
  }
}

customElements.define('startup-error', StartupError);

declare global {
  interface HTMLElementTagNameMap {
    'startup-error': StartupError;
  }
  interface HTMLElementEventMap {
    'reset-setting': ResetSettingEvent;
    retry: Event;
  }
}
