import { LitElement, css, html } from 'lit';
import '@material/web/chips/chip-set.js';
import '@material/web/chips/filter-chip.js';
import { categories, type CategoryCode } from '../vembra/categories.ts';
import type { ListFilter } from './list-filter.ts';

/** Fired when the user picks or drops a filter; `filter` is the whole new filter. */
export class FilterChangeEvent extends Event {
  static readonly type = 'filter-change';
  readonly filter: ListFilter;

  constructor(filter: ListFilter) {
    super(FilterChangeEvent.type, { bubbles: true, composed: true });
    this.filter = filter;
  }
}

type Chip = readonly [label: string, group: 'category', value: CategoryCode] | readonly [string, 'marked', boolean];

const chips: readonly Chip[] = [
  ...categories.map(({ name, code }) => [name, 'category', code] as const),
  ['Ticked', 'marked', true],
  ['Not ticked', 'marked', false],
];

/**
 * Filter chips under the app bar: one category and one state of the mark at most, so picking a
 * chip drops the other of its group. It keeps no state; it shows `filter`.
 *
 * @fires filter-change {FilterChangeEvent} a chip was picked or dropped
 */
export class ListFilterChips extends LitElement {
  static override properties = { filter: { attribute: false } };

  declare filter: ListFilter;

  constructor() {
    super();
    this.filter = {};
  }

  static override styles = css`
    :host {
      display: block;
      flex: none;
      overflow-x: auto;
      scrollbar-width: none;
      background: var(--md-sys-color-surface);
    }
    md-chip-set {
      flex-wrap: nowrap;
      padding: 0 16px 8px;
      width: max-content;
    }
  `;

  override render() {
    const { filter } = this;
    return html`<md-chip-set aria-label="Filters">
      ${chips.map(([label, group, value]) => {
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
