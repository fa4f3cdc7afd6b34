import type { AppEntry } from '../platform/app-entry.ts';
import { ChangeNotifier } from '../storage/change-notifier.ts';
import { PreferenceKindError, type PreferenceStore } from '../storage/preference-store.ts';
import { writeFrontendFolders } from '../vembra/frontend-writer.ts';
import {
  categoryCodes,
  choiceKeys,
  encodeChoiceMap,
  isCategoryCode,
  isCustomName,
  isMark,
  readChoiceMap,
  type Marks,
  type CustomNames,
  type Categories,
} from './choice-maps.ts';
import { applyCustomNames, chooseApps, isChosen, splitByCategory } from './export-selection.ts';
import {
  errorText,
  exportErrorPrefix,
  refusalReason,
  type ExportHooks,
  type ExportSettings,
  type LoadingDialogHandle,
} from './export-run.ts';
import { filterApps } from './search.ts';
import { SearchQuery } from './search-query.ts';

/** What one row of the list shows for its app. */
export interface RowValues {
  readonly marked: boolean;
  readonly category: number;
  /** The custom name where there is one (an empty one too), else the record's name. */
  readonly displayedName: string;
  /** Whether the export leaves the app out; the row is dimmed then. */
  readonly excluded: boolean;
}

/**
 * The state of one app list: the three per-app choice maps, the search and the export run. It
 * holds no view; the list screen listens to it and rebuilds after every notification. The
 * maps are the list screen's to read; only the setters change them.
 */
export class AppListState extends ChangeNotifier {
  readonly categories: Categories;
  readonly marks: Marks;
  readonly customNames: CustomNames;
  readonly search = new SearchQuery();
  listedApps: readonly AppEntry[];

  /** All installed apps, shared with the root: never copied or reordered here. */
  readonly apps: readonly AppEntry[];
  private readonly _prefs: PreferenceStore;
  private readonly _hooks: ExportHooks;
  private _loadingDialog: LoadingDialogHandle | undefined;

  constructor(apps: readonly AppEntry[], prefs: PreferenceStore, hooks: ExportHooks) {
    super();
    this.apps = apps;
    this._prefs = prefs;
    this._hooks = hooks;
    this.categories = readChoiceMap(this._storedText(choiceKeys.radioStates), isCategoryCode);
    this.marks = readChoiceMap(this._storedText(choiceKeys.checkStates), isMark);
    this.customNames = readChoiceMap(this._storedText(choiceKeys.customNames), isCustomName);
    this.listedApps = apps;
    this.search.addListener(this.#filter);
  }

  /** Lets go of the search when the list screen leaves; every choice is already stored. */
  dispose(): void {
    this.search.removeListener(this.#filter);
  }

  /**
   * The values of the row for `app`. The first time an app gets a row, its missing mark and
   * category are put into the maps as false and 1, in memory only: they reach the store with
   * the next write of their map, and a missing entry means the same meanwhile.
   */
  rowValues(app: AppEntry, whitelist: boolean): RowValues {
    const key = app.packageName;
    let marked = this.marks.get(key);
    if (marked === undefined) {
      marked = false;
      this.marks.set(key, marked);
    }
    let category = this.categories.get(key);
    if (category === undefined) {
      category = categoryCodes.app;
      this.categories.set(key, category);
    }
    return {
      marked,
      category,
      displayedName: this.customNames.get(key) ?? app.name,
      excluded: !isChosen(marked, whitelist),
    };
  }

  setMark(app: AppEntry, marked: boolean): void {
    this.marks.set(app.packageName, marked);
    this._store(choiceKeys.checkStates, this.marks);
  }

  setCategory(app: AppEntry, category: number): void {
    // Anything but an integer would be stored as a member that the next start drops.
    if (!Number.isInteger(category)) throw new RangeError(`A category code is an integer, not ${category}`);
    this.categories.set(app.packageName, category);
    this._store(choiceKeys.radioStates, this.categories);
  }

  /** Stores `name` exactly as given: not trimmed, and an empty name is kept as a name. */
  setCustomName(app: AppEntry, name: string): void {
    this.customNames.set(app.packageName, name);
    this._store(choiceKeys.customNames, this.customNames);
  }

  /** Recomputes the listed apps from the search text; the choices play no part. */
  readonly #filter = (): void => {
    this.listedApps = filterApps(this.apps, this.search.text);
    this.notifyListeners();
  };

  /**
   * One export: the apps that the mark rule chooses from all apps (the search plays no part),
   * under their custom names, split by category and written by the folder writer behind a
   * modal loading dialog. A failure is shown as a transient message; the dialog closes in every
   * case. The run rejects only when showing that message fails.
   */
  async save(settings: ExportSettings): Promise<void> {
    // Checked before the dialog and before any platform call, so a refused export touches nothing.
    const refusal = refusalReason(settings);
    if (refusal !== undefined) {
      this._hooks.showMessage(exportErrorPrefix + refusal);
      return;
    }
    this.showLoadingDialog();
    try {
      const chosen = chooseApps(this.apps, this.marks, settings.whitelist);
      applyCustomNames(chosen, this.customNames);
      const [apps, games, emulators] = splitByCategory(chosen, this.categories);
      this._loadingDialog?.progress(0, apps.length + games.length + emulators.length);
      await writeFrontendFolders(apps, games, emulators, settings, this._hooks.platform, (written, total) =>
        this._loadingDialog?.progress(written, total),
      );
    } catch (error) {
      this._hooks.showMessage(exportErrorPrefix + errorText(error));
    } finally {
      this.hideLoadingDialog();
    }
  }

  private showLoadingDialog(): void {
    this._loadingDialog = this._hooks.openLoadingDialog();
  }

  /** Closes the loading dialog that this state opened; it never removes a screen. */
  private hideLoadingDialog(): void {
    const dialog = this._loadingDialog;
    this._loadingDialog = undefined;
    dialog?.close();
  }

  private _storedText(key: string): string | undefined {
    try {
      return this._prefs.getString(key);
    } catch (error) {
      // A value that is not even a text is treated like a text that is no JSON object.
      if (error instanceof PreferenceKindError) return undefined;
      throw error;
    }
  }

  private _store(key: string, map: ReadonlyMap<string, number | boolean | string>): void {
    this._prefs.setString(key, encodeChoiceMap(map));
    this.notifyListeners();
  }
}
