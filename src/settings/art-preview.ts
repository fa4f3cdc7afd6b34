// The look in Settings at one app's art (`ArtPreview`): its nine slots painted and as icon copies,
// and the app shown.
import { updateWhenLocaleChanges } from '@lit/localize';
import { ContextConsumer } from '@lit/context';
import { Task } from '@lit/task';
import { LitElement, css, html } from 'lit';
import { slotRecipes, type MediaType } from '../art/art-recipe.ts';
import { artTexts } from '../art/art-texts.ts';
import { t } from '../language/localization.ts';
import { platformContext } from '../app/settings-scope.ts';
import { errorText } from '../platform/error-text.ts';
import { mediaTypeFolders } from '../vembra/systems.ts';

/** The app whose art is shown: its name as a Save writes it, its category as the user reads it. */
export interface ArtSubject {
  readonly packageName: string;
  readonly name: string;
  readonly category: string;
  /** Its icon's address; "" where it has none. */
  readonly iconUrl: string;
}

/** Each slot's name as the user reads it. */
const slotNames: { readonly [T in MediaType]: () => string } = {
  '3dboxes': () => t('slot3dboxes'),
  backcovers: () => t('slotBackcovers'),
  covers: () => t('slotCovers'),
  fanart: () => t('slotFanart'),
  marquees: () => t('slotMarquees'),
  miximages: () => t('slotMiximages'),
  physicalmedia: () => t('slotPhysicalmedia'),
  screenshots: () => t('slotScreenshots'),
  titlescreens: () => t('slotTitlescreens'),
};

/**
 * The nine media slots of one app in both styles, each at its shape: the art the device paints
 * for it, and the icon as its copies would show there. The device paints when the subject
 * changes; the images come by their addresses.
 */
export class ArtPreview extends LitElement {
  static override properties = { subject: { attribute: false } };

  declare subject: ArtSubject | undefined;
  readonly #platform = new ContextConsumer(this, { context: platformContext });
  readonly #painted = new Task(this, {
    task: ([subject]: readonly [ArtSubject | undefined]) => {
      const platform = this.#platform.value;
      if (!subject || !platform) return undefined;
      const texts = artTexts(subject.name, subject.category, subject.packageName);
      return platform.artPreview.paint(subject.packageName, { texts });
    },
    args: () => [this.subject] as const,
  });

  constructor() {
    super();
    updateWhenLocaleChanges(this);
    this.subject = undefined;
  }

  static override styles = css`
    :host {
      display: block;
      width: 100%;
    }
    h2,
    h3 {
      margin: 0 0 4px;
      font: var(--md-sys-typescale-title-small-font, inherit);
      font-size: 0.875rem;
      text-align: center;
    }
    h2 {
      font-size: 1rem;
    }
    .slots {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      align-items: end;
      gap: 8px;
      margin-bottom: 8px;
    }
    figure {
      margin: 0;
      display: flex;
      flex-direction: column;
      align-items: center;
    }
    .frame {
      height: 4.5rem;
      display: flex;
      align-items: center;
      justify-content: center;
      /* A ground as plain as a theme's, so that transparency shows. */
      background: var(--md-sys-color-surface-container-highest, #ddd);
      border-radius: 4px;
      overflow: hidden;
    }
    img {
      width: 100%;
      height: 100%;
      object-fit: contain;
    }
    figcaption {
      font-size: 0.75rem;
      color: var(--md-sys-color-on-surface-variant, inherit);
    }
    .status {
      text-align: center;
      font-size: 0.875rem;
    }
  `;

  override render() {
    const subject = this.subject;
    if (!subject) return null;
    const painted = this.#painted.render({
      pending: () => html`<p class="status" role="status">${t('artPainting')}</p>`,
      error: (error) =>
        html`<p class="status" role="status">${t('artPreviewFailed', { reason: errorText(error) })}</p>`,
      complete: (images) => (images ? this.#slots(t('artStyleDrawn'), (type) => images[type]) : null),
    });
    return html`<h2>${t('artPreviewOf', { name: subject.name })}</h2>
      ${painted} ${this.#slots(t('artStyleIcons'), () => subject.iconUrl)}`;
  }

  #slots(style: string, source: (type: MediaType) => string) {
    return html`<h3>${style}</h3>
      <div class="slots" role="list" aria-label=${style}>
        ${mediaTypeFolders.map((type) => {
          const { width, height } = slotRecipes[type];
          const url = source(type);
          return html`<figure role="listitem">
            <div class="frame" style="aspect-ratio: ${width} / ${height}">
              ${url ? html`<img src=${url} alt=${slotNames[type]()} />` : null}
            </div>
            <figcaption aria-hidden="true">${slotNames[type]()}</figcaption>
          </figure>`;
        })}
      </div>`;
  }
}

customElements.define('art-preview', ArtPreview);

declare global {
  interface HTMLElementTagNameMap {
    'art-preview': ArtPreview;
  }
}
