import { sortByName, type AppEntry } from '../app-entry.ts';
import { bytesFromBase64 } from '../base64.ts';
import type { NativeApp } from './vembra-plugin.ts';

/**
 * The plugin's app list as the query delivers it: apps without a name or a package name
 * dropped, icons decoded to their PNG bytes (an empty icon stays empty, a missing one absent),
 * sorted by name.
 */
export function toAppEntries(apps: readonly NativeApp[]): AppEntry[] {
  const entries: AppEntry[] = [];
  for (const { name, packageName, icon } of apps) {
    if (!name || !packageName) continue;
    entries.push({ name, packageName, icon: typeof icon === 'string' ? bytesFromBase64(icon) : undefined });
  }
  return sortByName(entries);
}
