// The files "Delete existing files" would take that no Save wrote, counted before the user is
// asked.
import { t } from '../language/localization.ts';
import type { FileOperation } from '../platform/file-operations.ts';
import { KnownFilesBuilder } from '../platform/written-files.ts';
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
  /** The first of them, by path. */
  readonly examples: readonly string[];
  /** The ROMs folder, then the media folder, each with the system folders found in it; one with none is left out. */
  readonly found: readonly FoundFolders[];
}

export interface FoundFolders {
  readonly root: string;
  /** The system folders that a deletion of them would find, in the order of `systemFolders`. */
  readonly systems: readonly string[];
}

/**
 * Counts, in one batch, the files in the system folders of the ROMs folder and (unless media are
 * off) of the media folder that are not files the record names holding what the app wrote: the
 * files a deletion of those folders would take that are the user's, the frontend's scraped art
 * that took the name of an app's own image among them. Asks for write access first, as the Save after it does,
 * so that a refusal is told with how to allow it.
 */
export async function countForeignFiles(
  settings: PlanSettings,
  record: readonly SavedEntry[],
  platform: WriterPlatform,
): Promise<ForeignFiles> {
  const groups = [settings.pathRoms, ...(settings.doNotSaveMedia ? [] : [settings.pathMedia])].map((root) => ({
    folder: root,
    root: `${root}/`,
    folders: systemFolders.map((system) => joinPath(root, system)),
    known: systemFolders.map(() => new KnownFilesBuilder()),
  }));
  const systemIndex = new Map<string, number>(systemFolders.map((system, at) => [system, at]));
  // One pass over a record of thousands of paths, each put with every folder it lies in: a
  // path below a root is in the system folder its next part names.
  const sort = (path: string, packageName: string, iconSha256?: string) => {
    for (const { root, known } of groups) {
      if (!path.startsWith(root)) continue;
      const end = path.indexOf('/', root.length);
      const at = end < 0 ? undefined : systemIndex.get(path.slice(root.length, end));
      // Named from inside the system folder, as the operation takes them.
      if (at !== undefined) known[at]!.add(path.slice(end + 1), packageName, iconSha256);
    }
  };
  for (const { entry, media, packageName, iconSha256, art } of record) {
    sort(entry, packageName);
    // Art is told by each file's own digest; one never confirmed ("") vouches for nothing.
    for (const path of media) sort(path, packageName, art ? (art.sha256[path] ?? '') : iconSha256);
  }
  const romsFolders = groups[0]!.folders;
  const operations = groups.flatMap(({ folders, known }) =>
    folders.map((folder, at): FileOperation => ({
      kind: 'countForeignFiles',
      path: folder,
      folders: known[at]!.folders,
      known: known[at]!.known,
    })),
  );
  const access = await platform.storage.writeAccess(settings.pathRoms);
  const outcome = await platform.files.run(operations);
  if (outcome.failure)
    throw access.allowed ? outcome.failure.error : afterRefusedAccess(outcome.failure.error, access.remedy);
  const counts = outcome.foreignFiles ?? [];
  if (counts.length !== operations.length) throw new Error(t('deviceNoFileCounts'));
  const sum = (from: number, to: number) => counts.slice(from, to).reduce((total, n) => total + n, 0);
  // A device that does not tell has every folder found, as the question named them all before.
  const found = outcome.foldersFound?.length === counts.length ? outcome.foldersFound : counts.map(() => true);
  return {
    roms: sum(0, romsFolders.length),
    media: sum(romsFolders.length, counts.length),
    examples: outcome.foreignExamples ?? [],
    found: groups
      .map(({ folder }, group) => ({
        root: folder,
        systems: systemFolders.filter((_, at) => found[group * systemFolders.length + at]),
      }))
      .filter(({ systems }) => systems.length > 0),
  };
}
