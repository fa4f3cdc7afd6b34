import type { AppEntry } from '../platform/app-entry.ts';

/**
 * The apps whose name, or failing that whose package name, contains `text`, both compared in
 * lower case (the locale-independent Unicode mapping), in the order of `apps`. The records are
 * the same objects as in `apps`; custom names play no part.
 */
export function filterApps(apps: readonly AppEntry[], text: string): AppEntry[] {
  const query = text.toLowerCase();
  const found: AppEntry[] = [];
  for (const app of apps) {
    if (app.name.toLowerCase().includes(query) || app.packageName.toLowerCase().includes(query)) found.push(app);
  }
  return found;
}
