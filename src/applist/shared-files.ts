// The apps whose files would replace another app's, were the list saved now, and the row's words
// for them.
import { t } from '../language/localization.ts';
import type { AppEntry } from '../platform/app-entry.ts';
import { entryKeyOf, replacingApps } from '../vembra/planned-entries.ts';
import type { NamedApp } from '../vembra/replaced-apps.ts';
import { chooseApps, splitByCategory, type ListChoices } from './save-selection.ts';

/**
 * By package name, the app whose files would replace each app's, were the list saved now with
 * `whitelist`: the apps a Save would leave out of the frontend as another with the same file
 * name takes their file. Names are the custom names where there are any; nothing is changed.
 * `keyOf` gives each name's entry key, as `entryKeys` remembers them.
 */
export function replacingAppsNow(
  { apps, marks, categories, customNames }: ListChoices,
  whitelist: boolean,
  keyOf: (name: string) => string = entryKeyOf,
): Map<string, NamedApp> {
  const named = (app: AppEntry): NamedApp => ({
    name: customNames.get(app.packageName) ?? app.name,
    packageName: app.packageName,
  });
  const replacing = new Map<string, NamedApp>();
  for (const list of splitByCategory(chooseApps(apps, marks, whitelist), categories)) {
    const names = list.map(named);
    replacingApps(names, keyOf).forEach((by, at) => by && replacing.set(names[at]!.packageName, by));
  }
  return replacing;
}

/**
 * `entryKeyOf` remembering each name's key: the list works the shared files out again after
 * every choice, and names rarely change in between.
 */
export function entryKeys(): (name: string) => string {
  const keys = new Map<string, string>();
  return (name) => {
    let key = keys.get(name);
    if (key === undefined) keys.set(name, (key = entryKeyOf(name)));
    return key;
  };
}

/** The row's line for an app that `by` replaces in the frontend, as they share a file name. */
export function sharedFileText(by: NamedApp): string {
  return t('sharedFileRow', { app: namedAppText(by) });
}

/** An app by its name and package name, so that apps whose names look alike are told apart. */
export function namedAppText({ name, packageName }: NamedApp): string {
  return t('namedApp', { name, packageName });
}
