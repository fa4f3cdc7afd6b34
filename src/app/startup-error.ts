import { LitElement, css, html } from 'lit';
import '@material/web/button/filled-button.js';
import '@material/web/button/outlined-button.js';
import { PreferenceKindError } from '../storage/preference-store.ts';

/**
 * Shown instead of the app when the settings could not be loaded. A setting of the wrong kind
 * can be put back to its default alone, which keeps every other stored choice.
 */
export class StartupError extends LitElement {
  static override properties = { error: { attribute: false } };

  declare error: unknown;
  /** Puts the broken setting back to its default; set by the entry routine. */
  resetSetting: ((error: PreferenceKindError) => Promise<void>) | undefined;
  /** Runs start-up again; set by the entry routine. */
  retry: (() => void) | undefined;

  static override styles = css`
    :host {
      display: flex;
      flex-direction: column;
      justify-content: center;
      gap: 16px;
      min-height: 100%;
      box-sizing: border-box;
      padding: 24px;
      font-family: Roboto, system-ui, sans-serif;
    }
    h1 {
      font-size: 22px;
      font-weight: 400;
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
    return html`<h1>Vembra Android could not start</h1>
      <p role="alert">${text}</p>
      ${
        kindError
          ? html`<p>Resetting "${kindError.key}" to its default keeps all your other settings and choices.</p>`
          : html`<p>The stored settings could not be read. Nothing has been changed.</p>`
      }
      <div class="actions">
        ${
          kindError
            ? html`<md-filled-button @click=${() => this.#reset(kindError)}>Reset this setting</md-filled-button>`
            : null
        }
        <md-outlined-button @click=${() => this.retry?.()}>Try again</md-outlined-button>
      </div>`;
  }

  async #reset(error: PreferenceKindError): Promise<void> {
    await this.resetSetting?.(error);
    this.retry?.();
  }
}

customElements.define('startup-error', StartupError);
