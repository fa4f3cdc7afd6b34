import type { AppEntry } from '../platform/app-entry.ts';
import { errorText } from '../platform/error-text.ts';
import { Model } from '../storage/model.ts';
import { PreferenceKindError, type PreferenceStore } from '../storage/preference-store.ts';
import { writeFrontendFolders } from '../vembra/frontend-writer.ts';
import { removeOldEntries } from '../vembra/old-entries.ts';
import { plannedEntries, staleEntries } from '../vembra/planned-entries.ts';
import { countForeignFiles, type ForeignFiles } from '../vembra/foreign-files.ts';
import {
  encodeSavedEntries,
  parseSavedEntries,
  SaveLedger,
  savedEntriesKey,
  type SavedEntry,
} from '../vembra/saved-entries.ts';
import { appCategory, categories, categoryOf, type CategoryCode } from '../vembra/categories.ts';
import {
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
import {
  chosenCategoriesKey,
  encodeChosenCategories,
  isCategoryChosen,
  readChosenCategories,
} from './chosen-categories.ts';
import { oldEntriesQuestion } from './old-entries-question.ts';
import { applyCustomNames, chooseApps, isChosen, splitByCategory } from './export-selection.ts';
import {
  exportErrorPrefix,
  refusalReason,
  type ExportHooks,
  type ExportSettings,
  type LoadingDialogHandle,
} from './export-run.ts';
import { knownEmulators } from './known-emulators.ts';
import { listApps, type ListFilter } from './list-filter.ts';
import { markWords } from './mark-words.ts';
import { saveSummary } from './save-summary.ts';
import { SearchQuery } from './search-query.ts';
import { suggestCategories, suggestionText, type Suggestion } from './suggestions.ts';

/** What one row of the list shows for its app. */
export interface RowValues {
  readonly marked: boolean;
  /** Undefined for a stored code of no category: the row shows none chosen. */
  readonly category: CategoryCode | undefined;
  /** The custom name where there is one (an empty one too), else the record's name. */
  readonly displayedName: string;
  /** Whether the export leaves the app out; the row is dimmed then. */
  readonly excluded: boolean;
  /** The suggested category with its reason, where the row should offer it. */
  readonly suggestion: string | undefined;
}

/** What one action on many apps did, in words for the user, and how to take it back. */
export interface BulkChange {
  /** How many apps it changed; 0 when there was nothing to change, and nothing was written. */
  readonly changed: number;
  readonly message: string;
  /**
   * Puts the maps it wrote back as they were, stored texts included, and tells whether it did.
   * It does nothing once any of those maps has been written again, or the list has gone, so no
   * later choice is lost.
   */
  undo(): boolean;
}

interface MapSnapshot {
  readonly key: string;
  readonly map: Map<string, unknown>;
  readonly entries: readonly (readonly [string, unknown])[];
  readonly text: string | undefined;
  /** The apps whose category the user had chosen, where the snapshot is of the categories. */
  readonly chosen: readonly string[] | undefined;
}

/**
 * The state of one app list: the three per-app choice maps, the search and the export run. It
 * holds no view; the list screen listens to it and rebuilds after every notification. The
 * maps are the list screen's to read; only the setters change them.
 */
export class AppListState extends Model {
  readonly categories: Categories;
  readonly marks: Marks;
  readonly customNames: CustomNames;
  readonly search = new SearchQuery();
  listedApps: readonly AppEntry[];
  #filter: ListFilter = {};

  /** All installed apps, shared with the root: never copied or reordered here. */
  readonly apps: readonly AppEntry[];
  readonly #prefs: PreferenceStore;
  readonly #hooks: ExportHooks;
  #loadingDialog: LoadingDialogHandle | undefined;
  #exporting = false;
  readonly #suggestions: ReadonlyMap<string, Suggestion>;
  /** The apps whose category the user chose, by any way; kept beside the map, which cannot tell. */
  readonly #chosen: Set<string>;
  /** How often each map has been written, so that an undo knows whether it is still safe. */
  readonly #writes = new Map<string, number>();
  #disposed = false;

  constructor(
    apps: readonly AppEntry[],
    prefs: PreferenceStore,
    hooks: ExportHooks,
    emulators: ReadonlySet<string> = knownEmulators,
  ) {
    super();
    this.apps = apps;
    this.#suggestions = suggestCategories(apps, emulators);
    this.#prefs = prefs;
    this.#hooks = hooks;
    this.categories = readChoiceMap(this.#storedText(choiceKeys.categories), isCategoryCode);
    this.marks = readChoiceMap(this.#storedText(choiceKeys.marks), isMark);
    this.customNames = readChoiceMap(this.#storedText(choiceKeys.customNames), isCustomName);
    this.#chosen = readChosenCategories(this.#storedText(chosenCategoriesKey));
    this.listedApps = apps;
    this.search.addEventListener('change', this.#relist);
  }

  /**
   * Lets go of the search when the list screen leaves; every choice is already stored. A list
   * opened after this one has read the store, so no undo of this one may write it any more.
   */
  dispose(): void {
    this.search.removeEventListener('change', this.#relist);
    this.#disposed = true;
  }

  /**
   * The apps whose rows the list has just built. The first time an app gets a row, its missing
   * mark and category are put into the maps as false and 1, in memory only: they reach the store
   * with the next write of their map, and a missing entry means the same meanwhile. Nothing is
   * shown differently, so no one is told.
   */
  rowsBuilt(apps: Iterable<AppEntry>): void {
    for (const { packageName } of apps) {
      if (!this.marks.has(packageName)) this.marks.set(packageName, false);
      if (!this.categories.has(packageName)) this.categories.set(packageName, appCategory.code);
    }
  }

  /** The values of the row for `app`; reading them changes nothing. */
  rowValues(app: AppEntry, whitelist: boolean): RowValues {
    const key = app.packageName;
    const marked = this.marks.get(key) ?? false;
    const category = categoryOf(this.categories.get(key) ?? appCategory.code)?.code;
    const suggestion = this.#suggestions.get(key);
    return {
      marked,
      category,
      displayedName: this.customNames.get(key) ?? app.name,
      excluded: !isChosen(marked, whitelist),
      suggestion: suggestion && suggestionText(this.#chosenCategory(key) !== undefined, suggestion),
    };
  }

  get filter(): ListFilter {
    return this.#filter;
  }

  /** Lists only the apps that match `filter` as well as the search. */
  set filter(filter: ListFilter) {
    this.#filter = filter;
    this.#relist();
  }

  setMark(app: AppEntry, marked: boolean): void {
    this.marks.set(app.packageName, marked);
    this.#store(choiceKeys.marks, this.marks);
  }

  setCategory(app: AppEntry, category: CategoryCode): void {
    // Anything but an integer would be stored as a member that the next start drops; a caller
    // beyond the type checker could still hand one in.
    if (!Number.isInteger(category)) throw new RangeError(`A category code is an integer, not ${category}`);
    this.#recordChosen([app.packageName]);
    this.categories.set(app.packageName, category);
    this.#store(choiceKeys.categories, this.categories);
  }

  /** Stores `name` exactly as given: not trimmed, and an empty name is kept as a name. */
  setCustomName(app: AppEntry, name: string): void {
    this.customNames.set(app.packageName, name);
    this.#store(choiceKeys.customNames, this.customNames);
  }

  /**
   * Gives every listed app without a chosen category its suggestion, where that is not App
   * (which such an app counts as already). A chosen category is never changed.
   */
  applySuggestions(): BulkChange {
    const changes: [string, CategoryCode][] = [];
    for (const app of this.listedApps) {
      const suggestion = this.#suggestions.get(app.packageName);
      if (suggestion === undefined || suggestion.category === appCategory.code) continue;
      if (this.#chosenCategory(app.packageName) === undefined) changes.push([app.packageName, suggestion.category]);
    }
    const counts = new Map<CategoryCode, number>();
    for (const [, category] of changes) counts.set(category, (counts.get(category) ?? 0) + 1);
    const parts = categories.flatMap(({ code, name }) => {
      const count = counts.get(code);
      return count === undefined ? [] : [[count, name] as const];
    });
    const message = parts
      .map(([count, name], i) => (i === 0 ? `${appCount(count)} set to ${name}` : `${count} to ${name}`))
      .join(', ');
    return this.#categorize(changes, message, 'No suggestions to apply');
  }

  /** Sets the category of every listed app, stored choices included, as the user asked. */
  categorizeListed(category: CategoryCode): BulkChange {
    const changes: [string, CategoryCode][] = [];
    for (const { packageName } of this.listedApps) {
      if (this.#chosenCategory(packageName) !== category) changes.push([packageName, category]);
    }
    return this.#categorize(
      changes,
      `${appCount(changes.length)} set to ${categoryOf(category).name}`,
      unchanged.message,
    );
  }

  /** Marks (or unmarks) every listed app; the message names the mark as `whitelist` asks. */
  markListed(marked: boolean, whitelist: boolean): BulkChange {
    const changes = this.listedApps
      .map(({ packageName }) => packageName)
      .filter((packageName) => (this.marks.get(packageName) ?? false) !== marked);
    if (changes.length === 0) return unchanged;
    const snapshot = this.#snapshot(choiceKeys.marks, this.marks);
    for (const packageName of changes) this.marks.set(packageName, marked);
    this.#store(choiceKeys.marks, this.marks);
    const words = markWords(whitelist);
    const done = (marked ? words.marked : words.unmarked).toLowerCase();
    return this.#change(changes.length, `${appCount(changes.length)} ${done}`, snapshot);
  }

  #categorize(
    changes: readonly (readonly [string, CategoryCode])[],
    message: string,
    nothingMessage: string,
  ): BulkChange {
    if (changes.length === 0) return { ...unchanged, message: nothingMessage };
    const snapshot = this.#snapshot(choiceKeys.categories, this.categories);
    this.#recordChosen(changes.map(([packageName]) => packageName));
    for (const [packageName, category] of changes) this.categories.set(packageName, category);
    this.#store(choiceKeys.categories, this.categories);
    return this.#change(changes.length, message, snapshot);
  }

  /** The category the user has chosen for the app, never a row's default. */
  #chosenCategory(packageName: string): number | undefined {
    return isCategoryChosen(this.#chosen, this.categories, packageName) ? this.categories.get(packageName) : undefined;
  }

  /**
   * Records the apps as chosen, ahead of the map that shows the choice: a write cut short in
   * between leaves a choice that counts, not a chosen App that a suggestion would override.
   */
  #recordChosen(packageNames: readonly string[]): void {
    const size = this.#chosen.size;
    for (const packageName of packageNames) this.#chosen.add(packageName);
    if (this.#chosen.size !== size) this.#write(chosenCategoriesKey, encodeChosenCategories(this.#chosen));
  }

  #snapshot(key: string, map: Map<string, unknown>): MapSnapshot {
    return {
      key,
      map,
      entries: [...map],
      text: this.#storedText(key),
      chosen: map === this.categories ? [...this.#chosen] : undefined,
    };
  }

  #change(changed: number, message: string, snapshot: MapSnapshot): BulkChange {
    const writes = this.#writes.get(snapshot.key);
    return {
      changed,
      message,
      // Undoing writes the map too, so a second undo finds it changed and does nothing.
      undo: () => {
        if (this.#disposed || this.#writes.get(snapshot.key) !== writes) return false;
        this.#restore(snapshot);
        return true;
      },
    };
  }

  /**
   * Puts a map back in memory and in the store. A key that was absent is stored as "{}", which
   * means the same: the store has no way to remove a key.
   */
  #restore({ key, map, entries, text, chosen }: MapSnapshot): void {
    // The record only grows, and only beside a write of the map that the undo was checked against.
    if (chosen !== undefined && chosen.length !== this.#chosen.size) {
      this.#chosen.clear();
      for (const packageName of chosen) this.#chosen.add(packageName);
      this.#write(chosenCategoriesKey, encodeChosenCategories(this.#chosen));
    }
    map.clear();
    for (const [packageName, value] of entries) map.set(packageName, value);
    this.#write(key, text ?? '{}');
  }

  /**
   * Recomputes the listed apps from the search text and the filter. A change of a choice does not
   * list anew: a row the user just changed stays where it is until the search or filter changes.
   */
  readonly #relist = (): void => {
    this.listedApps = listApps(this.apps, this.search.text, this.#filter, this.categories, this.marks);
    this.changed();
  };

  /**
   * One export: the apps that the mark rule chooses from all apps (the search plays no part),
   * under their custom names, split by category and written by the folder writer behind a
   * modal loading dialog. Entries an earlier Save wrote and this one would not are first put
   * to the user, and removed or forgotten as they answer; a dismissed question saves nothing, and
   * says so.
   * Success is told by a summary, a failure as a transient message; the dialog closes in every
   * case, and the record of what was written is stored once the run is over, also after a
   * failure. A second Save while one runs, its question included, does nothing. The run rejects
   * only when showing a message fails.
   */
  async save(settings: ExportSettings): Promise<void> {
    // Two activations can arrive before the dialog is up (switch access, a screen reader), and
    // the dialog's close may come from elsewhere: the run itself is the guard.
    if (this.#exporting) return;
    // Checked before the dialog and before any platform call, so a refused export touches nothing.
    const refusal = refusalReason(settings);
    if (refusal !== undefined) {
      this.#hooks.showMessage(exportErrorPrefix + refusal, 'error');
      return;
    }
    this.#exporting = true;
    try {
      await this.#export(settings);
    } finally {
      this.#exporting = false;
    }
  }

  async #export(settings: ExportSettings): Promise<void> {
    const chosen = chooseApps(this.apps, this.marks, settings.whitelist);
    applyCustomNames(chosen, this.customNames);
    const lists = splitByCategory(chosen, this.categories);
    const record = parseSavedEntries(this.#storedText(savedEntriesKey));
    const planned = plannedEntries(lists, settings, record);
    if (settings.overwriteDirs) {
      // Counting a large media folder takes a while: the loading dialog shows from the start,
      // and the question comes above it.
      this.#showLoadingDialog(planned.length);
      if (!(await this.#deletionConfirmed(settings, record, planned.length === 0))) {
        this.#hideLoadingDialog();
        return;
      }
    }
    // With "Delete existing files" on the system folders are replaced whole: nothing to ask.
    const stale = settings.overwriteDirs ? [] : staleEntries(record, planned);
    const answer =
      stale.length > 0
        ? await this.#hooks.askAboutOldEntries(oldEntriesQuestion(stale, settings.pathRoms, this.#listNameOf()))
        : 'keep';
    if (answer === undefined) {
      this.#hooks.showMessage('Nothing saved', 'confirmation');
      return;
    }
    const ledger = new SaveLedger(record, planned);
    if (answer === 'keep') ledger.forget(stale.map((entry) => entry.entry));
    if (!this.#loadingDialog) this.#showLoadingDialog(planned.length);
    try {
      const removed = answer === 'remove' ? await removeOldEntries(stale, planned, this.#hooks.platform, ledger) : 0;
      const [apps, games, emulators] = lists;
      await writeFrontendFolders(apps, games, emulators, settings, this.#hooks.platform, {
        progress: (written, total) => this.#loadingDialog?.progress(written, total),
        ran: (operations, iconSha256) => ledger.ran(operations, iconSha256),
      });
      // The removal leaves an entry only when it was changed since. One that was already gone
      // counts here too: the platform names only the entries it deleted.
      const kept = answer === 'remove' ? stale.length - removed : 0;
      const emptied = settings.overwriteDirs && planned.length === 0;
      const summary = saveSummary([apps.length, games.length, emulators.length], removed, kept, emptied);
      this.#hooks.showMessage(summary, 'report');
    } catch (error) {
      this.#hooks.showMessage(exportErrorPrefix + errorText(error), 'error');
    } finally {
      await this.#storeRecord(ledger);
      this.#hideLoadingDialog();
    }
  }

  /**
   * Before "Delete existing files" deletes anything: whether the user goes on where that takes
   * files the app did not write, or leaves the folders empty. A dismissed question, and a count
   * that failed, are told here, and stop the Save.
   */
  async #deletionConfirmed(settings: ExportSettings, record: readonly SavedEntry[], writesNoApp: boolean) {
    let foreign: ForeignFiles;
    try {
      foreign = await countForeignFiles(settings, record, this.#hooks.platform);
    } catch (error) {
      this.#hooks.showMessage(exportErrorPrefix + errorText(error), 'error');
      return false;
    }
    const foreignFiles = foreign.roms + foreign.media;
    if (foreignFiles === 0 && !writesNoApp) return true;
    const folders = settings.doNotSaveMedia ? [settings.pathRoms] : [settings.pathRoms, settings.pathMedia];
    const question = { folders, foreignFiles, scrapedArt: foreign.media > 0, writesNoApp };
    if (await this.#hooks.confirmDeletion(question)) return true;
    this.#hooks.showMessage('Nothing saved', 'confirmation');
    return false;
  }

  /** The name each installed app has in the list, by package name: its custom name where it has one. */
  #listNameOf(): (packageName: string) => string | undefined {
    const names = new Map(this.apps.map((app) => [app.packageName, app.name]));
    return (packageName) => this.customNames.get(packageName) ?? names.get(packageName);
  }

  /** Replaces the stored record with what the run left, whatever was stored before. */
  async #storeRecord(ledger: SaveLedger): Promise<void> {
    this.#prefs.setString(savedEntriesKey, encodeSavedEntries(await ledger.entries()));
  }

  /** Opens the loading dialog at none of `total` apps written. */
  #showLoadingDialog(total: number): void {
    this.#loadingDialog = this.#hooks.openLoadingDialog();
    this.#loadingDialog.progress(0, total);
  }

  /** Closes the loading dialog that this state opened; it never removes a screen. */
  #hideLoadingDialog(): void {
    const dialog = this.#loadingDialog;
    this.#loadingDialog = undefined;
    dialog?.close();
  }

  #storedText(key: string): string | undefined {
    try {
      return this.#prefs.getString(key);
    } catch (error) {
      // A value that is not even a text is treated like a text that is no JSON object.
      if (error instanceof PreferenceKindError) return undefined;
      throw error;
    }
  }

  #store(key: string, map: ReadonlyMap<string, number | boolean | string>): void {
    this.#write(key, encodeChoiceMap(map));
  }

  #write(key: string, text: string): void {
    this.#prefs.setString(key, text);
    this.#writes.set(key, (this.#writes.get(key) ?? 0) + 1);
    this.changed();
  }
}

const unchanged: BulkChange = { changed: 0, message: 'Nothing to change', undo: () => false };

const appCount = (count: number) => (count === 1 ? '1 app' : `${count} apps`);
