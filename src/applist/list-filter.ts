// What the list shows: the filter by category, mark and new apps, and the apps that match it and
// the search.
import type { AppEntry } from '../platform/app-entry.ts';
import { appCategory, type CategoryCode } from '../vembra/categories.ts';
import type { Categories, CustomNames, Marks } from './choice-maps.ts';
import { matchesSearch } from './search.ts';

/**
 * What the list shows besides the search: at most one category and at most one state of the
 * mark. A filter is a view only; the Save always decides from all apps.
 */
export interface ListFilter {
  readonly category?: CategoryCode;
  readonly marked?: boolean;
  /** Only the apps new since the last Save. */
  readonly newOnly?: boolean;
}

/**
 * The apps that match the search text (in a name, a custom name or a package name) and the
 * filter, in the order of `apps`. An app without a stored category counts as App, one without a mark as unmarked.
 */
export function listApps(
  apps: readonly AppEntry[],
  text: string,
  filter: ListFilter,
  categories: Categories,
  marks: Marks,
  customNames: CustomNames,
  isNew: (app: AppEntry) => boolean = () => false,
): AppEntry[] {
  const query = text.toLowerCase();
  const { category, marked, newOnly } = filter;
  const listed: AppEntry[] = [];
  for (const app of apps) {
    if (!matchesSearch(app, query, customNames.get(app.packageName))) continue;
    if (category !== undefined && (categories.get(app.packageName) ?? appCategory.code) !== category) continue;
    if (marked !== undefined && (marks.get(app.packageName) ?? false) !== marked) continue;
    if (newOnly && !isNew(app)) continue;
    listed.push(app);
  }
  return listed;
}
