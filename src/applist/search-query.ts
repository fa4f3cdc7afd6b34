import { ChangeNotifier } from '../storage/change-notifier.ts';

/** The text of the search field; tells its listeners of every change, even to the same text. */
export class SearchQuery extends ChangeNotifier {
  private _text = '';

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    this._text = value;
    this.notifyListeners();
  }
}
