import { appCategories, sortByName, type AppCategory, type AppEntry } from '../app-entry.ts';
import type { IconFiles } from './icon-files.ts';
import type { NativeApp } from './vembra-plugin.ts';

/**
 * The plugin's app list as the query delivers it: apps without a name or a package name
 * dropped, each icon by the file the plugin keeps it in (a missing one absent), each app's kind
 * as the system knows it, sorted by name.
 */
export function toAppEntries(apps: readonly NativeApp[], icons: IconFiles): AppEntry[] {
  const entries: AppEntry[] = [];
  for (const { name, packageName, icon, iconDrawn, category, isGame, installedAt } of apps) {
    if (!name || !packageName) continue;
    entries.push({
      name,
      packageName,
      icon: typeof icon === 'string' && icon !== '' ? icons.ref(packageName, icon, iconDrawn === true) : undefined,
      category: systemCategory(category, isGame),
      // Zero is what Android reports where it does not know.
      ...(typeof installedAt === 'number' && installedAt > 0 && { installedAt }),
    });
  }
  return sortByName(entries);
}

/**
 * The kind of app from `ApplicationInfo.category`, whose `CATEGORY_*` values 0 to 8 are the
 * kinds in the order of `appCategories`, or from the older game flag, which wins where both are
 * set. A value that a newer Android may add counts as none.
 */
export function systemCategory(
  category: number | null | undefined,
  isGame: boolean | null | undefined,
): AppCategory | undefined {
  if (isGame === true) return 'game';
  return typeof category === 'number' ? appCategories[category] : undefined;
}
