import type { AppEntry } from '../platform/app-entry.ts';
import { fileNameOf, joinPath } from './file-names.ts';
import type { SavedEntry } from './saved-entries.ts';
import { mediaTypeFolders, systemFolders } from './systems.ts';

/** The files one app gets from a Save, with the paths the writer joins for them. */
export interface PlannedEntry {
  readonly app: AppEntry;
  readonly system: (typeof systemFolders)[number];
  readonly entry: string;
  /** The nine media files, or none when media are off or the app has no icon. */
  readonly media: readonly string[];
}

export interface PlanSettings {
  readonly pathRoms: string;
  readonly pathMedia: string;
  readonly doNotSaveMedia: boolean;
}

/** The entry file of an app named `name` in `system`. */
export function entryPath(pathRoms: string, system: string, name: string): string {
  return joinPath(pathRoms, system, `${fileNameOf(name)}.app`);
}

/** The media file of an app named `name` in `system` for one media type. */
export function mediaPath(pathMedia: string, system: string, mediaType: string, name: string): string {
  return joinPath(pathMedia, system, mediaType, `${fileNameOf(name)}.png`);
}

/** Every entry a Save of the three lists writes, system by system, each list in its order. */
export function plannedEntries(
  lists: readonly [readonly AppEntry[], readonly AppEntry[], readonly AppEntry[]],
  settings: PlanSettings,
): PlannedEntry[] {
  return systemFolders.flatMap((system, index) =>
    lists[index]!.map((app) => ({
      app,
      system,
      entry: entryPath(settings.pathRoms, system, app.name),
      media:
        settings.doNotSaveMedia || app.icon === undefined
          ? []
          : mediaTypeFolders.map((type) => mediaPath(settings.pathMedia, system, type, app.name)),
    })),
  );
}

/**
 * The entries of the record that this Save will not write again: a renamed app's old name, an
 * app now left out, uninstalled or moved to another category, or anything saved into folders
 * that are no longer the chosen ones. Their media go with them; media of an entry that is
 * written again stay its own even where this Save writes none.
 */
export function staleEntries(record: readonly SavedEntry[], planned: readonly PlannedEntry[]): SavedEntry[] {
  const written = new Set(planned.map((entry) => entry.entry));
  return record.filter((entry) => !written.has(entry.entry));
}
