import { appCategory } from '../vembra/categories.ts';
import type { Categories } from './choice-maps.ts';

/**
 * The preference key of the apps whose category the user chose, stored as a JSON array of
 * package names. The category map cannot tell on its own: every row the list builds puts App
 * into it, and that reaches the store with the next write of the map.
 */
export const chosenCategoriesKey = 'chosenCategories';

/** The recorded package names; a text that is no JSON array of texts gives as many as it can. */
export function readChosenCategories(text: string | undefined): Set<string> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text ?? '[]');
  } catch {
    return new Set();
  }
  if (!Array.isArray(parsed)) return new Set();
  return new Set(parsed.filter((value): value is string => typeof value === 'string'));
}

export function encodeChosenCategories(chosen: ReadonlySet<string>): string {
  return JSON.stringify([...chosen]);
}

/**
 * Whether the user chose the category of an app: it is recorded, or stored as anything but App.
 * Only a choice stores another code, so this also holds for maps stored before the record
 * existed, while a stored App may be a row's default.
 */
export function isCategoryChosen(chosen: ReadonlySet<string>, categories: Categories, packageName: string): boolean {
  if (chosen.has(packageName)) return true;
  const stored = categories.get(packageName);
  return stored !== undefined && stored !== appCategory.code;
}
