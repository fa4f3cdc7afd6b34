import { t } from '../language/localization.ts';
import type { FileOperation } from '../platform/file-operations.ts';
import type { WriterPlatform } from './frontend-writer.ts';
import { joinPath } from './file-names.ts';
import type { PlanSettings } from './planned-entries.ts';
import type { SavedEntry } from './saved-entries.ts';
import { afterRefusedAccess } from './storage-access.ts';
import { systemFolders } from './systems.ts';

/** What "Delete existing files" would take that no Save wrote, by the folder it lies in. */
export interface ForeignFiles {
  /** In the system folders of the ROMs folder. */
  readonly roms: number;
  /** In the system folders of the media folder, where the frontend's scraped art lies. */
  readonly media: number;
}

/**
 * Counts, in one batch, the files in the system folders of the ROMs folder and (unless media are
 * off) of the media folder that the record does not name: the files a deletion of those folders
 * would take that the app did not write. Asks for write access first, as the Save after it does,
 * so that a refusal is told with how to allow it.
 */
export async function countForeignFiles(
  settings: PlanSettings,
  record: readonly SavedEntry[],
  platform: WriterPlatform,
): Promise<ForeignFiles> {
  const romsFolders = systemFolders.map((system) => joinPath(settings.pathRoms, system));
  const mediaFolders = settings.doNotSaveMedia
    ? []
    : systemFolders.map((system) => joinPath(settings.pathMedia, system));
  const folders = [...romsFolders, ...mediaFolders];
  // One pass over a record of maybe a hundred thousand files, each looked up by the length of
  // each folder it could lie in, rather than one pass per folder.
  const known = new Map(folders.map((folder) => [folder, [] as string[]]));
  const lengths = [...new Set(folders.map((folder) => folder.length))];
  for (const { entry, media } of record) {
    for (const path of [entry, ...media]) {
      for (const length of lengths) {
        if (path.length > length && path[length] === '/') known.get(path.slice(0, length))?.push(path);
      }
    }
  }
  const operations = folders.map((folder): FileOperation => ({
    kind: 'countForeignFiles',
    path: folder,
    known: known.get(folder)!,
  }));
  const access = await platform.storage.writeAccess(settings.pathRoms);
  const outcome = await platform.files.run(operations);
  if (outcome.failure)
    throw access.allowed ? outcome.failure.error : afterRefusedAccess(outcome.failure.error, access.remedy);
  const counts = outcome.foreignFiles ?? [];
  if (counts.length !== operations.length) throw new Error(t('deviceNoFileCounts'));
  const sum = (from: number, to: number) => counts.slice(from, to).reduce((total, n) => total + n, 0);
  return { roms: sum(0, romsFolders.length), media: sum(romsFolders.length, counts.length) };
}
