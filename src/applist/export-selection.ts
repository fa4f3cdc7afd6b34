import type { AppEntry } from '../platform/app-entry.ts';
import { categoryCodes, type Marks, type CustomNames, type Categories } from './choice-maps.ts';

/** Whether the mark rule exports an app: the marked ones on a whitelist, the others otherwise. */
export function isChosen(marked: boolean, whitelist: boolean): boolean {
  return whitelist ? marked : !marked;
}

/** The apps that the mark rule exports, in the order of `apps`; a missing mark is no mark. */
export function chooseApps(apps: readonly AppEntry[], marks: Marks, whitelist: boolean): AppEntry[] {
  return apps.filter((app) => isChosen(marks.get(app.packageName) ?? false, whitelist));
}

/**
 * Gives each app that has a custom name (an empty one too) that name in its shared record, so
 * the files are named after it and the search finds it until the apps are loaded again.
 */
export function applyCustomNames(chosen: readonly AppEntry[], customNames: CustomNames): void {
  for (const app of chosen) {
    const customName = customNames.get(app.packageName);
    if (customName !== undefined) app.name = customName;
  }
}

/**
 * The apps of category 1 (also those without a code), 2 and 3, each in the order of `chosen`.
 * An app with any other code is in no list, so it is written nowhere.
 */
export function splitByCategory(
  chosen: readonly AppEntry[],
  categories: Categories,
): [AppEntry[], AppEntry[], AppEntry[]] {
  const split: [AppEntry[], AppEntry[], AppEntry[]] = [[], [], []];
  for (const app of chosen) {
    const code = categories.get(app.packageName) ?? categoryCodes.app;
    if (code === categoryCodes.app) split[0].push(app);
    else if (code === categoryCodes.game) split[1].push(app);
    else if (code === categoryCodes.emulator) split[2].push(app);
  }
  return split;
}
