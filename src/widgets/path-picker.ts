import { updateWhenLocaleChanges } from '@lit/localize';
import { LitElement, css, html } from 'lit';
import '@material/web/button/elevated-button.js';
import '@material/web/button/text-button.js';
import '@material/web/textfield/outlined-text-field.js';
import type { MdOutlinedTextField } from '@material/web/textfield/outlined-text-field.js';
import { t, tParts } from '../language/localization.ts';
import type { DirectoryPicker } from '../platform/ports.ts';
import { noFolderChooser, pickDirectory, useTypedPath } from './directory-pick.ts';
import { showTransientMessage } from './transient-message.ts';
import { breakableAfterSeparators } from './breakable-path.ts';
import { ValueChangeEvent } from './value-change-event.ts';

/**
 * A folder chooser: the heading "Path to <label> directory", then the current `path` beside a
 * "Pick Directory" button, or above it where both do not fit; the group is named by its heading
 * and described by the path, so a screen reader reads both. A press runs `picker` and reports the chosen path as a `value-change`
 * event when it ends with `requiredSuffix`; a cancel or a refusal is told as a transient
 * message. Where the device has no chooser, the press says so and shows a field to type the path
 * in, checked as a chosen folder is. The path shown changes only when the owner builds the control
 * again. Whatever the owner puts inside is shown below, as part of the row.
 *
 * @fires value-change {ValueChangeEvent<string>} the user picked this folder, path unchanged
 */
export class PathPicker extends LitElement {
  static override properties = {
    label: {},
    path: {},
    shownPath: {},
    requiredSuffix: {},
    picker: { attribute: false },
    typing: { state: true },
  };

  declare label: string;
  declare path: string;
  /** What is shown in place of `path`, where that is not a path itself (none chosen, say). */
  declare shownPath: string | undefined;
  declare requiredSuffix: string;
  /** The platform's directory picker; the owner must give it before the button is pressed. */
  declare picker: DirectoryPicker | undefined;
  /** The device has no folder chooser: the path is typed. */
  declare typing: boolean;

  constructor() {
    super();
    updateWhenLocaleChanges(this);
    this.label = '';
    this.path = '';
    this.requiredSuffix = '';
    this.typing = false;
  }

  static override styles = css`
    :host {
      display: block;
      max-width: 100%;
    }
    .group {
      display: flex;
      flex-direction: column;
      align-items: center;
    }
    .heading {
      /* No type role has this size: 15px at the default text size. */
      font-size: 0.9375rem;
      font-weight: 400;
      text-align: center;
      /* A folder name of no blanks ("Vembra/downloaded_media") breaks rather than runs off. */
      overflow-wrap: anywhere;
    }
    .heading b {
      font-weight: 700;
    }
    /* The path beside the button where both fit, else on a line of its own above it. */
    .row {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      align-items: center;
      gap: 8px 25px;
      max-width: 100%;
    }
    .path {
      overflow-wrap: anywhere;
      white-space: pre-wrap;
      text-align: center;
      min-width: 0;
    }
    md-elevated-button {
      flex: none;
    }
    /* The path as one word for screen readers: the visible one breaks after each "/". */
    .hidden {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
    .no-chooser {
      margin: 8px 0 0;
      text-align: center;
    }
    .typed {
      display: flex;
      align-items: center;
      gap: 8px;
      width: 100%;
    }
    md-outlined-text-field {
      flex: 1;
      min-width: 0;
    }
  `;

  override render() {
    return html`<div
      class="group"
      role="group"
      aria-label=${t('pathTo', { folder: this.label })}
      aria-describedby="path"
    >
      <div class="heading">${tParts('pathTo', { folder: html`<b>${this.label}</b>` })}</div>
      <div class="row">
        <span class="path" dir=${this.shownPath === undefined ? 'ltr' : 'auto'} aria-hidden="true"
          >${breakableAfterSeparators(this.shownPath ?? this.path)}</span
        >
        <span class="hidden" id="path">${this.shownPath ?? this.path}</span>
        <md-elevated-button @click=${this.#onPress}>${t('pickDirectory')}</md-elevated-button>
      </div>
      ${this.typing ? this.#typedPath() : null}
      <slot></slot>
    </div>`;
  }

  #typedPath() {
    return html`<p class="no-chooser" role="status">${noFolderChooser()}</p>
      <div class="typed">
        <md-outlined-text-field
          label=${t('pathTo', { folder: this.label })}
          .value=${this.path}
          spellcheck="false"
          autocapitalize="off"
          @keydown=${(e: KeyboardEvent) => e.key === 'Enter' && this.#onTyped()}
        ></md-outlined-text-field>
        <md-text-button @click=${this.#onTyped}>${t('useThisPath')}</md-text-button>
      </div>`;
  }

  #onTyped(): void {
    const field = this.renderRoot.querySelector<MdOutlinedTextField>('md-outlined-text-field')!;
    const report = (path: string) => this.dispatchEvent(new ValueChangeEvent(path));
    useTypedPath(field.value, this.requiredSuffix, report, showTransientMessage);
  }

  #onPress(): void {
    if (!this.picker) throw new Error('PathPicker was built without a directory picker');
    // The suffix is taken now, so a rebuild while the picker is open does not change what this
    // press accepts.
    const report = (path: string) => this.dispatchEvent(new ValueChangeEvent(path));
    const typeInstead = () => (this.typing = true);
    void pickDirectory(this.picker, this.path, this.requiredSuffix, report, showTransientMessage, typeInstead);
  }
}

customElements.define('path-picker', PathPicker);

declare global {
  interface HTMLElementTagNameMap {
    'path-picker': PathPicker;
  }
}
