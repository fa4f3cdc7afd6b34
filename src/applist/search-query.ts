import { Model } from '../storage/model.ts';

/** The text of the search field; tells its listeners of every change, even to the same text. */
export class SearchQuery extends Model {
  #text = '';

  get text(): string {
    return this.#text;
  }

  set text(value: string) {
    this.#text = value;
    this.changed();
  }
}
