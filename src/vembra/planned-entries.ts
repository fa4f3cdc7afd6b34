// What a Save writes: each app's entry and media paths, which names are one file, and which
// recorded entries it will not write again.
import type { AppEntry } from '../platform/app-entry.ts';
import { entryExtension, FileNameSpellings, fileNameOf, joinPath } from './file-names.ts';
import { fileKey } from './same-file.ts';
import type { SavedArt, SavedEntry } from './saved-entries.ts';
import { mediaTypeFolders, systemFolders } from './systems.ts';

/** The files one app gets from a Save: the writer writes exactly these paths. */
export interface PlannedEntry {
  readonly app: AppEntry;
  readonly system: (typeof systemFolders)[number];
  /** The name of its files without extension, spelled as within its system folder. */
  readonly fileName: string;
  readonly entry: string;
  /** The nine media files, or none when media are off or the app has no icon and no art is drawn. */
  readonly media: readonly string[];
  /** The art the record holds for this entry file, which a Save drawing art may leave as it is. */
  readonly recordedArt?: SavedArt;
  /**
   * The later app of this Save whose file name is the same file as this one's: its files
   * replace this app's, which is then not in the frontend. The last of them where there are more.
   */
  readonly replacedBy?: AppEntry;
}

export interface PlanSettings {
  readonly pathRoms: string;
  readonly pathMedia: string;
  readonly doNotSaveMedia: boolean;
  /** Whether the media files get art drawn for each slot, which an app without an icon gets too. */
  readonly drawArt?: boolean;
}

/** The entry file named `fileName` in `system`. */
export function entryPath(pathRoms: string, system: string, fileName: string): string {
  return joinPath(pathRoms, system, `${fileName}${entryExtension}`);
}

/** The media file named `fileName` in `system` for one media type. */
export function mediaPath(pathMedia: string, system: string, mediaType: string, fileName: string): string {
  return joinPath(pathMedia, system, mediaType, `${fileName}.png`);
}

/**
 * Every entry a Save of the three lists writes, system by system, each list in its order. Names
 * that are one file on the device's storage are written under one spelling: that of the entry
 * the record holds for it, else that of the first app; the later app replaces the earlier one.
 */
export function plannedEntries(
  lists: readonly [readonly AppEntry[], readonly AppEntry[], readonly AppEntry[]],
  settings: PlanSettings,
  record: readonly SavedEntry[] = [],
): PlannedEntry[] {
  return systemFolders.flatMap((system, index) => {
    const folder = joinPath(settings.pathRoms, system);
    const spellings = new FileNameSpellings(recordedFileNames(record, folder));
    const recordedArt = new Map(record.flatMap(({ entry, art }) => (art ? [[fileKey(entry), art] as const] : [])));
    const entries = lists[index]!.map((app): PlannedEntry => {
      const fileName = spellings.of(fileNameOf(app.name));
      const entry = entryPath(settings.pathRoms, system, fileName);
      const art = recordedArt.get(fileKey(entry));
      return {
        app,
        system,
        fileName,
        entry,
        media:
          settings.doNotSaveMedia || (app.icon === undefined && !settings.drawArt)
            ? []
            : mediaTypeFolders.map((type) => mediaPath(settings.pathMedia, system, type, fileName)),
        ...(art && { recordedArt: art }),
      };
    });
    const survivors = replacingApps(lists[index]!);
    return entries.map((entry, at) => {
      const survivor = survivors[at];
      return survivor === undefined ? entry : { ...entry, replacedBy: survivor };
    });
  });
}

/** The key of the entry file an app of this name gets: names with equal keys are one file. */
export function entryKeyOf(name: string): string {
  return fileKey(`${fileNameOf(name)}${entryExtension}`);
}

/**
 * For each app of one system folder's list, in its order, the app whose files replace its own:
 * the last app of the list whose entry is the same file, where that is another app; undefined
 * for the apps whose files stay. Within one folder, the file names alone tell it. `keyOf` may
 * remember the keys of names it has seen: `entryKeyOf` is the rule.
 */
export function replacingApps<T extends { readonly name: string }>(
  apps: readonly T[],
  keyOf: (name: string) => string = entryKeyOf,
): (T | undefined)[] {
  const keys = apps.map((app) => keyOf(app.name));
  const last = new Map(keys.map((key, at) => [key, apps[at]!]));
  return keys.map((key, at) => {
    const survivor = last.get(key)!;
    return survivor === apps[at] ? undefined : survivor;
  });
}

/** The file names, without ".app", of the recorded entries directly in `folder`. */
function recordedFileNames(record: readonly SavedEntry[], folder: string): string[] {
  const key = fileKey(`${folder}/`);
  return record.flatMap(({ entry }) => {
    const at = entry.lastIndexOf('/');
    const name = entry.slice(at + 1);
    return fileKey(entry.slice(0, at + 1)) === key && name.endsWith(entryExtension)
      ? [name.slice(0, -entryExtension.length)]
      : [];
  });
}

/**
 * The entries of the record that this Save will not write again: a renamed app's old name, an
 * app now left out, uninstalled or moved to another category, or anything saved into folders
 * that are no longer the chosen ones. Their media go with them; media of an entry that is
 * written again stay its own even where this Save writes none. An entry is written again when
 * this Save writes the same file, in whatever spelling. One the user chose to keep is not asked
 * about again while the app's choices lead where they led then (see `SavedEntry.keptWhile`).
 */
export function staleEntries(record: readonly SavedEntry[], planned: readonly PlannedEntry[]): SavedEntry[] {
  const written = new Set(planned.map((entry) => fileKey(entry.entry)));
  const savedAs = savedAsOf(planned);
  return record.filter(
    ({ entry, packageName, keptWhile }) =>
      !written.has(fileKey(entry)) && (keptWhile === undefined || fileKey(keptWhile) !== fileKey(savedAs(packageName))),
  );
}

/**
 * What the app's choices make of it in this Save, by package name: its system and file name
 * ("androidgames/Pong"), whatever the folders; "" for an app the Save leaves out.
 */
export function savedAsOf(planned: readonly PlannedEntry[]): (packageName: string) => string {
  const entries = new Map(planned.map(({ app, system, fileName }) => [app.packageName, `${system}/${fileName}`]));
  return (packageName) => entries.get(packageName) ?? '';
}
