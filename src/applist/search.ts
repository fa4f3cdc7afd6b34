import type { AppEntry } from '../platform/app-entry.ts';

/**
 * Whether the app's name, its custom name or its package name contains `query`, which is
 * already in lower case (the locale-independent Unicode mapping).
 */
export function matchesSearch(app: AppEntry, query: string, customName: string | undefined): boolean {
  return (
    app.name.toLowerCase().includes(query) ||
    (customName?.toLowerCase().includes(query) ?? false) ||
    app.packageName.toLowerCase().includes(query)
  );
}
