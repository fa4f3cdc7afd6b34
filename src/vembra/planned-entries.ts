import type { AppEntry } from '../platform/app-entry.ts';
import { FileNameSpellings, fileNameOf, joinPath } from './file-names.ts';
import type { SavedEntry } from './saved-entries.ts';
import { mediaTypeFolders, systemFolders } from './systems.ts';

/** The files one app gets from a Save: the writer writes exactly these paths. */
export interface PlannedEntry {
  readonly app: AppEntry;
  readonly system: (typeof systemFolders)[number];
  /** The name of its files without extension, spelled as within its system folder. */
  readonly fileName: string;
  readonly entry: string;
  /** The nine media files, or none when media are off or the app has no icon. */
  readonly media: readonly string[];
}

export interface PlanSettings {
  readonly pathRoms: string;
  readonly pathMedia: string;
  readonly doNotSaveMedia: boolean;
}

/** The entry file named `fileName` in `system`. */
export function entryPath(pathRoms: string, system: string, fileName: string): string {
  return joinPath(pathRoms, system, `${fileName}.app`);
}

/** The media file named `fileName` in `system` for one media type. */
export function mediaPath(pathMedia: string, system: string, mediaType: string, fileName: string): string {
  return joinPath(pathMedia, system, mediaType, `${fileName}.png`);
}

/**
 * Every entry a Save of the three lists writes, system by system, each list in its order. Two
 * apps of one system whose file names differ only in case get the first one's spelling, so they
 * are one file on every file system, as they are on a device's shared storage.
 */
export function plannedEntries(
  lists: readonly [readonly AppEntry[], readonly AppEntry[], readonly AppEntry[]],
  settings: PlanSettings,
): PlannedEntry[] {
  return systemFolders.flatMap((system, index) => {
    const spellings = new FileNameSpellings();
    return lists[index]!.map((app) => {
      const fileName = spellings.of(fileNameOf(app.name));
      return {
        app,
        system,
        fileName,
        entry: entryPath(settings.pathRoms, system, fileName),
        media:
          settings.doNotSaveMedia || app.icon === undefined
            ? []
            : mediaTypeFolders.map((type) => mediaPath(settings.pathMedia, system, type, fileName)),
      };
    });
  });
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

/** How an entry is named to the user: its file name without ".app", then its system folder. */
export function entryLabel(entry: Pick<SavedEntry, 'entry'>): string {
  const parts = entry.entry.split('/');
  const file = parts.at(-1) ?? '';
  const name = file.endsWith('.app') ? file.slice(0, -'.app'.length) : file;
  const system = parts.at(-2);
  return system ? `${name} (${system})` : name;
}
