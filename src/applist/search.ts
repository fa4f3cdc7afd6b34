import type { AppEntry } from '../platform/app-entry.ts';

/**
 * Whether the app's name, or failing that its package name, contains `query`, which is already
 * in lower case (the locale-independent Unicode mapping). Custom names play no part.
 */
export function matchesSearch(app: AppEntry, query: string): boolean {
  return app.name.toLowerCase().includes(query) || app.packageName.toLowerCase().includes(query);
}
