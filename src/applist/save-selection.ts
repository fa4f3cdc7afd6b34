// Which apps a Save writes and under which names: the choice by mark, custom names applied, and the
// split by category.
import type { AppEntry } from '../platform/app-entry.ts';
import { appCategory, categories } from '../vembra/categories.ts';
import type { Marks, CustomNames, Categories } from './choice-maps.ts';

/** What a Save reads of the list: all installed apps and the three per-app choice maps. */
export interface ListChoices {
  /** Shared with the root: a Save's chosen apps take their custom names in these very records. */
  readonly apps: readonly AppEntry[];
  readonly marks: Marks;
  readonly categories: Categories;
  readonly customNames: CustomNames;
}

/**
 * Whether a Save writes an app, by its mark: in whitelist mode the marked apps are saved, otherwise
 * the marked ones are hidden and the others saved.
 */
export function isChosen(marked: boolean, whitelist: boolean): boolean {
  return whitelist ? marked : !marked;
}

/** The apps a Save writes by their marks (see `isChosen`), in the order of `apps`; a missing mark is no mark. */
export function chooseApps(apps: readonly AppEntry[], marks: Marks, whitelist: boolean): AppEntry[] {
  return apps.filter((app) => isChosen(marks.get(app.packageName) ?? false, whitelist));
}

/**
 * Gives each app that has a custom name that name in its shared record, so the files are named
 * after it and the rename dialog's title shows it until the apps are loaded again.
 */
export function applyCustomNames(chosen: readonly AppEntry[], customNames: CustomNames): void {
  for (const app of chosen) {
    const customName = customNames.get(app.packageName);
    if (customName !== undefined) app.name = customName;
  }
}

/**
 * The apps of each category (App also those without a code), in the order of the categories,
 * each in the order of `chosen`. An app with any other code is in no list, so it is written
 * nowhere.
 */
export function splitByCategory(chosen: readonly AppEntry[], codes: Categories): [AppEntry[], AppEntry[], AppEntry[]] {
  const split: [AppEntry[], AppEntry[], AppEntry[]] = [[], [], []];
  for (const app of chosen) {
    const code = codes.get(app.packageName) ?? appCategory.code;
    split[categories.findIndex((category) => category.code === code)]?.push(app);
  }
  return split;
}
