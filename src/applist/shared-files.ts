import { t } from '../language/localization.ts';
import type { AppEntry } from '../platform/app-entry.ts';
import { replacingApps } from '../vembra/planned-entries.ts';
import type { NamedApp } from '../vembra/replaced-apps.ts';
import { chooseApps, splitByCategory, type ListChoices } from './save-selection.ts';

/**
 * By package name, the app whose files would replace each app's, were the list saved now with
 * `whitelist`: the apps a Save would leave out of the frontend as another with the same file
 * name takes their file. Names are the custom names where there are any; nothing is changed.
 */
export function replacingAppsNow(
  { apps, marks, categories, customNames }: ListChoices,
  whitelist: boolean,
): Map<string, NamedApp> {
  const named = (app: AppEntry): NamedApp => ({
    name: customNames.get(app.packageName) ?? app.name,
    packageName: app.packageName,
  });
  const replacing = new Map<string, NamedApp>();
  for (const list of splitByCategory(chooseApps(apps, marks, whitelist), categories)) {
    const names = list.map(named);
    replacingApps(names).forEach((by, at) => by && replacing.set(names[at]!.packageName, by));
  }
  return replacing;
}

/** The row's line for an app that `by` replaces in the frontend, as they share a file name. */
export function sharedFileText(by: NamedApp): string {
  return t('sharedFileRow', { app: namedAppText(by) });
}

/** An app by its name and package name, so that apps whose names look alike are told apart. */
export function namedAppText({ name, packageName }: NamedApp): string {
  return t('namedApp', { name, packageName });
}
