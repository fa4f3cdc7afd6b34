// The filter chips under the app bar, and the event fired when the filter changes.
import { updateWhenLocaleChanges } from '@lit/localize';
import { LitElement, css, html, unsafeCSS } from 'lit';
import '@material/web/chips/chip-set.js';
import '@material/web/chips/filter-chip.js';
import { t } from '../language/localization.ts';
import { categories, type CategoryCode } from '../vembra/categories.ts';
import type { ListFilter } from './list-filter.ts';
import { compact } from '../widgets/shared-styles.ts';
import { markWords, type MarkWords } from './mark-words.ts';

/** Fired when the user picks or drops a filter; `filter` is the whole new filter. */
export class FilterChangeEvent extends Event {
  static readonly type = 'filter-change';
  readonly filter: ListFilter;

  constructor(filter: ListFilter) {
    super(FilterChangeEvent.type, { bubbles: true, composed: true });
    this.filter = filter;
  }
}

type Chip =
  | readonly [label: string, group: 'category', value: CategoryCode]
  | readonly [string, 'marked', boolean]
  | readonly [string, 'newOnly', true];

/** The "New" chip leads while there are new apps, or while it is picked: it is the likely first look. */
const chips = (words: MarkWords, newCount: number, newPicked: boolean): readonly Chip[] => [
  ...(newCount > 0 || newPicked ? [[t('newFilter', { count: newCount }), 'newOnly', true] as const] : []),
  ...categories.map(({ name, code }) => [name, 'category', code] as const),
  [words.marked, 'marked', true],
  [words.unmarked, 'marked', false],
];

/**
 * Filter chips under the app bar: one category and one state of the mark at most, so picking a
 * chip drops the other of its group, and the apps new since the last Save, counted. The mark's chips are named as the rows' checkbox is, after
 * `whitelist`. Where the chips do not fit, they scroll sideways, and the edge with more chips
 * beyond it fades out. It keeps no state; it shows `filter`.
 *
 * @fires filter-change {FilterChangeEvent} a chip was picked or dropped
 */
export class ListFilterChips extends LitElement {
  static override properties = {
    filter: { attribute: false },
    whitelist: { type: Boolean },
    newCount: { type: Number, attribute: 'new-count' },
    moreLeft: { type: Boolean, reflect: true, attribute: 'more-left' },
    moreRight: { type: Boolean, reflect: true, attribute: 'more-right' },
  };

  declare filter: ListFilter;
  declare whitelist: boolean;
  /** How many apps are new since the last Save. */
  declare newCount: number;
  /** There are chips out of view beyond the left edge, or the right one: that edge fades. */
  declare moreLeft: boolean;
  declare moreRight: boolean;
  readonly #resized = new ResizeObserver(() => this.#measure());

  constructor() {
    super();
    updateWhenLocaleChanges(this);
    this.filter = {};
    this.whitelist = false;
    this.newCount = 0;
    this.moreLeft = false;
    this.moreRight = false;
    this.addEventListener('scroll', () => this.#measure(), { passive: true });
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.#resized.observe(this);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.#resized.disconnect();
  }

  protected override updated(): void {
    // A longer label (the other mode's words, a larger text) may change what fits.
    const chipSet = this.renderRoot.querySelector('md-chip-set');
    if (chipSet) this.#resized.observe(chipSet);
  }

  /** Compares boxes rather than scroll offsets, which count from the right in a right-to-left layout. */
  #measure(): void {
    const chipSet = this.renderRoot.querySelector('md-chip-set');
    if (!chipSet) return;
    const view = this.getBoundingClientRect();
    const content = chipSet.getBoundingClientRect();
    this.moreLeft = content.left < view.left - 1;
    this.moreRight = content.right > view.right + 1;
  }

  static override styles = css`
    :host {
      display: block;
      flex: none;
      overflow-x: auto;
      scrollbar-width: none;
      background: var(--md-sys-color-surface);
    }
    :host([more-right]) {
      mask-image: linear-gradient(to right, #000 calc(100% - 48px), transparent);
    }
    :host([more-left]) {
      mask-image: linear-gradient(to left, #000 calc(100% - 48px), transparent);
    }
    :host([more-left][more-right]) {
      mask-image: linear-gradient(to right, transparent, #000 48px, #000 calc(100% - 48px), transparent);
    }
    md-chip-set {
      flex-wrap: nowrap;
      gap: 8px;
      padding: 0 16px 8px;
      width: max-content;
    }
    /* 32px at the default text size, taller with larger text so the labels keep their room. */
    md-filter-chip {
      --md-filter-chip-container-height: 2rem;
    }
    @media ${unsafeCSS(compact)} {
      md-chip-set {
        padding-bottom: 4px;
      }
    }
  `;

  override render() {
    const { filter } = this;
    return html`<md-chip-set aria-label=${t('filters')}>
      ${chips(markWords(this.whitelist), this.newCount, filter.newOnly === true).map(([label, group, value]) => {
        const selected = filter[group] === value;
        return html`<md-filter-chip
          label=${label}
          .selected=${selected}
          @click=${(event: Event) => {
            // The chip would flip itself; the owner's filter decides what it shows.
            event.preventDefault();
            this.dispatchEvent(new FilterChangeEvent({ ...filter, [group]: selected ? undefined : value }));
          }}
        ></md-filter-chip>`;
      })}
    </md-chip-set>`;
  }
}

customElements.define('list-filter-chips', ListFilterChips);

declare global {
  interface HTMLElementTagNameMap {
    'list-filter-chips': ListFilterChips;
  }
  interface HTMLElementEventMap {
    'filter-change': FilterChangeEvent;
  }
}
