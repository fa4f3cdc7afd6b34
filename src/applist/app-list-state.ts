// The state of one app list (`AppListState`), apart from its views: the choice maps, search,
// filter, actions on many apps, and what each row shows.
import { formatList, t } from '../language/localization.ts';
import type { AppEntry } from '../platform/app-entry.ts';
import { errorText } from '../platform/error-text.ts';
import { Model } from '../storage/model.ts';
import { storedText, type PreferenceStore } from '../storage/preference-store.ts';
import { appCategory, categories, categoryOf, type CategoryCode } from '../vembra/categories.ts';
import {
  choiceKeys,
  encodeChoiceMap,
  isCategoryCode,
  isCustomName,
  isEmptyName,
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
import { keepDamagedChoices } from './damaged-choices.ts';
import { isChosen } from './save-selection.ts';
import { SaveRun, type SaveHooks, type SaveSettings } from './save-run.ts';
import type { UnfinishedSave } from '../vembra/save-record.ts';
import { knownPackages, type KnownPackages } from './known-packages.ts';
import { listApps, type ListFilter } from './list-filter.ts';
import { SearchQuery } from './search-query.ts';
import { entryKeys, replacingAppsNow, sharedFileText } from './shared-files.ts';
import type { NamedApp } from '../vembra/replaced-apps.ts';
import { suggestCategories, suggestionText, type Suggestion } from './suggestions.ts';
import { isNewApp, type KnownChoices, type LastSave } from './new-apps.ts';

/** What one row of the list shows for its app. */
export interface RowValues {
  readonly marked: boolean;
  /** Undefined for a stored code of no category: the row shows none chosen. */
  readonly category: CategoryCode | undefined;
  /** The custom name where there is one (an empty one too), else the record's name. */
  readonly displayedName: string;
  /** Whether the Save leaves the app out; the row is dimmed then. */
  readonly excluded: boolean;
  /** Installed since the last Save, and neither saved nor chosen for since: the row says "New". */
  readonly isNew: boolean;
  /** The suggested category with its reason, where the row should offer it. */
  readonly suggestion: string | undefined;
  /**
   * Which app a Save would write in this one's place, as they share a file name; undefined
   * where none would (once either is renamed, left out or moved to another category).
   */
  readonly sharedFile: string | undefined;
  /**
   * The name screen readers call the app by where another installed app shows the same name:
   * the name with the package. Undefined where the displayed name is the app's alone.
   */
  readonly spokenName: string | undefined;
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
 * The state of one app list: the three per-app choice maps, the search and its Save. It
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
  readonly #saveRun: SaveRun;
  readonly #hooks: SaveHooks;
  readonly #stopFollowingWrites: () => void;
  /** Each app's name as the platform gave it; a Save gives the shared records their custom names. */
  readonly #ownNames: ReadonlyMap<string, string>;
  readonly #suggestions: ReadonlyMap<string, Suggestion>;
  /** The apps whose category the user chose, by any way; kept beside the map, which cannot tell. */
  readonly #chosen: Set<string>;
  /** How often each map has been written, so that an undo knows whether it is still safe. */
  readonly #writes = new Map<string, number>();
  /** The apps a Save would replace now, as worked out for a whitelist setting at a count of writes. */
  #replacing: { whitelist: boolean; writes: number; apps: Map<string, NamedApp> } | undefined;
  #shared: { writes: number; names: ReadonlySet<string> } | undefined;
  readonly #entryKeyOf = entryKeys();
  #allWrites = 0;
  #disposed = false;
  /** What the last Save left, read from the record once the list has opened. */
  #lastSave: LastSave = { savedAt: undefined, packages: new Set() };
  /** The new apps as worked out after a count of writes; undefined until asked for again. */
  #newApps: { writes: number; apps: readonly AppEntry[] } | undefined;
  readonly #choices: KnownChoices;

  constructor(
    apps: readonly AppEntry[],
    prefs: PreferenceStore,
    hooks: SaveHooks,
    known: KnownPackages = knownPackages,
  ) {
    super();
    this.apps = apps;
    this.#ownNames = new Map(apps.map((app) => [app.packageName, app.name]));
    this.#suggestions = suggestCategories(apps, known);
    this.#prefs = prefs;
    this.#saveRun = new SaveRun(prefs, hooks);
    const damaged: string[] = [];
    const read = <T>(key: string, accepts: (value: unknown) => value is T, quietly?: (value: unknown) => boolean) => {
      const stored = prefs.peek(key);
      const { map, damage } = readChoiceMap(typeof stored === 'string' ? stored : undefined, accepts, quietly);
      const problem = stored === undefined || typeof stored === 'string' ? damage : { kind: 'unreadable' as const };
      if (problem) damaged.push(keepDamagedChoices(prefs, key, stored, problem));
      return map;
    };
    this.categories = read(choiceKeys.categories, isCategoryCode);
    this.marks = read(choiceKeys.marks, isMark);
    this.customNames = read(choiceKeys.customNames, isCustomName, isEmptyName);
    this.#chosen = readChosenCategories(storedText(this.#prefs, chosenCategoriesKey));
    this.#choices = {
      chosen: this.#chosen,
      categories: this.categories,
      marks: this.marks,
      customNames: this.customNames,
    };
    this.listedApps = apps;
    this.search.addEventListener('change', this.#relist);
    this.#hooks = hooks;
    this.#stopFollowingWrites = prefs.onWriteFailed(({ key, error }) => this.#writeFailed(key, error));
    if (damaged.length > 0) hooks.showMessage(damaged.join(' '), 'error');
  }

  /**
   * A choice the store could not keep: the maps go back to what is stored, so that the list
   * shows what the next start and the next Save will read, and the user is told at once.
   */
  #writeFailed(key: string, error: unknown): void {
    const maps: Record<string, [Map<string, unknown>, (value: unknown) => boolean]> = {
      [choiceKeys.categories]: [this.categories, isCategoryCode],
      [choiceKeys.marks]: [this.marks, isMark],
      [choiceKeys.customNames]: [this.customNames, isCustomName],
    };
    if (key === chosenCategoriesKey) {
      this.#chosen.clear();
      for (const packageName of readChosenCategories(storedText(this.#prefs, key))) this.#chosen.add(packageName);
    } else if (Object.hasOwn(maps, key)) {
      const [map, accepts] = maps[key]!;
      map.clear();
      const stored = readChoiceMap(storedText(this.#prefs, key), accepts as (value: unknown) => value is unknown).map;
      for (const [packageName, value] of stored) map.set(packageName, value);
    } else {
      return;
    }
    // An undo taken before this write would put back a map that is no longer the one shown.
    this.#writes.set(key, (this.#writes.get(key) ?? 0) + 1);
    this.#allWrites++;
    this.changed();
    this.#hooks.showMessage(t('choiceNotStored', { reason: errorText(error).replace(/[.。]$/u, '') }), 'error');
  }

  /**
   * Lets go of the search when the list screen leaves; every choice is already stored. A list
   * opened after this one has read the store, so no undo of this one may write it any more.
   */
  dispose(): void {
    this.search.removeEventListener('change', this.#relist);
    this.#stopFollowingWrites();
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
    const replacedBy = this.#replacingApps(whitelist).get(key);
    const displayedName = this.customNames.get(key) ?? app.name;
    return {
      marked,
      category,
      displayedName,
      excluded: !isChosen(marked, whitelist),
      isNew: this.isNew(app),
      suggestion: suggestion && suggestionText(this.#chosenCategory(key) !== undefined, suggestion),
      sharedFile: replacedBy && sharedFileText(replacedBy),
      spokenName: this.#sharedNames().has(displayedName)
        ? t('appWithPackage', { name: displayedName, package: key })
        : undefined,
    };
  }

  /** The displayed names that more than one app has, worked out again only after a write. */
  #sharedNames(): ReadonlySet<string> {
    if (this.#shared?.writes === this.#allWrites) return this.#shared.names;
    const seen = new Set<string>();
    const names = new Set<string>();
    for (const app of this.apps) {
      const name = this.customNames.get(app.packageName) ?? app.name;
      if (seen.has(name)) names.add(name);
      seen.add(name);
    }
    this.#shared = { writes: this.#allWrites, names };
    return names;
  }

  /** Worked out once for all rows, and again only after a choice was written. */
  #replacingApps(whitelist: boolean): Map<string, NamedApp> {
    const known = this.#replacing;
    if (known?.whitelist === whitelist && known.writes === this.#allWrites) return known.apps;
    const apps = replacingAppsNow(this, whitelist, this.#entryKeyOf);
    this.#replacing = { whitelist, writes: this.#allWrites, apps };
    return apps;
  }

  /** Whether `app` is new since the last Save (see `isNewApp`); nothing is before the record is read. */
  isNew(app: AppEntry): boolean {
    return isNewApp(app.packageName, app.installedAt, this.#lastSave, this.#choices);
  }

  /** The installed apps new since the last Save, in the list's order; worked out again after a write. */
  get newApps(): readonly AppEntry[] {
    if (this.#newApps?.writes !== this.#allWrites) {
      this.#newApps = { writes: this.#allWrites, apps: this.apps.filter((app) => this.isNew(app)) };
    }
    return this.#newApps.apps;
  }

  /**
   * Reads what the last Save left from the record, for the apps new since; done when the list
   * opens and after each Save. A record that cannot be read leaves nothing new.
   */
  async loadLastSave(): Promise<void> {
    const last = await this.#saveRun.lastSave();
    if (this.#disposed) return;
    this.#lastSave = last;
    this.#newApps = undefined;
    this.#relist();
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

  /**
   * Stores `name` exactly as given, not trimmed. An empty name, or the app's own name, removes
   * the custom name: the app is shown and saved under its own name again, and an empty name
   * would name a hidden file.
   */
  setCustomName(app: AppEntry, name: string): void {
    if (name === '' || name === this.#ownNames.get(app.packageName)) this.customNames.delete(app.packageName);
    else this.customNames.set(app.packageName, name);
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
    const message = formatList(
      parts.map(([count, category], i) => t(i === 0 ? 'appsSetTo' : 'moreSetTo', { count, category })),
    );
    return this.#categorize(changes, message, t('noSuggestions'));
  }

  /** Sets the category of every listed app, stored choices included, as the user asked. */
  categorizeListed(category: CategoryCode): BulkChange {
    const changes: [string, CategoryCode][] = [];
    for (const { packageName } of this.listedApps) {
      if (this.#chosenCategory(packageName) !== category) changes.push([packageName, category]);
    }
    return this.#categorize(
      changes,
      t('appsSetTo', { count: changes.length, category: categoryOf(category).name }),
      t('nothingToChange'),
    );
  }

  /** Marks (or unmarks) every listed app; the message names the mark as `whitelist` asks. */
  markListed(marked: boolean, whitelist: boolean): BulkChange {
    const changes = this.listedApps
      .map(({ packageName }) => packageName)
      .filter((packageName) => (this.marks.get(packageName) ?? false) !== marked);
    if (changes.length === 0) return unchanged();
    const snapshot = this.#snapshot(choiceKeys.marks, this.marks);
    for (const packageName of changes) this.marks.set(packageName, marked);
    this.#store(choiceKeys.marks, this.marks);
    const done = whitelist ? (marked ? 'appsShown' : 'appsNotShown') : marked ? 'appsHidden' : 'appsNotHidden';
    return this.#change(changes.length, t(done, { count: changes.length }), snapshot);
  }

  #categorize(
    changes: readonly (readonly [string, CategoryCode])[],
    message: string,
    nothingMessage: string,
  ): BulkChange {
    if (changes.length === 0) return { ...unchanged(), message: nothingMessage };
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
      text: storedText(this.#prefs, key),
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
    this.listedApps = listApps(
      this.apps,
      this.search.text,
      this.#filter,
      this.categories,
      this.marks,
      this.customNames,
      (app) => this.isNew(app),
    );
    this.changed();
  };

  /** See `SaveRun.lastSaveCutShort`. */
  lastSaveCutShort(): Promise<UnfinishedSave | undefined> {
    return this.#saveRun.lastSaveCutShort();
  }

  /** Saves the list's choices as `settings` say; see `SaveRun`. */
  async save(settings: SaveSettings): Promise<void> {
    const last = await this.#saveRun.save(this, settings);
    if (!last || this.#disposed) return;
    this.#lastSave = last;
    this.#newApps = undefined;
    // A filter of new apps where none is left would show an empty list: the list shows all again.
    if (this.#filter.newOnly && this.newApps.length === 0) this.filter = { ...this.#filter, newOnly: undefined };
    else this.changed();
  }

  #store(key: string, map: ReadonlyMap<string, number | boolean | string>): void {
    this.#write(key, encodeChoiceMap(map));
  }

  #write(key: string, text: string): void {
    this.#prefs.setString(key, text);
    this.#writes.set(key, (this.#writes.get(key) ?? 0) + 1);
    this.#allWrites++;
    this.changed();
  }
}

const unchanged = (): BulkChange => ({ changed: 0, message: t('nothingToChange'), undo: () => false });
