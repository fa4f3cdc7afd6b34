import { LitElement, html } from 'lit';
import type { Platform } from '../platform/ports.ts';
import type { Settings } from '../storage/settings.ts';
import { provideScope } from './settings-scope.ts';
import './vembra-app.ts';

/** The root of the user interface: publishes the settings model and the platform. */
export class SettingsScope extends LitElement {
  constructor(settings: Settings, platform: Platform) {
    super();
    provideScope(this, settings, platform);
  }

  protected override createRenderRoot() {
    return this;
  }

  override render() {
    return html`<vembra-app></vembra-app>`;
  }
}

customElements.define('settings-scope', SettingsScope);
