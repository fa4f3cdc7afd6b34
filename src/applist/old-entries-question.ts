// What the "Old entries" dialog asks: the old entries grouped by ROMs folder, each named as the
// user knows its app.
import { t } from '../language/localization.ts';
import { categories } from '../vembra/categories.ts';
import { entryStem, fileNameOf } from '../vembra/file-names.ts';
import { fileKey } from '../vembra/same-file.ts';
import type { SavedEntry } from '../vembra/saved-entries.ts';

/** The old entries of one ROMs folder, each named as the user knows its app. */
export interface OldEntriesGroup {
  /** The ROMs folder that holds their system folders. */
  readonly romsFolder: string;
  readonly labels: readonly string[];
}

/** What the "Old entries" dialog puts to the user. */
export interface OldEntriesQuestion {
  /** The ROMs folder this Save writes in. */
  readonly romsFolder: string;
  /** The groups, in the order their first entry has in the record. */
  readonly groups: readonly OldEntriesGroup[];
  /** How many old entries stay without being asked about: their apps are only away now. */
  readonly keptAway: number;
}

/**
 * The old entries grouped by the ROMs folder they lie in, so that entries left behind in an
 * earlier folder are told apart from those this Save no longer writes in its own. Each is named
 * by its app's name in the list (`nameOf`, from its package name) and the category its system
 * folder stands for; the file's own name shows where it differs from the one the app's name
 * gives now (a rename) or where the app is no longer installed (`gone`, by package name); an
 * installed app that the list does not show (a system app, while those are hidden) is named by
 * its file. `keptAway` entries are only counted.
 */
export function oldEntriesQuestion(
  stale: readonly Pick<SavedEntry, 'entry' | 'packageName'>[],
  romsFolder: string,
  nameOf: (packageName: string) => string | undefined,
  gone: (packageName: string) => boolean,
  keptAway = 0,
): OldEntriesQuestion {
  const groups = new Map<string, { romsFolder: string; labels: string[] }>();
  for (const { entry, packageName } of stale) {
    const parts = entry.split('/');
    const stem = entryStem(entry);
    const category = categories.find(({ folder }) => folder === parts.at(-2))?.name;
    const name = nameOf(packageName);
    const note =
      name === undefined
        ? gone(packageName)
          ? t('entryNoLongerInstalled')
          : undefined
        : fileKey(fileNameOf(name)) === fileKey(stem)
          ? undefined
          : t('entrySavedAs', { name: stem });
    const notes =
      category !== undefined && note !== undefined ? t('entryCategoryAndNote', { category, note }) : (category ?? note);
    const label = notes === undefined ? (name ?? stem) : t('entryWithNotes', { name: name ?? stem, notes });
    // Folders that differ in case only are one folder on the storage the frontend's folders are on.
    const folder = parts.slice(0, -2).join('/');
    const key = fileKey(folder) === fileKey(romsFolder) ? romsFolder : folder;
    const group = groups.get(fileKey(key));
    if (group) group.labels.push(label);
    else groups.set(fileKey(key), { romsFolder: key, labels: [label] });
  }
  return { romsFolder, groups: [...groups.values()], keptAway };
}
