import { t } from '../language/localization.ts';
import type { AppEntry } from '../platform/app-entry.ts';
import { appCategory, categoryOf, emulatorCategory, gameCategory, type CategoryCode } from '../vembra/categories.ts';

/** The category that an app seems to belong to, and why, in words for the row. */
export interface Suggestion {
  readonly category: CategoryCode;
  readonly reason: string;
}

// The reasons are read when shown, so that they are in the language of the moment.
const knownEmulator: Suggestion = {
  category: emulatorCategory.code,
  get reason() {
    return t('suggestedKnownEmulator');
  },
};
const saysGame: Suggestion = {
  category: gameCategory.code,
  get reason() {
    return t('suggestedSaysGame');
  },
};
const noSign: Suggestion = {
  category: appCategory.code,
  get reason() {
    return t('suggestedNoSign');
  },
};

/**
 * An emulator when its package is on the list of known emulators (many of them also call
 * themselves games, and the list is the surer sign), a game when the system says so, else an app.
 */
export function suggestCategory(app: AppEntry, emulators: ReadonlySet<string>): Suggestion {
  if (emulators.has(app.packageName)) return knownEmulator;
  if (app.category === 'game') return saysGame;
  return noSign;
}

/** The suggestion for every app, by package name; worked out once per app list. */
export function suggestCategories(apps: readonly AppEntry[], emulators: ReadonlySet<string>): Map<string, Suggestion> {
  const suggestions = new Map<string, Suggestion>();
  for (const app of apps) suggestions.set(app.packageName, suggestCategory(app, emulators));
  return suggestions;
}

/**
 * The quiet text of a row, or undefined when there is nothing to suggest: a category the user
 * chose is never argued with, and App is what an app counts as until the user chooses.
 */
export function suggestionText(chosen: boolean, suggestion: Suggestion): string | undefined {
  if (chosen || suggestion.category === appCategory.code) return undefined;
  return t('suggested', { category: categoryOf(suggestion.category).name, reason: suggestion.reason });
}
