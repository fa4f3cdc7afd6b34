import type { AppEntry } from '../platform/app-entry.ts';
import { categoryCodes } from './choice-maps.ts';

export type CategoryCode = (typeof categoryCodes)[keyof typeof categoryCodes];

/** The category that an app seems to belong to, and why, in words for the row. */
export interface Suggestion {
  readonly category: CategoryCode;
  readonly reason: string;
}

const knownEmulator: Suggestion = { category: categoryCodes.emulator, reason: 'a known emulator' };
const saysGame: Suggestion = { category: categoryCodes.game, reason: 'the app says it is a game' };
const noSign: Suggestion = { category: categoryCodes.app, reason: 'nothing says it is a game or an emulator' };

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

export const categoryNames: Readonly<Record<CategoryCode, string>> = {
  [categoryCodes.app]: 'App',
  [categoryCodes.game]: 'Game',
  [categoryCodes.emulator]: 'Emulator',
};

/**
 * The quiet text of a row, or undefined when there is nothing to suggest: a category the user
 * chose is never argued with, and App is what an app counts as until the user chooses.
 */
export function suggestionText(chosen: boolean, suggestion: Suggestion): string | undefined {
  if (chosen || suggestion.category === categoryCodes.app) return undefined;
  return `Suggested: ${categoryNames[suggestion.category]}, ${suggestion.reason}`;
}
