/*
 * Shows the current settings as a definition list on the home screen of a screen stack, reading
 * them through a `SettingsWatcher` at each render.
 */
import { LitElement, css, html } from 'lit';
import './screen-stack.ts';
import { SettingsWatcher } from './settings-scope.ts';
import { settingKeys, type SettingName } from '../storage/settings-provider.ts';

/** The root screen: a screen stack whose home, for now, lists the seven loaded settings. */
export class MyApp extends LitElement {
  private readonly _settings = new SettingsWatcher(this);

  static override styles = css`
    :host { display: block; height: 100%; }
    .home { padding: 16px; background: var(--md-sys-color-surface, #fff); }
    dt { font-weight: 700; }
  `;

  override render() {
    const settings = this._settings.value;
    // A key added to `settingKeys` gets a row of its own. `String` makes a null value readable as
    // "null", where Lit would leave the cell empty.
    const names = Object.keys(settingKeys) as SettingName[];
    return html`<screen-stack>
      <section class="home">
        <h1>Vembra Android</h1>
        <dl>${names.map((name) => html`<dt>${name}</dt><dd>${String(settings[name])}</dd>`)}</dl>
      </section>
    </screen-stack>`;
  }
}

customElements.define('my-app', MyApp);
